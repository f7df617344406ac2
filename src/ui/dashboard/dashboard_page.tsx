import { useCallback, useEffect, type ReactNode } from 'react';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { getPushEvents } from '../../core/notifications/push_events';
import { useAppRouter, useRouteFocusEffect } from '../../core/route/route_context';
import { CockpitRoute } from '../../core/route/routes';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { AdvertisementView } from '../widget/advertisement/advertisement_view';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { LoadFailureView } from '../widget/error_view/load_failure_view';
import { LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { ParkingWidget } from '../widget/parking/parking_view';
import { Separator, SeparatorSize } from '../widget/separator/separator';
import { DashboardCubit } from './cubit/dashboard_cubit';
import styles from './dashboard_page.module.css';
import { SubscribedFlightsWidget } from './widget/subscribed_flights_widget';

/** How often the followed flights are reloaded while the dashboard has focus. */
export const DASHBOARD_REFRESH_INTERVAL_MS = 60_000;

/**
 * The followed flights, one card each, with the parking panel and the advertisement below. Reloaded
 * when shown, every minute while it has focus and on every push about a flight; without a followed
 * flight the cockpit takes its place.
 */
export function DashboardPage(): ReactNode {
  const router = useAppRouter();
  const [state, cubit] = useCubit(() => getIt(DashboardCubit));

  useEffect(() => {
    MatomoHelper.trackScreen(MatomoScreens.dashboard);
    void cubit.fetchSubscribedFlights();
  }, [cubit]);

  useRouteFocusEffect(
    useCallback(() => {
      const timer = setInterval(() => void cubit.fetchSubscribedFlights(), DASHBOARD_REFRESH_INTERVAL_MS);
      const stopUpdates = getPushEvents().onFlightUpdate(() => void cubit.fetchSubscribedFlights());
      return () => {
        clearInterval(timer);
        stopUpdates();
      };
    }, [cubit]),
  );

  useEffect(() => {
    if (state.type === 'empty') router.replaceAll(new CockpitRoute());
  }, [state, router]);

  const unsubscribe = useCallback((subscriptionId: string) => void cubit.unSubscribeFlight(subscriptionId), [cubit]);

  const retry = useCallback(() => void cubit.fetchSubscribedFlights(), [cubit]);
  let flightArea: ReactNode = null;
  if (state.type === 'loading') flightArea = <LoadingIndicatorView size={10} />;
  // The flights could not be read: said, with "Try again"; the next tick and the network's return retry.
  else if (state.type === 'error') flightArea = <LoadFailureView onRetry={retry} message={state.errorMessage} />;
  else if (state.type === 'loaded' || state.type === 'storedShown') {
    flightArea = (
      <>
        {state.type === 'storedShown' && <LoadFailureView onRetry={retry} storedShown compact />}
        <SubscribedFlightsWidget
          flights={state.subscribeFlights}
          initialIndex={state.type === 'loaded' ? state.initialIndex : null}
          onUnsubscribe={unsubscribe}
        />
      </>
    );
  }

  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <div className={styles.flights}>{flightArea}</div>
        <div className={styles.panels}>
          <div className={styles.panel}>
            <ParkingWidget />
          </div>
          <Separator size={SeparatorSize.xsmall} orientation="horizontal" />
          <div className={styles.panel}>
            <AdvertisementView />
          </div>
        </div>
      </div>
    </PageWithDrawerAndHeader>
  );
}
