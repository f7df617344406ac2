import { GetAppNavigationUseCase } from '../../core/app_navigation/usecase/get_app_navigation_use_case';
import { getIt, type ServiceRegistry } from '../../core/di/service_registry';
import { getLogger } from '../../core/logger/logger';
import { GetAllPushNotificationHistoriesUseCase } from '../../core/push_notification_history/usecase/get_all_push_notification_histories_use_case';
import type { AppRoute } from '../../core/route/routes';
import { FetchSubscribedFlightsUseCase } from '../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle/app_lifecycle';

const logger = getLogger();

/** Starts an operation whose result is not needed; a thrown programming error is still logged. */
const startInBackground = (name: string, run: () => Promise<unknown>): void => {
  run().catch((error: unknown) => logger.e(`The background refresh of ${name} failed`, error));
};

/**
 * The state of the root screen: it watches the app's lifecycle and, every time the app comes back
 * to the foreground, refreshes the menu, the notification history and the followed flights in the
 * background (their side effects matter: the menu box is renewed, flights long gone are ended).
 */
export class AppLifecycleOverlayState {
  private route: AppRoute | undefined;
  private readonly getAppNavigationUseCase: GetAppNavigationUseCase;
  private readonly fetchSubscribedFlightsUseCase: FetchSubscribedFlightsUseCase;
  private readonly getAllPushNotificationHistoriesUseCase: GetAllPushNotificationHistoriesUseCase;
  private detachObserver: (() => void) | null = null;

  constructor(registry: ServiceRegistry = getIt) {
    this.getAppNavigationUseCase = registry.get(GetAppNavigationUseCase);
    this.fetchSubscribedFlightsUseCase = registry.get(FetchSubscribedFlightsUseCase);
    this.getAllPushNotificationHistoriesUseCase = registry.get(GetAllPushNotificationHistoriesUseCase);
  }

  get initialRoute(): AppRoute {
    if (this.route === undefined) throw new Error('The root screen has not been set up yet.');
    return this.route;
  }

  /**
   * Takes the initial route (once: a set-up again after `dispose`, as StrictMode does in development,
   * keeps the first), starts watching the lifecycle and refreshes the menu.
   */
  initState(initialRoute: AppRoute, lifecycle: AppLifecycle): void {
    if (this.detachObserver !== null) throw new Error('The initial route of the root screen is set only once.');
    this.route ??= initialRoute;
    this.detachObserver = lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));
    startInBackground('the menu', () => this.getAppNavigationUseCase.call());
  }

  dispose(): void {
    this.detachObserver?.();
    this.detachObserver = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.fetchFromAPI();
  }

  /** Starts the three refreshes, in this order, without waiting for any of them. */
  fetchFromAPI(): void {
    startInBackground('the menu', () => this.getAppNavigationUseCase.call());
    startInBackground('the notification history', () => this.getAllPushNotificationHistoriesUseCase.call());
    startInBackground('the followed flights', () => this.fetchSubscribedFlightsUseCase.call());
  }
}
