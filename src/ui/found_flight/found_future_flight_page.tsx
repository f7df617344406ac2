/*
 * Joins the route's arguments, the date form and the cubit. The form starts at the searched date
 * and hands back the chosen one, which goes to the cubit together with the search text and the
 * direction flag. The cubit's state then drives the rest: a spinner or an error under the form
 * and, once it is subscribed, the move to the followed flights.
 */
import { useEffect, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { useAppRouter } from '../../core/route/route_context';
import type { RouteScreenProps } from '../../core/route/route_screens';
import { MyFlightsRoute } from '../../core/route/routes';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { FoundFutureFlightCubit } from './cubit/found_future_flight_cubit';
import { FlightFarFuture } from './widget/flight_far_future';
import { SubscribeProgress } from './widget/subscribe_progress';
import styles from './widget/found_flight.module.css';
import { PageTitle } from '../widget/page_title/page_title';

/** Follows a flight known only by number and day; an edited pre-subscription replaces the old one. */
export function FoundFutureFlightPage({ route }: RouteScreenProps<'FoundFutureFlightRoute'>): ReactNode {
  const { isIncoming, initialSearchText, initialSearchDateTime, subscriptionId } = route.args;
  const l10n = useL10n();
  const router = useAppRouter();
  const [state, cubit] = useCubit(() => getIt(FoundFutureFlightCubit));

  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.foundFutureFlight), []);
  useEffect(() => {
    // A push leaves this page on the stack beneath My flights. The check runs in an effect because
    // navigating is a side effect that must not happen while rendering.
    if (state.type === 'subscribed') void router.push(new MyFlightsRoute());
  }, [state, router]);

  const subscribe = (date: Date): void => {
    // A null or empty id means there is no earlier subscription to end, so a first-time search
    // goes straight to the new one.
    if (subscriptionId !== null && subscriptionId !== '') void cubit.unSubscribeFlight(subscriptionId);
    void cubit.preSubscribeFlight(initialSearchText, isIncoming, date);
  };

  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <PageTitle className={styles.title}>{l10n.add_future_flight_title(initialSearchText)}</PageTitle>
        <FlightFarFuture initialDate={initialSearchDateTime} onSubscribe={subscribe} />
        <SubscribeProgress state={state} />
      </div>
    </PageWithDrawerAndHeader>
  );
}
