/*
 * Checks the bundled English and German fallback menus by loading them through loadBundledAsset,
 * JSON.parse and AppNavigation.fromJson. The first test walks each menu and holds its targets
 * against the two path lists, so a path added to a list must also appear in both menus. The second
 * compares the menus with each other after masking what may differ by language. The last makes
 * sure that unknown paths are refused.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigation } from '../app_navigation/data/model/app_navigation';
import type { AppNavigationEntry } from '../app_navigation/data/model/app_navigation_entry';
import { appNavigationIconCodePoints } from '../app_navigation/data/model/app_navigation_icons';
import { loadBundledAsset, MissingAssetException } from './app_assets';
import { FALLBACK_NAVIGATION_DE, FALLBACK_NAVIGATION_EN } from './migration_service';

/** The paths of the app's routes, and the targets the drawer turns into screens of their own. */
const ROUTE_PATHS = [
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
];
const DRAWER_TARGETS = ['/airport_plan', '/add_flight_outgoing', '/add_flight_incoming', '/settings'];

const load = async (path: string): Promise<AppNavigation> =>
  AppNavigation.fromJson(JSON.parse(await loadBundledAsset(path)));

/**
 * Lists each entry directly before its descendants and returns the same objects, not copies; a
 * null list gives an empty array.
 */
const flatten = (entries: readonly AppNavigationEntry[] | null): AppNavigationEntry[] =>
  (entries ?? []).flatMap((entry) => [entry, ...flatten(entry.subNavigationEntries)]);

/** The shape of a menu without its names, which the two languages must share. */
const shape = (entries: readonly AppNavigationEntry[] | null): unknown =>
  (entries ?? []).map((entry) => ({
    id: entry.id,
    target: entry.target
      ?.replace('/en/', '/<lang>/')
      .replace('/de/', '/<lang>/')
      .replace(/\/(en|de)$/, '/<lang>'),
    external: entry.external,
    icon: entry.icon,
    sub: shape(entry.subNavigationEntries),
  }));

describe('fallback menus', () => {
  it.each([
    [FALLBACK_NAVIGATION_EN, 'en'],
    [FALLBACK_NAVIGATION_DE, 'de'],
  ])('%s decodes as a menu whose targets all lead somewhere', async (path, language) => {
    const menu = await load(path);
    expect(menu.language).toBe(language);
    expect(menu.version).toBe('fallback');
    const sections = menu.appNavigationEntries ?? [];
    expect(sections.length).toBeGreaterThan(0);
    for (const section of sections) expect(section.hasSubEntries).toBe(true);

    // The sections are dropped by object identity, because they only group entries and their
    // targets are not checked here.
    const entries = flatten(sections).filter((entry) => !sections.includes(entry));
    const screenTargets = new Set<string>();
    for (const entry of entries) {
      // An entry without a target becomes an empty string, which is in neither list and so fails
      // the test.
      const target = entry.target ?? '';
      if (target.startsWith('https://')) {
        expect(new URL(target).hostname).toBe('www.tarnholm-airport.com');
      } else {
        expect([...ROUTE_PATHS, ...DRAWER_TARGETS]).toContain(target);
        screenTargets.add(target);
      }
      if (entry.icon !== null) expect(Object.keys(appNavigationIconCodePoints)).toContain(entry.icon);
    }
    // The loop has shown that each target is known; this adds the other direction, that no listed
    // path is absent from the menu. The set lets two entries share a target.
    expect([...screenTargets].sort()).toEqual([...ROUTE_PATHS, ...DRAWER_TARGETS].sort());
  });

  it('have the same entries, targets and icons in both languages', async () => {
    const [en, de] = await Promise.all([load(FALLBACK_NAVIGATION_EN), load(FALLBACK_NAVIGATION_DE)]);
    expect(shape(de.appNavigationEntries)).toEqual(shape(en.appNavigationEntries));
    const names = (menu: AppNavigation) => flatten(menu.appNavigationEntries).map((entry) => entry.name);
    // One differing name is enough; this catches the same file being used for both languages.
    expect(names(de)).not.toEqual(names(en));
  });

  it('refuses an asset the build does not carry', async () => {
    await expect(loadBundledAsset('assets/fallback_app_navigation/fr.json')).rejects.toThrow(MissingAssetException);
    // The path is looked up as a plain key and never resolved against a directory, so a relative
    // path finds nothing.
    await expect(loadBundledAsset('../package.json')).rejects.toThrow(MissingAssetException);
  });
});
