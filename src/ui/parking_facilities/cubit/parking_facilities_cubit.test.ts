/*
 * Tests loading a terminal's car parks through the real use case and repository against a demo
 * backend, and the filter that leaves the chosen car park out of a list. The backend is started
 * once for the cubit tests, while the store, the cubit and the recorded states are renewed before
 * each of them. Each cubit test compares the sequence of state types as well as the final state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tempStore } from '../../../core/box/test_support';
import { ParkingHouseType } from '../../../core/parking/data/model/parking_house_type';
import { ParkingRepositoryImpl } from '../../../core/parking/repository/parking_repository_impl';
import { ParkingInfoForTerminalUseCase } from '../../../core/parking/usecase/parking_info_for_terminal_use_case';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../../test_support/demo_backend_fixture';
import { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';
import { otherParkingGarages } from '../other_parking_garages';
import { ParkingFacilitiesCubit } from './parking_facilities_cubit';

describe('ParkingFacilitiesCubit against the demo backend', () => {
  let fixture: DemoBackendFixture;
  let storage: Awaited<ReturnType<typeof tempStore>>;
  let cubit: ParkingFacilitiesCubit;
  let states: string[];

  beforeAll(async () => {
    fixture = await startDemoBackendFixture({ start: new Date('2024-03-01T09:00:00Z') });
  });
  afterAll(() => fixture.close());
  beforeEach(async () => {
    storage = await tempStore();
    // The backend is shared, so a failure set up by one test has to be removed before the next one
    // loads anything.
    await fixture.clearChaos();
    cubit = new ParkingFacilitiesCubit(new ParkingInfoForTerminalUseCase(new ParkingRepositoryImpl(storage.store)));
    states = [];
    // Records type names in the order of emission. The listener is added after construction, and
    // the expected lists accordingly start with loading, not with initial.
    cubit.listen((state) => states.push(state.type));
  });
  afterEach(() => storage.cleanUp());

  it.each([
    [ParkingHouseType.outgoing, null, '/Parking/GetParkingInfoForTerminal/Gen-NoCheckIn'],
    [ParkingHouseType.specificTerminal, 'T1', '/Parking/GetParkingInfoForTerminal/T1'],
  ])('loads the car parks of %s (terminal %s) in the backend order', async (type, terminal, path) => {
    await cubit.loadParkingGarages(terminal, type);
    expect(states).toEqual(['loading', 'loaded']);
    // Looks at the latest request because the shared fixture still holds those of earlier tests.
    expect(fixture.requests.at(-1)?.url).toContain(path);
    const state = cubit.state;
    // The check on the type narrows the union so that parkingGarages can be read; it also makes
    // the test fail if the state is not loaded.
    expect(state.type === 'loaded' && Object.isFrozen(state.parkingGarages)).toBe(true);
  });

  it('publishes the general message when the backend fails', async () => {
    // The pattern ends in a wildcard, so the 503 answer applies whichever terminal segment the
    // repository asks for.
    await fixture.chaos('/api/v7/Parking/GetParkingInfoForTerminal/*', { status: 503 });
    await cubit.loadParkingGarages(null, ParkingHouseType.outgoing);
    expect(states).toEqual(['loading', 'error']);
    expect(String(cubit.state)).toBe('ParkingFacilitiesState.error(message: Unexpected Error. Please try again later)');
  });
});

describe('otherParkingGarages', () => {
  // Builds a garage in which just the key and the name vary, as the filter compares keys and the
  // assertion reads names.
  const garage = (key: string | null, name: string): ParkingGarageInfo =>
    new ParkingGarageInfo({
      key,
      name,
      allocation: 10,
      freeSpaces: 5,
      totalSpaces: 50,
      closed: false,
      isParkingGarage: true,
      lat: 47,
      long: 13,
      lastRefresh: new Date(0),
      isShortParking: false,
    });

  // Each row holds a title, the list, the index of the chosen garage and the names that should
  // remain. In the third row the chosen key is null, so A and B both drop out and C stays; in the
  // last row both garages with the key P1 drop out and B stays.
  it.each([
    ['a list of one', [garage('P1', 'P1')], 0, []],
    ['three keyed car parks', [garage('P1', 'A'), garage('P2', 'B'), garage('P3', 'C')], 1, ['A', 'C']],
    [
      'two car parks without a key, which leave each other out',
      [garage(null, 'A'), garage(null, 'B'), garage('P3', 'C')],
      0,
      ['C'],
    ],
    ['a car park whose key occurs twice', [garage('P1', 'A'), garage('P1', 'A2'), garage('P2', 'B')], 0, ['B']],
  ])('leaves out the chosen car park in %s', (_, garages, chosen, expected) => {
    expect(otherParkingGarages(garages, garages[chosen]!).map((g) => g.name)).toEqual(expected);
  });
});
