/*
 * Checks the menu lookup at two levels: the plain search function over hand-built menus, then the
 * cubit with its use case, repository and a temporary store. One demo backend serves the whole
 * second group, while each test there gets a new store. The menu box is therefore empty until a
 * test fills it, which has to happen before the cubit loads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigation } from '../../../../core/app_navigation/data/model/app_navigation';
import { AppNavigationEntry } from '../../../../core/app_navigation/data/model/app_navigation_entry';
import { AppNavigationRepositoryImpl } from '../../../../core/app_navigation/repository/app_navigation_repository_impl';
import { GetCachedAppNavigationUseCase } from '../../../../core/app_navigation/usecase/get_cached_app_navigation_use_case';
import { ApiService } from '../../../../core/api/api_service';
import { tempStore } from '../../../../core/box/test_support';
import { getIt } from '../../../../core/di/service_registry';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../../../test_support/demo_backend_fixture';
import { FlightActionsCubit, findArrivalAndParkingEntry } from './flight_actions_cubit';

/**
 * Without a third argument the sub-entries are null, not an empty list, so the search also meets
 * entries that have no list at all.
 */
const entry = (id: string | null, name: string, sub?: AppNavigationEntry[]): AppNavigationEntry =>
  new AppNavigationEntry({ id, name, external: false, subNavigationEntries: sub ?? null });

describe('findArrivalAndParkingEntry', () => {
  // In the last row "Flights" is passed over because it holds only "cockpit". "Travel" is the
  // first section with a match, and inside it "parking" is skipped and "First" wins over "Second";
  // "Later section" is never reached.
  it.each([
    ['a document without entries', new AppNavigation({}), null],
    ['the id only at the top level', new AppNavigation({ appNavigationEntries: [entry('travelcenter', 'Top')] }), null],
    [
      'the first section that holds it, and there its first such entry',
      new AppNavigation({
        appNavigationEntries: [
          entry('flights', 'Flights', [entry('cockpit', 'Cockpit')]),
          entry('travel', 'Travel', [
            entry('parking', 'Parking'),
            entry('travelcenter', 'First'),
            entry('travelcenter', 'Second'),
          ]),
          entry('more', 'More', [entry('travelcenter', 'Later section')]),
        ],
      }),
      'First',
    ],
  ])('%s', (_name, navigation, expected) => {
    // A missing entry makes the optional chain undefined, which is turned into null to match the
    // table.
    expect(findArrivalAndParkingEntry(navigation)?.name ?? null).toBe(expected);
  });
});

describe('FlightActionsCubit with the menu of the demo backend', () => {
  let backend: DemoBackendFixture;
  let env: Awaited<ReturnType<typeof tempStore>>;

  beforeAll(async () => {
    backend = await startDemoBackendFixture({ start: new Date('2026-06-01T08:00:00Z') });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    env = await tempStore();
  });
  afterEach(async () => {
    await env.cleanUp();
  });

  // Built on call, because env is assigned in beforeEach and differs from test to test.
  const cubitOver = (): FlightActionsCubit =>
    new FlightActionsCubit(
      new GetCachedAppNavigationUseCase(new AppNavigationRepositoryImpl(getIt(ApiService), env.store)),
    );

  it('finds the stored menu entry of arrival and parking', async () => {
    // The app's first run keeps a menu before the drawer asks for one.
    const menu = await fetch(`${backend.url}/api/v7/AppNavigation/CurrentNavigation`).then((r) => r.json());
    const navigation = AppNavigation.fromJson(menu);
    // The menu is stored under its own version, so the served document must carry one. The box
    // name has to be the one the repository reads, or the lookup ends in the error state.
    await (await env.store.openBox<AppNavigation>('AppNavigationKey')).put(navigation.version!, navigation);
    const cubit = cubitOver();
    const seen: string[] = [];
    // Listening starts before the load, so that the loading state, emitted before the first await,
    // is recorded too.
    cubit.listen((state) => seen.push(state.type));
    await cubit.loadArrivalAndParkingAppNavigationEntry();
    expect(seen).toEqual(['loading', 'loaded']);
    // The type check narrows the union; in any other state the expression is false and the
    // comparison fails.
    expect(cubit.state.type === 'loaded' && cubit.state.appNavigationEntry?.id).toBe('travelcenter');
  });

  it('without a stored menu shows "Not found"', async () => {
    const cubit = cubitOver();
    await cubit.loadArrivalAndParkingAppNavigationEntry();
    // The printed form checks the case and its message in one go.
    expect(String(cubit.state)).toBe('FlightActionsState.error(message: Not found)');
  });
});
