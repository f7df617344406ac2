import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { registerRouteScreen, type RouteScreen, type RouteScreenProps } from '../core/route/route_screens';
import { routeNames, type RouteName } from '../core/route/routes';
import { CockpitPage } from './cockpit/cockpit_page';
import { LoadingIndicatorView } from './widget/loading_indicator_view/loading_indicator_view';
import { placeholderScreen } from './tarnholm_airport_app/placeholder_page';
import { guardedScreen } from './tarnholm_airport_app/screen_error_boundary';

/** Loads the code of a screen that is not needed for the first one. */
type ScreenLoader = () => Promise<RouteScreen<never>>;

/** The screens of the first start, in the main bundle: the app always starts on the cockpit. */
const eagerScreens: Partial<Record<RouteName, RouteScreen<never>>> = {
  CockpitRoute: CockpitPage,
};

/** Every other screen, loaded when its route is first shown. */
const lazyScreens: Partial<Record<RouteName, ScreenLoader>> = {
  WebsiteRoute: () => import('./website/website_page').then((module) => module.WebsiteRouteScreen),
  DisclaimerRoute: () => import('./disclaimer/disclaimer_page').then((module) => module.DisclaimerPage),
  SettingsRoute: () => import('./settings/settings_page').then((module) => module.SettingsPage),
  TravelCenterRoute: () => import('./travel_center/travel_center_page').then((module) => module.TravelCenterPage),
  ParkingFacilitiesRoute: () =>
    import('./parking_facilities/parking_facilities_page').then((module) => module.ParkingFacilitiesPage),
  ParkingHouseDetailRoute: () =>
    import('./parking_house_detail/parking_house_detail_page').then((module) => module.ParkingHouseDetailPage),
  MyParkingSpotRoute: () => import('./my_parking_spot/my_parking_spot_page').then((module) => module.MyParkingSpotPage),
  ArrivalAndParkingRoute: () =>
    import('./arrival_and_parking/arrival_and_parking_page').then((module) => module.ArrivalAndParkingPage),
  TravelChecklistRoute: () =>
    import('./travel_checklist/travel_checklist_page').then((module) => module.TravelChecklistPage),
  MyFlightsRoute: () => import('./my_flights/my_flights_page').then((module) => module.MyFlightsPage),
  PushNotificationHistoryRoute: () =>
    import('./push_notification_history/push_notification_history_page').then(
      (module) => module.PushNotificationHistoryPage,
    ),
  FlightListRoute: () => import('./flight_list/flight_list_page').then((module) => module.FlightListPage),
  AddFlightDirectlyRoute: () =>
    import('./add_flight_directly/add_flight_directly_page').then((module) => module.AddFlightDirectlyPage),
  FoundSpecificFlightRoute: () =>
    import('./found_specific_flight/found_specific_flight_page').then((module) => module.FoundSpecificFlightPage),
  FoundFutureFlightRoute: () =>
    import('./found_flight/found_future_flight_page').then((module) => module.FoundFutureFlightPage),
  ScanBoardCardRoute: () => import('./scan_board_card/scan_board_card_page').then((module) => module.ScanBoardCardPage),
  DashboardRoute: () => import('./dashboard/dashboard_page').then((module) => module.DashboardPage),
};

/** While a screen's code loads (a moment on the phone, where it is read from the app's own files): a spinner. */
function LoadingScreen(): ReactNode {
  return createElement(LoadingIndicatorView, { size: 40 });
}

/**
 * A screen whose code is loaded the first time it is shown; a load that fails is the screen's own
 * error, and the next build of the screen (its "Try again") loads it anew.
 */
export function lazyScreen<N extends RouteName>(screenName: N, load: ScreenLoader): RouteScreen<N> {
  const loader = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen as RouteScreen<N> }),
        (error: unknown) => {
          Loaded = loader();
          throw error;
        },
      ),
    );
  let Loaded = loader();
  function LazyScreen(props: RouteScreenProps<N>): ReactNode {
    return createElement(Suspense, { fallback: createElement(LoadingScreen) }, createElement(Loaded, props));
  }
  LazyScreen.displayName = `Lazy(${screenName})`;
  return LazyScreen;
}

function screenOf<N extends RouteName>(name: N): RouteScreen<N> {
  const eager = eagerScreens[name];
  if (eager !== undefined) return eager as RouteScreen<N>;
  const load = lazyScreens[name];
  if (load !== undefined) return lazyScreen(name, load);
  return placeholderScreen(name) as RouteScreen<N>;
}

/**
 * Registers the screen of every route, in one place, before the root screen is shown; each screen
 * sits in its own error boundary, so that one failing screen, or one whose code cannot be loaded,
 * never takes the app down.
 */
export function registerRouteScreens(): void {
  for (const name of routeNames) registerRouteScreen(name, guardedScreen(name, screenOf(name)));
}

/** Loads the code of every lazily loaded screen, for a moment when nothing else needs the phone. */
export function preloadRouteScreens(): Promise<void> {
  return Promise.all(Object.values(lazyScreens).map((load) => load().catch(() => undefined))).then(() => undefined);
}
