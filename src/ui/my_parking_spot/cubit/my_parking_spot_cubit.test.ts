/*
 * Runs the parking-spot cubit through its real use cases and repository against a demo backend and
 * a temporary store, then checks the plain functions that derive an edited spot. The backend is
 * shared by the cubit tests, while the store and the repository are new for each of them.
 * Successful saves and removals leave the cubit's state alone, so the tests fetch again or ask the
 * repository to see their effect. The functions of the second block take the time as an argument
 * and need neither backend nor store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../../l10n/l10n';
import { tempStore } from '../../../core/box/test_support';
import { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';
import { ParkingSpot } from '../../../core/parking/data/model/parking_spot';
import { ParkingRepositoryImpl } from '../../../core/parking/repository/parking_repository_impl';
import { DeleteParkingSpotUseCase } from '../../../core/parking/usecase/delete_parking_spot_use_case';
import { LoadParkingSpotUseCase } from '../../../core/parking/usecase/load_parking_spot_use_case';
import { ParkingInfoForTerminalUseCase } from '../../../core/parking/usecase/parking_info_for_terminal_use_case';
import { SaveParkingSpotUseCase } from '../../../core/parking/usecase/save_parking_spot_use_case';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../../test_support/demo_backend_fixture';
import {
  changedSpot,
  parkDeckEntries,
  parkingGarageNamed,
  placeholderParkingGarage,
  withParkingGarage,
} from '../edited_spot';
import { MyParkingSpotCubit } from './my_parking_spot_cubit';

describe('MyParkingSpotCubit against the demo backend and a real box', () => {
  let fixture: DemoBackendFixture;
  let storage: Awaited<ReturnType<typeof tempStore>>;
  let repository: ParkingRepositoryImpl;

  beforeAll(async () => {
    fixture = await startDemoBackendFixture({ start: new Date('2024-03-01T09:00:00Z') });
  });
  afterAll(() => fixture.close());
  // The backend outlives the single test, so failures set up in one test are cleared here before
  // the next; a new store keeps a saved spot from showing up there too.
  beforeEach(async () => {
    storage = await tempStore();
    repository = new ParkingRepositoryImpl(storage.store);
    await fixture.clearChaos();
  });
  afterEach(() => storage.cleanUp());

  // All four use cases share one repository, so a test can check in `repository` what the cubit
  // wrote.
  const cubitOn = (repo: ParkingRepositoryImpl) =>
    new MyParkingSpotCubit(
      new LoadParkingSpotUseCase(repo),
      new ParkingInfoForTerminalUseCase(repo),
      new SaveParkingSpotUseCase(repo),
      new DeleteParkingSpotUseCase(repo),
    );

  it('loads the general set of car parks and a stored spot; a spot of blanks counts as none', async () => {
    const cubit = cubitOn(repository);
    await cubit.fetchMyParkingSpot();
    const empty = cubit.state;
    // In another state than `loaded` the `&&` gives false, which is neither a number nor null. The
    // check of `garagesFailed` below expects false itself, so it relies on this one for the state.
    expect(empty.type === 'loaded' && empty.parkingGarages.length).toBeGreaterThan(0);
    expect(empty.type === 'loaded' && empty.parkingSpot).toBeNull();
    expect(empty.type === 'loaded' && empty.garagesFailed).toBe(false);
    expect(fixture.requests.at(-1)?.url).toContain('/Parking/GetParkingInfoForTerminal/Gen-NoCheckIn');

    // This spot is written, but its car park has an empty name and nothing else is set:
    // `isParkingSpotSet` is false and the fetch turns it into null.
    await cubit.saveMyParkingSpot(new ParkingSpot({ parkingGarageInfo: placeholderParkingGarage(new Date()) }));
    await cubit.fetchMyParkingSpot();
    expect(cubit.state.type === 'loaded' && cubit.state.parkingSpot).toBeNull();

    await cubit.saveMyParkingSpot(new ParkingSpot({ parkPosition: 'Row 7' }));
    await cubit.fetchMyParkingSpot();
    expect(cubit.state.type === 'loaded' && cubit.state.parkingSpot?.parkPosition).toBe('Row 7');

    // A removal that succeeds emits nothing, so the store is asked instead of the state.
    await cubit.deleteMyParkingSpot();
    expect(await repository.loadParkingSpot()).toBeNull();
  });

  it('opens the form without the backend, offering the car park of the stored spot or none', async () => {
    await fixture.chaos('/api/v7/Parking/GetParkingInfoForTerminal/*', { status: 500 });
    const cubit = cubitOn(repository);
    await cubit.fetchMyParkingSpot();
    // With no stored spot there is no car park to fall back on: the list is empty, yet the state
    // is `loaded` and not `error`.
    expect(cubit.state.type === 'loaded' && cubit.state.parkingGarages).toEqual([]);
    expect(cubit.state.type === 'loaded' && cubit.state.parkingSpot).toBeNull();

    const garage = new ParkingGarageInfo({
      key: 'P3',
      name: 'P3',
      allocation: 40,
      freeSpaces: 120,
      totalSpaces: 200,
      closed: false,
      isParkingGarage: true,
      lat: 48.1,
      long: 16.5,
      lastRefresh: new Date('2024-03-01T09:00:00Z'),
      isShortParking: false,
      areas: ['A', 'B'],
    });
    // Saving goes to the store and not to the failing backend, so it works here; the next fetch
    // then offers P3 as the single car park.
    await cubit.saveMyParkingSpot(new ParkingSpot({ parkingGarageInfo: garage, parkDeck: 'B' }));
    await cubit.fetchMyParkingSpot();
    const state = cubit.state;
    expect(state.type === 'loaded' && state.parkingGarages.map((shown) => shown.name)).toEqual(['P3']);
    expect(state.type === 'loaded' && state.parkingSpot?.parkDeck).toBe('B');
    expect(state.type === 'loaded' && state.garagesFailed).toBe(true);

    // Still failing: nothing changes. Back: the car parks replace the stored one, the spot stays.
    await cubit.refreshParkingGarages();
    // The same object, not merely an equal one: a refresh that fails returns before it emits.
    expect(cubit.state).toBe(state);
    await fixture.clearChaos();
    await cubit.refreshParkingGarages();
    const refreshed = cubit.state;
    expect(refreshed.type === 'loaded' && refreshed.garagesFailed).toBe(false);
    // More than one car park shows that the list came from the backend, as the fallback holds P3
    // alone.
    expect(refreshed.type === 'loaded' && refreshed.parkingGarages.length).toBeGreaterThan(1);
    expect(refreshed.type === 'loaded' && refreshed.parkingSpot?.parkDeck).toBe('B');
    // `garagesFailed` is false by now, so the next refresh returns before it calls the use case
    // and the count of requests stays the same.
    const requests = fixture.requests.length;
    await cubit.refreshParkingGarages();
    expect(fixture.requests.length).toBe(requests);
  });
});

describe('the edited spot', () => {
  const now = new Date(2026, 2, 15, 10, 30);
  // Differs from `now` so that the time of a change can be told from the time the spot already
  // had.
  const later = new Date(2026, 2, 15, 10, 45);
  const placeholder = placeholderParkingGarage(now);
  const l10n = new L10n();

  it('starts with the one changed field and the time of the change', () => {
    const spot = changedSpot(null, now, { parkPosition: 'Row 7' });
    expect([spot.parkPosition, spot.lastSaved, spot.parkDeck, spot.parkingGarageInfo]).toEqual([
      'Row 7',
      now,
      null,
      null,
    ]);
  });

  it('empties the level of an existing spot when another car park is chosen, but keeps the rest', () => {
    const spot = new ParkingSpot({
      parkDeck: 'Parking level 2',
      parkPosition: 'Row 7',
      parkPhoto: 'AAAA',
      lastSaved: now,
    });
    const moved = withParkingGarage(spot, placeholder, later);
    expect([moved.parkDeck, moved.parkPosition, moved.parkPhoto, moved.lastSaved]).toEqual([
      '',
      'Row 7',
      'AAAA',
      later,
    ]);
    expect(moved.parkingGarageInfo).toBe(placeholder);
    // Without a spot there is no level to empty: `parkDeck` is left out of the change and stays
    // null instead of becoming ''.
    expect(withParkingGarage(null, placeholder, later).parkDeck).toBeNull();
  });

  const garage = (name: string, isParkingGarage = true, areas: string[] | null = null): ParkingGarageInfo =>
    new ParkingGarageInfo({
      name,
      areas,
      allocation: 10,
      freeSpaces: 5,
      totalSpaces: 50,
      closed: false,
      isParkingGarage,
      lat: 47,
      long: 13,
      lastRefresh: now,
      isShortParking: false,
    });

  it('maps a chosen name to the first car park of that name, placeholder first', () => {
    const choices = [placeholder, garage('P1'), garage('P1'), garage('')];
    // Two car parks are called P1 and two have an empty name. They are compared by identity, which
    // shows that the first match wins: index 1 for 'P1', index 0 for ''.
    expect(parkingGarageNamed(choices, 'P1')).toBe(choices[1]);
    expect(parkingGarageNamed(choices, '')).toBe(placeholder);
    expect(parkingGarageNamed(choices, 'P9')).toBeUndefined();
  });

  // The flag picks the word and the area follows it: true with '2' gives 'Parking level 2', false
  // with 'B' gives 'Sector B'.
  it.each([
    [true, ['1', '2'], ['', 'Parking level 1', 'Parking level 2']],
    [false, ['A', 'B'], ['', 'Sector A', 'Sector B']],
  ])('lists the areas of a car park (multi-storey: %s) after the empty entry', (isParkingGarage, areas, expected) => {
    expect(parkDeckEntries(garage('P1', isParkingGarage, areas), l10n)).toEqual(expected);
  });
});
