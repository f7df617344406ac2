/*
 * Checks the menu that the demo backend serves over HTTP: the shape of the document and of its
 * entries, its version, its targets, the web pages behind it and the agreement of English with
 * German. All tests share one backend, started before the first and closed after the last. Each
 * menu test fetches the document afresh through `navigation`; where the depth of an entry does not
 * matter, `flatten` turns the tree into one list first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../../src/server';
import { call, shapeProblems, startFrozenBackend, type Shape } from './harness';

/**
 * Entries nest through `subNavigationEntries`, to no fixed depth. The type is only a cast on
 * parsed JSON, so `entryShape` repeats the members for the check at run time; a change here
 * belongs there too.
 */
interface Entry {
  id?: string | null;
  name: string;
  target?: string | null;
  external: boolean;
  icon?: string | null;
  subNavigationEntries?: Entry[] | null;
}
interface Navigation {
  language?: string | null;
  version?: string | null;
  appNavigationEntries?: Entry[] | null;
}

const navigationShape: Shape = { language: 'text?', version: 'text?', appNavigationEntries: 'list?' };
/**
 * 'list?' proves only that the member is an array. The entries inside it are checked because the
 * test walks the flattened tree.
 */
const entryShape: Shape = {
  id: 'text?',
  name: 'text',
  target: 'text?',
  external: 'boolean',
  icon: 'text?',
  subNavigationEntries: 'list?',
};

// The icon addresses the app knows.
const knownIcons = [
  'cockpit',
  'dashboard',
  'add_flight_outgoing',
  'add_flight_incoming',
  'add_flight_barcode',
  'my_flights',
  'my_parkinglot',
  'my_tasks',
  'airport_plan',
  'shops_restaurants',
  'travelcenter',
  'parking',
  'public_transport_from_airport',
  'cabs',
  'rent_cars',
  'accessibility',
  'qth_website',
  'notification_history',
  'imprint',
].map((name) => `qthapp-nav://icon/${name}`);

// Screen paths of the app that a menu entry may open, and the targets the drawer treats specially.
const menuPaths = [
  '/cockpit',
  '/dashboard',
  '/parking',
  '/imprint',
  '/my_parkinglot',
  '/public_transport_from_airport',
  '/notification_history',
  '/my_flights',
  '/my_tasks',
  '/add_flight_barcode',
  '/add_flight_outgoing',
  '/add_flight_incoming',
  '/settings',
  '/airport_plan',
];

let backend: DemoBackend;
// The outer parentheses make this an assignment to the shared variable; without them the braces
// would be the function body. The clock is dropped because no test here moves it.
beforeAll(async () => ({ backend } = await startFrozenBackend(new Date('2025-06-11T08:00:00Z'))));
afterAll(() => backend.close());

const navigation = async (language: string): Promise<Navigation> => {
  const answer = await call(backend, '/api/v7/AppNavigation/CurrentNavigation', { language });
  expect(answer.status).toBe(200);
  return answer.body as Navigation;
};

/**
 * Parent first, then its children: an entry A with child B, followed by C, gives A, B, C. A null
 * or absent list counts as empty, which ends the recursion.
 */
const flatten = (entries: Entry[] | null | undefined): Entry[] =>
  (entries ?? []).flatMap((entry) => [entry, ...flatten(entry.subNavigationEntries)]);

describe('menu document', () => {
  it.each(['en', 'de'])('in %s has the members of the document and of every entry', async (language) => {
    const document = await navigation(language);
    expect(shapeProblems(document, navigationShape)).toEqual([]);
    expect(document.language).toBe(language);
    for (const entry of flatten(document.appNavigationEntries)) {
      expect(shapeProblems(entry, entryShape, entry.id ?? entry.name)).toEqual([]);
      // The icon is optional, so an entry without one skips this check.
      if (entry.icon) expect(knownIcons).toContain(entry.icon);
    }
  });

  it('carries the version that the version call reports', async () => {
    const version = await call(backend, '/api/v7/AppNavigation/CurrentVersion');
    expect(shapeProblems(version.body, { version: 'text' })).toEqual([]);
    for (const language of ['en', 'de']) {
      expect((await navigation(language)).version).toBe((version.body as { version: string }).version);
    }
  });

  it.each(menuPaths)('has an entry that leads to %s', async (path) => {
    const targets = flatten((await navigation('en')).appNavigationEntries).map((entry) => entry.target);
    expect(targets).toContain(path);
  });

  it('has in-app web pages and external links, each served by this backend', async () => {
    // Entries that open a screen have a path as target and drop out here, as do entries without a
    // target.
    const entries = flatten((await navigation('de')).appNavigationEntries).filter((e) => e.target?.startsWith('http'));
    expect(entries.some((e) => e.external)).toBe(true);
    expect(entries.some((e) => !e.external)).toBe(true);
    // The two checks above also make sure that this loop has something to run over.
    for (const entry of entries) {
      expect(entry.target?.startsWith(backend.url)).toBe(true);
      // `call` puts the backend's address in front again, so only the rest of the target is handed
      // over.
      const page = await call(backend, (entry.target as string).slice(backend.url.length));
      expect(page.status).toBe(200);
      expect(page.contentType).toContain('text/html');
      expect(page.body).toContain('lang="de"');
    }
  });

  it('offers the arrival-and-parking entry as a section entry with its own entries', async () => {
    const sections = (await navigation('en')).appNavigationEntries ?? [];
    // The entry is looked for exactly one level below a section, and its own entries one level
    // below that.
    const holder = sections.find((s) => (s.subNavigationEntries ?? []).some((e) => e.id === 'travelcenter'));
    const travelCenter = holder?.subNavigationEntries?.find((e) => e.id === 'travelcenter');
    const targets = (travelCenter?.subNavigationEntries ?? []).map((e) => e.target?.toLowerCase() ?? '');
    expect(targets.some((t) => t.includes('/parking'))).toBe(true);
    expect(targets.some((t) => t.includes('/public_transport_from_airport'))).toBe(true);
  });

  it('is the same menu in English and German, only the names and page languages differ', async () => {
    // Reduces the tree to what both languages must share. Names are left out and German page
    // addresses are mapped to the English ones; order and nesting stay, so a moved entry fails the
    // comparison.
    const skeleton = (entries: Entry[] | null | undefined): unknown =>
      (entries ?? []).map((e) => ({
        id: e.id,
        target: e.target?.replace('/pages/de/', '/pages/en/'),
        external: e.external,
        icon: e.icon,
        sub: skeleton(e.subNavigationEntries),
      }));
    const [english, german] = [await navigation('en'), await navigation('de')];
    expect(skeleton(german.appNavigationEntries)).toEqual(skeleton(english.appNavigationEntries));
    const names = (n: Navigation): string[] => flatten(n.appNavigationEntries).map((e) => e.name);
    expect(names(german)).not.toEqual(names(english));
    expect(names(german)).toContain('Meine Flüge');
  });
});

describe('web pages', () => {
  // The slashes in the last path are written as %2F so that `fetch` sends it as it stands; plain
  // `../` parts would be resolved before the request leaves.
  it.each(['/demo/pages/fr/taxi.html', '/demo/pages/en/nothing.html', '/demo/pages/en/..%2F..%2Fpackage.json'])(
    '%s is not a page',
    async (path) => {
      expect((await call(backend, path)).status).toBe(404);
    },
  );
});
