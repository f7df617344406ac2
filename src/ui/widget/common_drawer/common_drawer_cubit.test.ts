/*
 * Runs the drawer's cubit with real use cases over faked repositories, so the way a failed read
 * becomes a result is exercised too. `cubitWith` assembles the cubit from a menu answer, a flight
 * count and optional package info and assets; the tests then load and check the final state or the
 * sequence of state types. Bundled menus come from the repository's own asset files unless a test
 * passes another loader. Registry and language are shared between the tests, so hooks set them up
 * and put them back.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../../l10n/l10n';
import { AppNavigation } from '../../../core/app_navigation/data/model/app_navigation';
import { AppNavigationEntry } from '../../../core/app_navigation/data/model/app_navigation_entry';
import type { AppNavigationRepository } from '../../../core/app_navigation/repository/app_navigation_repository';
import { GetCachedAppNavigationUseCase } from '../../../core/app_navigation/usecase/get_cached_app_navigation_use_case';
import { AppNavigationException } from '../../../core/exceptions/domain_exceptions';
import type { SubscribeRepository } from '../../../core/subscription/repository/subscribe_repository';
import { HasStoredFlightsUseCase } from '../../../core/subscription/usecase/has_stored_flights_use_case';
import { PackageInfo, type AppPackageInfo } from '../../../platform/package_info/package_info';
import { CommonDrawerCubit, fallbackNavigationAsset } from './common_drawer_cubit';
import { freshTestRegistry, emptyTestRegistry } from '../../../test_support/test_registry';

/**
 * Four levels up from `src/ui/widget/common_drawer`, so the assets are found whatever directory
 * the tests are started in.
 */
const repositoryRoot = path.resolve(import.meta.dirname, '../../../..');
const readAsset = (asset: string): Promise<string> => readFile(path.join(repositoryRoot, asset), 'utf8');

const served = new AppNavigation({
  version: '12',
  appNavigationEntries: [new AppNavigationEntry({ name: 'Service', external: false })],
});

/**
 * The cubit has no `try` around this use case: it gets to the bundled menu only because a
 * rejection of the repository comes back as a result whose type is not `success`.
 */
const menuStore = (answer: () => Promise<AppNavigation>): GetCachedAppNavigationUseCase =>
  new GetCachedAppNavigationUseCase({ getCachedNavigation: answer } as unknown as AppNavigationRepository);

/**
 * A number gives that many empty objects, `'broken'` a read that rejects.
 */
const flightStore = (count: number | 'broken'): HasStoredFlightsUseCase =>
  new HasStoredFlightsUseCase({
    getLocallyStoredAllFlights: () =>
      count === 'broken' ? Promise.reject(new Error('box')) : Promise.resolve(new Array(count).fill({})),
  } as unknown as SubscribeRepository);

class FixedPackageInfo extends PackageInfo {
  constructor(private readonly info: AppPackageInfo | null) {
    super();
  }
  getInfo(): Promise<AppPackageInfo> {
    // The rejection makes the cubit fall back to `bundledPackageInfo`.
    return this.info === null ? Promise.reject(new Error('plugin')) : Promise.resolve(this.info);
  }
}

/**
 * Without `info` the platform reports 3.2.1 and build 45, while an explicit `null` is passed on
 * and makes the lookup fail. `??` would treat both alike, hence the comparison with `undefined`.
 */
const cubitWith = (
  menu: () => Promise<AppNavigation>,
  flights: number | 'broken' = 0,
  options: { info?: AppPackageInfo | null; assets?: (asset: string) => Promise<string> } = {},
) =>
  new CommonDrawerCubit(
    menuStore(menu),
    flightStore(flights),
    () => new FixedPackageInfo(options.info === undefined ? { versionName: '3.2.1', buildNumber: '45' } : options.info),
    options.assets ?? readAsset,
  );

/**
 * Must be called before `loadMenuInformation`, which emits `loading` synchronously, ahead of its
 * first `await`. The state held when the listener is added is not recorded, so the expected lists
 * start with `loading`.
 */
const recorded = (cubit: CommonDrawerCubit): string[] => {
  const states: string[] = [];
  cubit.listen((state) => states.push(state.type));
  return states;
};

beforeEach(() => {
  freshTestRegistry({ catalogue: true });
});

// The fallback rows switch the language for the whole module; without the return to English, later
// tests that compare English text would depend on the order of the rows.
afterEach(async () => {
  emptyTestRegistry();
  await L10n.load('en');
});

describe('CommonDrawerCubit', () => {
  it('shows the cached menu with the version text and the flights flag', async () => {
    const cubit = cubitWith(() => Promise.resolve(served), 2);
    const states = recorded(cubit);
    await cubit.loadMenuInformation();
    expect(states).toEqual(['loading', 'loaded']);
    expect(cubit.state).toMatchObject({
      appNavigation: served,
      appVersion: 'v3.2.1+45',
      hasFlights: true,
      fallbackShown: false,
    });
  });

  // `fr` has no menu of its own and gets the English one. No loader is passed, so the asset files
  // themselves must parse and hold at least one entry.
  it.each([
    ['en', 'assets/fallback_app_navigation/en.json', 'en'],
    ['de', 'assets/fallback_app_navigation/de.json', 'de'],
    ['fr', 'assets/fallback_app_navigation/en.json', 'en'],
  ])('falls back to the bundled menu of the language (%s)', async (locale, asset, language) => {
    await L10n.load(locale);
    expect(fallbackNavigationAsset()).toBe(asset);
    const cubit = cubitWith(() => Promise.reject(new AppNavigationException('The menu box is empty')));
    await cubit.loadMenuInformation();
    expect(cubit.state.type).toBe('loaded');
    const { appNavigation, hasFlights, fallbackShown } = cubit.state as Extract<typeof cubit.state, { type: 'loaded' }>;
    expect(fallbackShown).toBe(true);
    expect(appNavigation.language).toBe(language);
    expect(appNavigation.appNavigationEntries?.length).toBeGreaterThan(0);
    expect(hasFlights).toBe(false);
  });

  // The three rows fail at different steps, in loading, in `JSON.parse` and in
  // `AppNavigation.fromJson`. One `catch` covers them all and answers `null`, which the cubit
  // turns into the error state.
  it.each([
    ['missing', () => Promise.reject(new Error('no such asset'))],
    ['not JSON', () => Promise.resolve('{"appNavigationEntries": [')],
    ['of the wrong shape', () => Promise.resolve('{"appNavigationEntries": [{"name": 3}]}')],
  ])('shows the general error when the fallback menu is %s too', async (_name, assets) => {
    const cubit = cubitWith(() => Promise.reject(new AppNavigationException('offline')), 0, { assets });
    await cubit.loadMenuInformation();
    expect(String(cubit.state)).toBe('CommonDrawerState.error(message: Unexpected Error. Please try again later)');
  });

  it('takes the built-in version when the platform cannot tell, and no flights when the box is broken', async () => {
    const cubit = cubitWith(() => Promise.resolve(served), 'broken', { info: null });
    await cubit.loadMenuInformation();
    expect(cubit.state).toMatchObject({ hasFlights: false });
    // Only the form is checked, such as `v3.2.1+45`, because the value is the one built into the
    // app and not set by the test.
    expect((cubit.state as { appVersion: string }).appVersion).toMatch(/^v\d+\.\d+\.\d+\+\S+$/);
  });

  it('reads everything again on the next opening', async () => {
    let flights = 0;
    // Built by hand because `flightStore` fixes its count, while this closure reads `flights` anew
    // at each call.
    const cubit = new CommonDrawerCubit(
      menuStore(() => Promise.resolve(served)),
      new HasStoredFlightsUseCase({
        getLocallyStoredAllFlights: () => Promise.resolve(new Array(flights).fill({})),
      } as unknown as SubscribeRepository),
      () => new FixedPackageInfo({ versionName: '1.0.0', buildNumber: '1' }),
      readAsset,
    );
    await cubit.loadMenuInformation();
    // Zero flights at the first load, one at the second: the flag turns true only if the cubit
    // keeps no earlier answer.
    flights = 1;
    const states = recorded(cubit);
    await cubit.loadMenuInformation();
    expect(states).toEqual(['loading', 'loaded']);
    expect(cubit.state).toMatchObject({ hasFlights: true });
  });
});
