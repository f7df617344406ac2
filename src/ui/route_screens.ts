import { registerRouteScreen, type RouteScreen } from '../core/route/route_screens';
import { routeNames, type RouteName } from '../core/route/routes';
import { CockpitPage } from './cockpit/cockpit_page';
import { DisclaimerPage } from './disclaimer/disclaimer_page';
import { SettingsPage } from './settings/settings_page';
import { placeholderScreen } from './tarnholm_airport_app/placeholder_page';
import { guardedScreen } from './tarnholm_airport_app/screen_error_boundary';
import { WebsiteRouteScreen } from './website/website_page';

/** The screens of the routes that have one; every other route shows a plain placeholder. */
const screens: Partial<Record<RouteName, RouteScreen<never>>> = {
  CockpitRoute: CockpitPage,
  WebsiteRoute: WebsiteRouteScreen,
  DisclaimerRoute: DisclaimerPage,
  SettingsRoute: SettingsPage,
};

/**
 * Registers the screen of every route, in one place, before the root screen is shown; each screen
 * sits in its own error boundary, so that one failing screen never takes the app down.
 */
export function registerRouteScreens(): void {
  for (const name of routeNames) {
    const screen = screens[name] ?? placeholderScreen(name);
    registerRouteScreen(name, guardedScreen(name, screen as RouteScreen<typeof name>));
  }
}
