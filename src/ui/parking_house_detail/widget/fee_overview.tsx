import { useEffect, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { matchUnion } from '../../../core/bloc/tagged_union';
import { formatDate, formatTime } from '../../../core/extension/formatted_date';
import type { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';
import { clock } from '../../../platform/clock/clock';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { LoadingIndicatorView } from '../../widget/loading_indicator_view/loading_indicator_view';
import { ErrorView } from '../../widget/error_view/error_view';
import { FeeExternalLinkWidget } from '../../widget/parking/fee_external_link_widget';
import { ParkPlanExternalLinkWidget } from '../../widget/parking/park_plan_external_link_widget';
import { garageIcon, lotIcon } from '../../widget/parking/widget/my_parking_spot_view';
import type { ParkingHouseDetailCubit } from '../cubit/parking_house_detail_cubit';
import type { ParkingHouseDetailState } from '../cubit/parking_house_detail_state';
import { wholeHoursOf } from '../parking_period';
import styles from './fee_overview.module.css';

function SectionBar({ children }: { children: ReactNode }): ReactNode {
  return <h2 className={styles.sectionBar}>{children}</h2>;
}

/** One car park with its fee for the period; read as one line. */
function FeeRow({ garage, hours, shaded }: { garage: ParkingGarageInfo; hours: number; shaded: boolean }): ReactNode {
  const name = garage.name ?? '';
  const fee = garage.calculateFee(hours);
  return (
    <li className={[styles.feeRow, shaded ? styles.shaded : ''].join(' ')} aria-label={`${name}: ${fee}`}>
      <CustomIcon icon={garage.isParkingGarage ? garageIcon : lotIcon} size={20} color="var(--color-text)" />
      <span className={styles.feeName} aria-hidden="true">
        {name}
      </span>
      <span className={styles.fee} aria-hidden="true">
        {fee}
      </span>
    </li>
  );
}

/** The information under the fees: no liability, when it was computed, and the two documents. */
function InformationBlock(): ReactNode {
  const l10n = useL10n();
  const now = clock.now();
  return (
    <div className={styles.information}>
      <p>{l10n.parking_comparison_no_warranty}</p>
      <p>{l10n.common_last_update(formatDate(now), formatTime(now))}</p>
      <FeeExternalLinkWidget />
      <ParkPlanExternalLinkWidget />
    </div>
  );
}

/**
 * `state` has to come from the same `cubit` that is passed along, because the fetch started here
 * is only seen through that state.
 */
export interface FeeOverviewProps {
  state: ParkingHouseDetailState;
  cubit: ParkingHouseDetailCubit;
  parkingHouseModel: ParkingGarageInfo;
  parkingHouseModels: readonly ParkingGarageInfo[];
}

/**
 * The fees of the chosen car park and of the others for the stored period, in whole hours. It loads
 * the stored period when it is shown and again after every change has been stored.
 */
export function FeeOverview({ state, cubit, parkingHouseModel, parkingHouseModels }: FeeOverviewProps): ReactNode {
  const l10n = useL10n();
  useEffect(() => {
    if (state.type === 'initial' || state.type === 'refresh') void cubit.fetchParkingDuration();
  }, [state, cubit]);

  return matchUnion(state, {
    initial: () => null,
    loading: () => <LoadingIndicatorView size={40} />,
    loaded: ({ parkingDuration }) => {
      const hours = wholeHoursOf(parkingDuration);
      return (
        <section className={styles.overview}>
          <SectionBar>{l10n.parking_comparison_fee_overview(parkingHouseModel.name ?? '')}</SectionBar>
          <ul className={styles.rows}>
            <FeeRow garage={parkingHouseModel} hours={hours} shaded={false} />
          </ul>
          <SectionBar>{l10n.parking_comparison_other_fee_overview}</SectionBar>
          <ul className={styles.rows} aria-label={l10n.parking_comparison_other_fee_overview}>
            {parkingHouseModels.map((garage, index) => (
              <FeeRow key={`${index}-${garage.key ?? ''}`} garage={garage} hours={hours} shaded={index % 2 === 1} />
            ))}
          </ul>
          <InformationBlock />
        </section>
      );
    },
    refresh: () => null,
    // The chosen period could not be stored: say why (a full storage, or the general error).
    error: ({ errorMessage }) => <ErrorView message={errorMessage} />,
  });
}
