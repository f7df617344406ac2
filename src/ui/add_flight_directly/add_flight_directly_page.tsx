import { useEffect, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { useAppRouter } from '../../core/route/route_context';
import type { RouteScreenProps } from '../../core/route/route_screens';
import { FoundFutureFlightRoute, FoundSpecificFlightRoute } from '../../core/route/routes';
import { SearchFlightRequest } from '../../core/subscription/data/request/search_flight_request';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { clock } from '../../platform/clock/clock';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { blueButtonStyle } from '../widget/custom_colored_text_button_style/custom_colored_text_button_style';
import { showCustomAlertDialog } from '../widget/custom_alert_dialog/custom_alert_dialog';
import { CustomDatePicker, useDateTimeValue } from '../widget/custom_date_picker/custom_date_picker';
import { showBasicInformationDialog } from '../widget/dialogs/dialogs';
import { FlightNumberTextField, useTextValue } from '../widget/flight_number_text_field/flight_number_text_field';
import { LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { AddFlightDirectlyCubit } from './cubit/add_flight_directly_cubit';
import styles from './add_flight_directly_page.module.css';
import { PageTitle } from '../widget/page_title/page_title';

/** Looks for one flight by its number and day, or re-dates a pre-subscribed flight. */
export function AddFlightDirectlyPage({ route }: RouteScreenProps<'AddFlightDirectlyRoute'>): ReactNode {
  const args = route.args;
  const l10n = useL10n();
  const router = useAppRouter();
  const [state, cubit] = useCubit(() => getIt(AddFlightDirectlyCubit));
  const date = useDateTimeValue(() => args.initialDateTimeValue ?? clock.now());
  const flightNumber = useTextValue(args.initialSearchValue);

  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.addFlightDirectly), []);

  useEffect(() => {
    if (state.type === 'foundFlight') {
      void router.push(new FoundSpecificFlightRoute({ flight: state.flightInformation }));
    } else if (state.type === 'error') {
      void showBasicInformationDialog({ title: l10n.common_error, message: state.message });
    }
  }, [state, router, l10n]);

  const search = (): void => {
    if (flightNumber.value === '') {
      void showCustomAlertDialog({
        title: l10n.common_error,
        text: l10n.add_flight_too_short_flight_number_description,
      });
      return;
    }
    if (args.isPreSubscription) {
      void router.push(
        new FoundFutureFlightRoute({
          isIncoming: args.isIncoming,
          initialSearchText: flightNumber.value,
          initialSearchDateTime: date.value,
          subscriptionId: args.subscriptionId,
        }),
      );
      return;
    }
    void cubit.searchFlights(
      new SearchFlightRequest({
        flightNumber: flightNumber.value,
        scheduleRangeStart: date.value,
        isIncoming: args.isIncoming,
      }),
    );
  };

  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <PageTitle className={styles.title}>{l10n.add_flight_title}</PageTitle>
        <div className={styles.form}>
          <span className={styles.label}>{l10n.common_date}</span>
          <CustomDatePicker value={date} className={styles.field} />
          <span className={styles.label}>{l10n.add_flight_flight_number}</span>
          <FlightNumberTextField value={flightNumber} isIncoming={args.isIncoming} className={styles.field} />
        </div>
        <button type="button" className={styles.button} style={blueButtonStyle.button} onClick={search}>
          <span style={blueButtonStyle.label}>{l10n.common_search}</span>
        </button>
        {state.type === 'loading' && <LoadingIndicatorView size={10} />}
      </div>
    </PageWithDrawerAndHeader>
  );
}
