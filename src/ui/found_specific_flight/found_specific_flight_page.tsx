/*
 * Shows the flight handed over by the route and subscribes to it by its id. The flight is not
 * loaded here: the route's argument goes to the summary as it is, and its flightId goes to the
 * cubit when the button there is tapped. The cubit's state feeds both the progress area below the
 * button and the effect that leaves for the dashboard.
 */
import { useEffect, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { useAppRouter } from '../../core/route/route_context';
import type { RouteScreenProps } from '../../core/route/route_screens';
import { DashboardRoute } from '../../core/route/routes';
import { MatomoEventCategories, MatomoEventNames, MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { SubscribeProgress } from '../found_flight/widget/subscribe_progress';
import styles from '../found_flight/widget/found_flight.module.css';
import { FoundSpecificFlightCubit } from './cubit/found_specific_flight_cubit';
import { FlightNearFuture } from './widget/flight_near_future';
import { PageTitle } from '../widget/page_title/page_title';

/** Confirms the found flight; following it replaces the whole stack with the dashboard. */
export function FoundSpecificFlightPage({ route }: RouteScreenProps<'FoundSpecificFlightRoute'>): ReactNode {
  const { flight } = route.args;
  const l10n = useL10n();
  const router = useAppRouter();
  const [state, cubit] = useCubit(() => getIt(FoundSpecificFlightCubit));

  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.foundSpecificFlight), []);
  useEffect(() => {
    // Unlike a push, this drops the search and confirmation pages, so going back from the
    // dashboard does not return to a flight that is already followed.
    if (state.type === 'subscribed') router.replaceAll(new DashboardRoute());
  }, [state, router]);

  const subscribe = (): void => {
    // Counts the tap and not the outcome: the event goes out before the backend has answered, so a
    // failed try and its repeat give two events.
    MatomoHelper.trackEvent(MatomoEventCategories.subscribeSpecificFlight, MatomoEventNames.foundSpecificFlightWidget);
    void cubit.subscribeFlight(flight.flightId);
  };

  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <PageTitle className={styles.title}>{l10n.add_flight_pending_title}</PageTitle>
        <FlightNearFuture flight={flight} onSubscribe={subscribe} />
        <SubscribeProgress state={state} />
      </div>
    </PageWithDrawerAndHeader>
  );
}
