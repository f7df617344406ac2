/*
 * Holds the app's navigation menu as one bilingual tree and turns it into the JSON document for a
 * requested language. appNavigation walks the top-level entries, and entryJson converts each with
 * its children, picking the name, resolving the target and filling in defaults. The tree is
 * constant; language and origin are passed down through every level, so nothing is remembered
 * between calls.
 */
import type { Language } from '../../context';
import { pageUrl } from '../pages/web_pages';

/** The version of the menu document; a new text makes the app fetch the document again. */
export const MENU_VERSION = '2025.4';

/**
 * The wire form of an entry. Each member is present in every entry: a missing target or icon is
 * null, and an entry without children has an empty list.
 */
export interface AppNavigationEntryJson {
  id: string;
  name: string;
  /**
   * Either an app path such as "/parking", passed on as written, or the address of a web page
   * built from the origin. It is null for a pure group heading such as "flights".
   */
  target: string | null;
  external: boolean;
  icon: string | null;
  subNavigationEntries: AppNavigationEntryJson[];
}

export interface AppNavigationJson {
  language: Language;
  version: string;
  appNavigationEntries: AppNavigationEntryJson[];
}

/**
 * The key that is present tells the two kinds apart: "path" stays within the app, "page" names a
 * web page whose address depends on language and origin.
 */
type Target = { path: string } | { page: string };

/** One menu entry with its names in both languages, so that the two documents cannot drift apart. */
interface MenuItem {
  readonly id: string;
  /**
   * Record over Language makes the compiler refuse an entry that lacks one of the languages.
   */
  readonly names: Readonly<Record<Language, string>>;
  /**
   * Can stand beside children: "travelcenter" opens a path of its own and also has four
   * sub-entries.
   */
  readonly target?: Target;
  /**
   * Set by hand and not derived from the target: "cabs" and "rent_cars" both point to web pages,
   * yet only the second is marked external. Left out, it means false.
   */
  readonly external?: boolean;
  readonly icon?: string;
  readonly children?: readonly MenuItem[];
}

const icon = (name: string): string => `qthapp-nav://icon/${name}`;

/**
 * The order here is the order in the document, at both the top level and below. Ids are unique
 * across the whole tree, while targets may repeat: "parking" and "arrival_parking" both lead to
 * "/parking". After changing an entry, change MENU_VERSION too, since the app fetches the document
 * again on a new version text.
 */
const menu: readonly MenuItem[] = [
  {
    id: 'flights',
    names: { en: 'Flights', de: 'Flüge' },
    children: [
      { id: 'cockpit', names: { en: 'Cockpit', de: 'Cockpit' }, target: { path: '/cockpit' }, icon: icon('cockpit') },
      {
        id: 'dashboard',
        names: { en: 'Dashboard', de: 'Dashboard' },
        target: { path: '/dashboard' },
        icon: icon('dashboard'),
      },
      {
        id: 'my_flights',
        names: { en: 'My flights', de: 'Meine Flüge' },
        target: { path: '/my_flights' },
        icon: icon('my_flights'),
      },
      {
        id: 'add_flight_outgoing',
        names: { en: 'Add departure', de: 'Abflug hinzufügen' },
        target: { path: '/add_flight_outgoing' },
        icon: icon('add_flight_outgoing'),
      },
      {
        id: 'add_flight_incoming',
        names: { en: 'Add arrival', de: 'Ankunft hinzufügen' },
        target: { path: '/add_flight_incoming' },
        icon: icon('add_flight_incoming'),
      },
      {
        id: 'add_flight_barcode',
        names: { en: 'Scan boarding pass', de: 'Bordkarte scannen' },
        target: { path: '/add_flight_barcode' },
        icon: icon('add_flight_barcode'),
      },
      {
        id: 'notification_history',
        names: { en: 'Notifications received', de: 'Erhaltene Benachrichtigungen' },
        target: { path: '/notification_history' },
        icon: icon('notification_history'),
      },
    ],
  },
  {
    id: 'travel',
    names: { en: 'My journey', de: 'Meine Reise' },
    children: [
      {
        id: 'my_tasks',
        names: { en: 'Travel checklist', de: 'Reise-Checkliste' },
        target: { path: '/my_tasks' },
        icon: icon('my_tasks'),
      },
      {
        id: 'parking',
        names: { en: 'Parking', de: 'Parken' },
        target: { path: '/parking' },
        icon: icon('parking'),
      },
      {
        id: 'my_parkinglot',
        names: { en: 'My parking spot', de: 'Mein Parkplatz' },
        target: { path: '/my_parkinglot' },
        icon: icon('my_parkinglot'),
      },
      {
        id: 'travelcenter',
        names: { en: 'Arrival & parking', de: 'Anreise & Parken' },
        target: { path: '/public_transport_from_airport' },
        icon: icon('travelcenter'),
        children: [
          {
            id: 'arrival_parking',
            names: { en: 'Parking possibilities', de: 'Parkmöglichkeiten' },
            target: { path: '/parking' },
            icon: icon('parking'),
          },
          {
            id: 'public_transport_from_airport',
            names: { en: 'Public transport from the airport', de: 'Öffentlich vom Flughafen' },
            target: { path: '/public_transport_from_airport' },
            icon: icon('public_transport_from_airport'),
          },
          { id: 'cabs', names: { en: 'Taxis', de: 'Taxis' }, target: { page: 'taxi' }, icon: icon('cabs') },
          {
            id: 'rent_cars',
            names: { en: 'Rental cars', de: 'Mietwagen' },
            target: { page: 'rental_cars' },
            external: true,
            icon: icon('rent_cars'),
          },
        ],
      },
    ],
  },
  {
    id: 'airport',
    names: { en: 'At the airport', de: 'Am Flughafen' },
    children: [
      {
        id: 'airport_plan',
        names: { en: 'Airport plan', de: 'Flughafenplan' },
        target: { path: '/airport_plan' },
        icon: icon('airport_plan'),
      },
      {
        id: 'shops_restaurants',
        names: { en: 'Shops & restaurants', de: 'Shops & Restaurants' },
        target: { page: 'shopping' },
        icon: icon('shops_restaurants'),
      },
      {
        id: 'accessibility',
        names: { en: 'Barrier-free travel', de: 'Barrierefrei reisen' },
        target: { page: 'accessibility' },
        icon: icon('accessibility'),
      },
      {
        id: 'qth_website',
        names: { en: 'Tarnholm Airport website', de: 'Website Flughafen Tarnholm' },
        target: { page: 'website' },
        external: true,
        icon: icon('qth_website'),
      },
    ],
  },
  {
    id: 'service',
    names: { en: 'Service', de: 'Service' },
    children: [
      { id: 'settings', names: { en: 'Settings', de: 'Einstellungen' }, target: { path: '/settings' } },
      { id: 'imprint', names: { en: 'Imprint', de: 'Impressum' }, target: { path: '/imprint' }, icon: icon('imprint') },
    ],
  },
];

/**
 * Converts an entry and, by calling itself, everything below it; the tree is three levels deep at
 * "travel", "travelcenter", "cabs". For "cabs" in German it yields the name "Taxis", the German
 * address of the "taxi" page, external false and no sub-entries.
 */
function entryJson(item: MenuItem, language: Language, origin: string): AppNavigationEntryJson {
  let target: string | null = null;
  // The "in" check narrows the union, so the branch below can read "page". An item with no target
  // skips both branches and keeps null.
  if (item.target && 'path' in item.target) target = item.target.path;
  else if (item.target) target = pageUrl(origin, language, item.target.page);
  return {
    id: item.id,
    name: item.names[language],
    target,
    external: item.external ?? false,
    icon: item.icon ?? null,
    subNavigationEntries: (item.children ?? []).map((child) => entryJson(child, language, origin)),
  };
}

/** The menu document in one language; web pages are addressed on the server that answers. */
export function appNavigation(language: Language, origin: string): AppNavigationJson {
  // Language and version are sent along with the entries, so a stored copy tells which language
  // and which edition it holds.
  return {
    language,
    version: MENU_VERSION,
    appNavigationEntries: menu.map((item) => entryJson(item, language, origin)),
  };
}
