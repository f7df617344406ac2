/*
 * Lets the user set a parking period and shows what it costs in the chosen car park and in the
 * others. The period on the pickers and the panel is the page's own state, while the cubit stores
 * it and publishes the states the fee overview is drawn from. A change goes to the page at once
 * and to the cubit for saving, whose refresh tells the overview to load the stored period again.
 * Page and overview share one cubit, so a save made here is seen there.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { L10n } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { formatDateAndTimeDisplayStandard, formatDateDisplayDuration } from '../../core/extension/formatted_date';
import { ParkingDuration } from '../../core/parking/data/model/parking_duration';
import type { RouteScreenProps } from '../../core/route/app_router';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { CustomIcon } from '../widget/custom_icon/custom_icon';
import { ParkingHouseDetailCubit } from './cubit/parking_house_detail_cubit';
import { DateAndTimePickerWidget, type ParkingPeriodValues } from './widget/date_and_time_picker_widget';
import { FeeOverview } from './widget/fee_overview';
import styles from './parking_house_detail_page.module.css';
import { PageTitle } from '../widget/page_title/page_title';

const periodIcon = 59416;

/** The period as the pickers show it, with its length as days and started hours. */
function PeriodPanel({ period }: { period: ParkingPeriodValues }): ReactNode {
  const l10n = useL10n();
  // Links the section to its heading; a section with an accessible name is exposed as a region
  // that assistive technology can jump to.
  const titleId = useId();
  return (
    <section className={styles.periodPanel} aria-labelledby={titleId}>
      <CustomIcon icon={periodIcon} size={30} />
      <div className={styles.periodLines}>
        <h2 id={titleId} className={styles.periodTitle}>
          {l10n.parking_comparison_period}
        </h2>
        <p>{l10n.parking_comparison_from(formatDateAndTimeDisplayStandard(period.start))}</p>
        <p>{l10n.parking_comparison_to(formatDateAndTimeDisplayStandard(period.end))}</p>
        <p>
          {l10n.parking_comparison_calculated_duration} {formatDateDisplayDuration(period.start, period.end)}
        </p>
      </div>
    </section>
  );
}

/** The fee comparison: a parking period, and what it costs in the chosen car park and in the others. */
export function ParkingHouseDetailPage({ route }: RouteScreenProps<'ParkingHouseDetailRoute'>): ReactNode {
  const l10n = useL10n();
  // The chosen car park and the ones to compare it with arrive separately; the car-park list has
  // already left out of the second those with the chosen one's key.
  const { parkingHouseModel, parkingHouseModels } = route.args;
  // Passed as a function so that the default is computed once, on mount. It starts at the current
  // time and lasts an hour, for example 10:30 to 11:30, and a plain call would compute a new one
  // on each render only to discard it.
  const [period, setPeriod] = useState<ParkingPeriodValues>(() => ParkingDuration.defaultPeriod());
  const [state, cubit] = useCubit(() => getIt(ParkingHouseDetailCubit));
  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.parkingHouseDetail), []);

  // Both pickers call this with a whole period in which one end is replaced and already checked
  // against the other. The page state is set without waiting for the write, so the fields respond
  // at once and keep the new value even if saving fails; that failure shows up in the cubit's
  // state. The pickers hand over plain values, hence the new ParkingDuration for storing.
  const change = (next: ParkingPeriodValues): void => {
    setPeriod(next);
    // Stored first; the overview then loads the stored period again.
    void cubit.saveParkingDuration(new ParkingDuration({ start: next.start, end: next.end }));
  };

  // Each picker gets the full period, not just its own end, because it needs the other end to
  // refuse a start that lies after the end.
  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <PageTitle className={styles.title}>
          {l10n.parking_comparison_title.toLocaleUpperCase(L10n.currentLanguageCode)}
        </PageTitle>
        <DateAndTimePickerWidget
          dateLabel={l10n.common_from}
          timeLabel={l10n.common_time}
          isFromDate
          period={period}
          onChanged={change}
        />
        <DateAndTimePickerWidget
          dateLabel={l10n.common_to}
          timeLabel={l10n.common_time}
          isFromDate={false}
          period={period}
          onChanged={change}
        />
        <PeriodPanel period={period} />
        <FeeOverview
          state={state}
          cubit={cubit}
          parkingHouseModel={parkingHouseModel}
          parkingHouseModels={parkingHouseModels}
        />
      </div>
    </PageWithDrawerAndHeader>
  );
}
