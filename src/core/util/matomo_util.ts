import { buildSettings, resolveAnalyticsUrl } from '../di/build_settings';
import { getLogger } from '../logger/logger';
import { getMatomoTracker, type MatomoTracker } from './matomo/matomo_tracker';

/** The Matomo site of the app. */
export const MATOMO_SITE_ID = 48;

/** The action of every event the app sends. */
export const MATOMO_EVENT_ACTION = 'isPressed';

/** Screen-view names: every screen reports its own. */
export const MatomoScreens = {
  cockpit: 'CockpitPage',
  dashboard: 'DashboardPage',
  myFlights: 'MyFlightsPage',
  addFlightDirectly: 'AddFlightDirectlyPage',
  foundFutureFlight: 'FoundFutureFlightPage',
  foundSpecificFlight: 'FoundSpecificFlightPage',
  scanBoardCard: 'ScanBoardCardPage',
  pushNotificationHistory: 'PushNotificationHistoryPage',
  parkingFacilities: 'ParkingFacilitiesPage',
  parkingHouseDetail: 'ParkingHouseDetailPage',
  myParkingSpot: 'MyParkingSpotPage',
  arrivalAndParking: 'ArrivalAndParkingPage',
  travelCenter: 'TravelCenterPage',
  travelChecklist: 'TravelChecklistPage',
  settings: 'SettingsPage',
  website: 'WebsitePage',
  disclaimer: 'DisclaimerPage',
  /** Reported by the page frame in addition to the framed screen. */
  menu: 'MenuPage',
} as const;

/** The flight list reports its localized title ("Departure", "Abflug", ...) followed by "Page". */
export const flightListScreenName = (localizedTitle: string): string => `${localizedTitle}Page`;

/** Event categories. */
export const MatomoEventCategories = {
  cockpit: 'Cockpit',
  menu: 'Menu',
  airportPlan: 'Airport Plan',
  imprint: 'Imprint',
  addFlightOutgoing: 'Add Flight Outgoing',
  addFlightIncoming: 'Add Flight Incoming',
  settings: 'Settings',
  publicTransportFromAirport: 'Public Transport From Airport',
  subscribeFlight: 'Subscribe Flight',
  subscribeSpecificFlight: 'Subscribe Specific Flight',
  deleteFlight: 'Delete Flight',
} as const;

/** Category of a menu entry that opens an address in the device's browser. */
export const externalWebsiteCategory = (target: string): string => `External Website: ${target}`;

/** Category of a menu entry that opens an address inside the app. */
export const websiteCategory = (target: string): string => `Website: ${target}`;

/** Category of a menu entry for any other screen path: its last path segment. */
export const pathSegmentCategory = (target: string): string => {
  const segments =
    target
      .split(/[?#]/)[0]
      ?.split('/')
      .filter((segment) => segment !== '') ?? [];
  return segments[segments.length - 1] ?? target;
};

/** Event names. */
export const MatomoEventNames = {
  headerWidget: 'HeaderWidget',
  menuWidget: 'MenuWidget',
  foundSpecificFlightWidget: 'FoundSpecificFlightWidget',
  flightActionButtonsWidget: 'FlightActionButtonsWidget',
} as const;

/** The event name of subscribing from the flight list: its localized title ("Arrival", ...) + "Widget". */
export const subscribeFlightEventName = (localizedTitle: string): string => `${localizedTitle}Widget`;

/**
 * The app's analytics reporting. `matomoInit` runs once at start-up; until it has completed every other
 * call does nothing, so a screen built early neither reports nor fails.
 */
export class MatomoHelper {
  private static tracker: MatomoTracker | null = null;

  /** Takes the process-wide tracker and initialises it for the app's site and endpoint. */
  async matomoInit(): Promise<void> {
    const tracker = getMatomoTracker();
    try {
      await tracker.initialize({
        siteId: MATOMO_SITE_ID,
        endpoint: resolveAnalyticsUrl(buildSettings.analyticsUrl),
      });
      MatomoHelper.tracker = tracker;
    } catch (error) {
      // Without its kept opt-out flag the tracker cannot know whether it may report: it stays off.
      getLogger().w('Analytics stays off: its settings could not be read', error);
    }
  }

  static matomoInit(): Promise<void> {
    return new MatomoHelper().matomoInit();
  }

  static trackScreen(name: string): void {
    MatomoHelper.tracker?.trackScreen(name);
  }

  static trackEvent(category: string, name: string): void {
    MatomoHelper.tracker?.trackEvent(category, MATOMO_EVENT_ACTION, name);
  }

  /** The tracker keeps the flag across runs; the returned promise completes once it is stored. */
  static setOptOut(optOut: boolean): Promise<void> {
    return MatomoHelper.tracker?.setOptOut(optOut) ?? Promise.resolve();
  }

  static get isInitialized(): boolean {
    return MatomoHelper.tracker !== null;
  }

  /** Forgets the tracker, as before `matomoInit`; for tests. */
  static reset(): void {
    MatomoHelper.tracker = null;
  }
}
