import type { AppNavigationEntry } from '../../../core/app_navigation/data/model/app_navigation_entry';
import {
  type AppRoute,
  ArrivalAndParkingRoute,
  CockpitRoute,
  DisclaimerRoute,
  FlightListRoute,
  SettingsRoute,
  WebsiteRoute,
} from '../../../core/route/app_router';
import type { AppRouter } from '../../../core/route/route_stack';
import { getLogger } from '../../../core/logger/logger';
import {
  externalWebsiteCategory,
  MatomoEventCategories,
  MatomoEventNames,
  MatomoHelper,
  websiteCategory,
} from '../../../core/util/matomo_util';
import { getAirportPlanUrl } from '../../../core/validator/airport_plan_validator';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';

/** What tapping a menu entry does. */
export type MenuNavigation =
  | { readonly kind: 'push'; readonly route: AppRoute }
  | { readonly kind: 'replaceAll'; readonly route: AppRoute }
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'pushPath'; readonly path: string };

/** The analytics category of the tap and where it leads. */
export interface MenuTargetAction {
  readonly category: string;
  readonly navigation: MenuNavigation;
}

/** The last part of the target split at "/": the whole target without "/", empty without a target. */
export const lastTargetSegment = (target: string | null): string => {
  if (target === null) return '';
  const segments = target.split('/');
  return segments[segments.length - 1] ?? '';
};

/**
 * Turns a menu entry into navigation. The first matching rule applies; the screen paths are compared
 * in lower case, the web-address test of rule 9 on the target as given.
 */
export function resolveMenuTarget(entry: AppNavigationEntry): MenuTargetAction {
  const target = entry.target;
  const t = target?.toLowerCase() ?? '';
  const push = (category: string, route: AppRoute): MenuTargetAction => ({
    category,
    navigation: { kind: 'push', route },
  });

  if (t.includes('/airport_plan')) {
    return push(MatomoEventCategories.airportPlan, new WebsiteRoute({ urlString: getAirportPlanUrl() }));
  }
  if (t.includes('/imprint')) return push(MatomoEventCategories.imprint, new DisclaimerRoute());
  if (t.includes('/add_flight_outgoing')) {
    return push(MatomoEventCategories.addFlightOutgoing, new FlightListRoute({ isIncoming: false }));
  }
  if (t.includes('/add_flight_incoming')) {
    return push(MatomoEventCategories.addFlightIncoming, new FlightListRoute({ isIncoming: true }));
  }
  if (t.includes('/settings')) return push(MatomoEventCategories.settings, new SettingsRoute());
  if (t.includes('/cockpit')) {
    return { category: MatomoEventCategories.cockpit, navigation: { kind: 'replaceAll', route: new CockpitRoute() } };
  }
  if (t.includes('/public_transport_from_airport') || (entry.id?.toLowerCase().includes('travelcenter') ?? false)) {
    return push(
      MatomoEventCategories.publicTransportFromAirport,
      new ArrivalAndParkingRoute({ arrivalAndParkingEntry: entry }),
    );
  }
  if (target !== null && entry.external) {
    return { category: externalWebsiteCategory(target), navigation: { kind: 'launch', url: target } };
  }
  if (target !== null && target.includes('http')) {
    return push(websiteCategory(target), new WebsiteRoute({ urlString: target }));
  }
  const segment = lastTargetSegment(target);
  return { category: segment, navigation: { kind: 'pushPath', path: `/${segment}` } };
}

export interface MenuTargetContext {
  readonly router: AppRouter;
  readonly launcher: UrlLauncher;
  /** Told when an external address could not be opened. */
  readonly onLaunchFailed?: (url: string) => void | Promise<void>;
}

/**
 * Sends the entry's analytics event and navigates. An external address is opened in the browser and
 * waited for; a path that names no screen (an empty one included) opens nothing.
 */
export async function followMenuTarget(entry: AppNavigationEntry, context: MenuTargetContext): Promise<void> {
  const { category, navigation } = resolveMenuTarget(entry);
  MatomoHelper.trackEvent(category, MatomoEventNames.menuWidget);
  switch (navigation.kind) {
    case 'push':
      void context.router.push(navigation.route);
      return;
    case 'replaceAll':
      context.router.replaceAll(navigation.route);
      return;
    case 'launch':
      try {
        await context.launcher.launchUrl(navigation.url);
      } catch (error) {
        getLogger().e(`Could not launch url: ${navigation.url} because of error: ${String(error)}`, error);
        await context.onLaunchFailed?.(navigation.url);
      }
      return;
    case 'pushPath':
      // "/" alone names no screen of the menu; the router would read it as the start screen.
      if (navigation.path !== '/' && context.router.pushPath(navigation.path) === null) {
        getLogger().w(`The menu target ${navigation.path} names no screen`);
      }
      return;
  }
}
