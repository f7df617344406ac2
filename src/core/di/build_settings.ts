/**
 * Settings fixed when the app is built (Vite's `VITE_*` variables); each has a default. This is the one
 * module that reads them: the features take their settings from `buildSettings`.
 * A host setting of "same-origin" means the origin that serves the app, which is how the demo backend
 * (`npm start`, `npm run dev`) serves app and API from one address.
 */

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * A setting fixed when the app is built: the `VITE_*` variable of Vite's build, else the process
 * environment (tests, Node tools), else `fallback`; an empty value counts as not set.
 */
export const readBuildSetting = (name: string, fallback: string): string => {
  const value = env[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  return value !== undefined && value !== '' ? value : fallback;
};

/** The analytics endpoint for a setting value: "same-origin" is the sink of the serving demo backend. */
export const resolveAnalyticsUrl = (value: string): string =>
  value === 'same-origin' ? `${resolveHost(value)}/matomo.php` : value;

export const resolveHost = (value: string): string => {
  if (value !== 'same-origin') return value.replace(/\/+$/, '');
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080';
};

/** The defaults of the settings that name the hosts the app talks to (the build's security policy reads them too). */
export const HOST_SETTING_DEFAULTS = {
  VITE_PRODUCTION_HOST_URL: 'https://app-backend.tarnholm-airport.com',
  VITE_TEST_HOST_URL: 'https://app-backend-test.tarnholm-airport.com',
  VITE_ANALYTICS_URL: 'same-origin',
} as const;

export const buildSettings = {
  /** The airport's production app backend. */
  productionHostUrl: readBuildSetting('VITE_PRODUCTION_HOST_URL', HOST_SETTING_DEFAULTS.VITE_PRODUCTION_HOST_URL),
  /** The airport's test app backend. */
  testHostUrl: readBuildSetting('VITE_TEST_HOST_URL', HOST_SETTING_DEFAULTS.VITE_TEST_HOST_URL),
  /** The Matomo tracking endpoint; "same-origin" means the demo backend's sink at "/matomo.php". */
  analyticsUrl: readBuildSetting('VITE_ANALYTICS_URL', HOST_SETTING_DEFAULTS.VITE_ANALYTICS_URL),
  /** The application id of the app in the store. */
  appStoreId: readBuildSetting('VITE_APP_STORE_ID', 'com.tarnholmairport.app'),
  /** The mobile booking page of the airport rail link (AXL - SkylineExpress). */
  railLinkBookingUrl: readBuildSetting(
    'VITE_RAIL_LINK_BOOKING_URL',
    'https://tickets.skylineexpress.tarnholm-airport.com/',
  ),
  /** The host of the ÖBB online timetable (Scotty). */
  timetableHostUrl: readBuildSetting('VITE_TIMETABLE_HOST_URL', 'https://fahrplan.oebb.at'),
  /** The airport map. */
  airportPlanUrl: readBuildSetting('VITE_AIRPORT_PLAN_URL', 'https://www.tarnholm-airport.com/en/airport-map'),
  /** The operator's data-protection page in each language, named in the analytics consent text. */
  privacyPolicyUrl: {
    en: readBuildSetting('VITE_PRIVACY_POLICY_EN_URL', 'https://www.tarnholm-airport.com/en/privacy'),
    de: readBuildSetting('VITE_PRIVACY_POLICY_DE_URL', 'https://www.tarnholm-airport.com/de/datenschutz'),
  },
  /** The price list of the car parks, in German and in English. */
  parkingPriceList: {
    de: readBuildSetting(
      'VITE_PARKING_PRICE_LIST_DE_URL',
      'https://www.tarnholm-airport.com/fileadmin/parken/parktarife_de.pdf',
    ),
    en: readBuildSetting(
      'VITE_PARKING_PRICE_LIST_EN_URL',
      'https://www.tarnholm-airport.com/fileadmin/parken/parking_fees_en.pdf',
    ),
  },
  /** The plan of the car parks, in German and in English. */
  parkingPlan: {
    de: readBuildSetting(
      'VITE_PARKING_PLAN_DE_URL',
      'https://www.tarnholm-airport.com/fileadmin/parken/parkplan_de.pdf',
    ),
    en: readBuildSetting(
      'VITE_PARKING_PLAN_EN_URL',
      'https://www.tarnholm-airport.com/fileadmin/parken/parking_plan_en.pdf',
    ),
  },
  /** The build number of a package that is not installed (the browser); the phone reports its own. */
  appBuildNumber: readBuildSetting('VITE_APP_BUILD_NUMBER', '1'),
} as const;
