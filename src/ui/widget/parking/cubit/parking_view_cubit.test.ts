/*
 * Checks how the parking panel picks what to show, first the choice among car parks alone, then
 * the whole fetch against a demo backend. The cubit runs with real use cases over a real
 * repository, so a stored spot comes from a temporary store and car parks come over requests that
 * the fixture records. The tests steer the outcome through what they save in the store and the
 * failure rules they set on the fixture, then read the published states. The last block pins the
 * textual form of the states, which the failure tests also compare.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tempStore } from '../../../../core/box/test_support';
import { ParkingGarageInfo } from '../../../../core/parking/data/model/parking_garage_info';
import { ParkingHouseType } from '../../../../core/parking/data/model/parking_house_type';
import { ParkingSpot } from '../../../../core/parking/data/model/parking_spot';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../../../test_support/demo_backend_fixture';
import { ParkingRepositoryImpl } from '../../../../core/parking/repository/parking_repository_impl';
import { LoadParkingSpotUseCase } from '../../../../core/parking/usecase/load_parking_spot_use_case';
import { ParkingInfoForTerminalUseCase } from '../../../../core/parking/usecase/parking_info_for_terminal_use_case';
import { ParkingViewCubit, recommendParkingGarage } from './parking_view_cubit';
import { ParkingViewState } from './parking_view_state';

/**
 * Only the name and the allocation vary between cases. The free spaces follow from the allocation,
 * so 40 gives 60 free of 100 and the record stays consistent.
 */
const garage = (name: string, allocation: number): ParkingGarageInfo =>
  new ParkingGarageInfo({
    name,
    allocation,
    freeSpaces: 100 - allocation,
    totalSpaces: 100,
    closed: false,
    isParkingGarage: true,
    lat: 0,
    long: 0,
    lastRefresh: new Date('2024-03-01T09:00:00Z'),
    isShortParking: false,
  });

describe('recommendParkingGarage', () => {
  // The expected value is an index into the list. In [20, 40, 20] the first 20 is kept against 40,
  // but the last 20 replaces it because 20 is not strictly lower than 20, which gives index 2. An
  // empty list gives null.
  it.each([
    { allocations: [40, 20, 20], recommended: 2 },
    { allocations: [20, 40, 20], recommended: 2 },
    { allocations: [20, 20, 40], recommended: 1 },
    { allocations: [10, 20, 30], recommended: 0 },
    { allocations: [30, 20, 10], recommended: 2 },
    { allocations: [0, 100, 0, 5], recommended: 2 },
    { allocations: [55, 55, 55], recommended: 2 },
    { allocations: [70], recommended: 0 },
    { allocations: [], recommended: null },
  ])('among $allocations recommends $recommended', ({ allocations, recommended }) => {
    const garages = allocations.map((allocation, index) => garage(`P${index}`, allocation));
    const chosen = recommendParkingGarage(garages);
    // Compares by identity, so with equal allocations such as [55, 55, 55] the test still tells
    // which of the three was chosen.
    expect(chosen).toBe(recommended === null ? null : garages[recommended]);
  });
});

describe('ParkingViewCubit against the demo backend', () => {
  let fixture: DemoBackendFixture;
  let storage: Awaited<ReturnType<typeof tempStore>>;
  let repository: ParkingRepositoryImpl;

  // One backend serves the whole block, so its request list grows from test to test. Tests
  // therefore look at the last request or at a difference in length, not at the total.
  beforeAll(async () => {
    fixture = await startDemoBackendFixture({ start: new Date('2024-03-01T09:00:00Z') });
  });
  afterAll(() => fixture.close());
  // Each test gets its own store and no leftover failure rules; otherwise a spot saved by one test
  // would keep a later one from reaching the car parks.
  beforeEach(async () => {
    storage = await tempStore();
    repository = new ParkingRepositoryImpl(storage.store);
    await fixture.clearChaos();
  });
  afterEach(() => storage.cleanUp());

  // The listener is attached before any fetch, so it records each state the fetch emits. The
  // initial state set in the constructor does not appear in the list.
  const cubitOn = (repo: ParkingRepositoryImpl): { cubit: ParkingViewCubit; states: string[] } => {
    const cubit = new ParkingViewCubit(new LoadParkingSpotUseCase(repo), new ParkingInfoForTerminalUseCase(repo));
    const states: string[] = [];
    cubit.listen((state) => states.push(state.type));
    return { cubit, states };
  };

  it('recommends the last car park of lowest allocation in the general set', async () => {
    const garages = await repository.parkingInfoForTerminal(ParkingHouseType.outgoing);
    const lowest = Math.min(...garages.map((g) => g.allocation));
    // The expectation is worked out from the backend's own answer, with the tie rule written a
    // second way: keep the lowest ones and take the last.
    const lastLowest = garages.filter((g) => g.allocation === lowest).at(-1);
    const { cubit, states } = cubitOn(repository);
    await cubit.fetchParkingInfo();
    expect(states).toEqual(['loading', 'recommended']);
    const state = cubit.state;
    // In any other state the left side is false, which cannot equal a name, so a wrong case fails
    // here while the check also narrows the type.
    expect(state.type === 'recommended' && state.parkingGarageInfo.name).toBe(lastLowest?.name);
    expect(state.type === 'recommended' && state.parkingGarageInfo.allocation).toBe(lowest);
    expect(fixture.requests.at(-1)?.url).toContain('/Parking/GetParkingInfoForTerminal/Gen-NoCheckIn');
  });

  it.each([
    ['only a photo', new ParkingSpot({ parkPhoto: 'iVBORw0KGgo=' })],
    ['a car park and a level', new ParkingSpot({ parkingGarageInfo: garage('P1', 30), parkDeck: 'Level 2' })],
  ])('shows a stored spot with %s without asking the backend', async (_case, spot) => {
    await repository.saveParkingSpot(spot);
    // Counted after the save, so that the comparison covers the fetch alone.
    const before = fixture.requests.length;
    const { cubit } = cubitOn(repository);
    await cubit.fetchParkingInfo();
    expect(cubit.state.type).toBe('ownParkingSpot');
    expect(fixture.requests.length).toBe(before);
  });

  it('recommends a car park when the stored spot holds nothing but blanks', async () => {
    // The fields are present but hold only blanks or nothing, which must not count as a set spot;
    // the fetch then goes on to the car parks.
    await repository.saveParkingSpot(new ParkingSpot({ parkDeck: ' ', parkPosition: '', parkPhoto: '  ' }));
    const { cubit } = cubitOn(repository);
    await cubit.fetchParkingInfo();
    expect(cubit.state.type).toBe('recommended');
  });

  it.each([[{ status: 500 }], [{ malformed: true as const }]])(
    'publishes the general error when the car parks fail with %j',
    async (rule) => {
      // The trailing wildcard makes the rule apply whichever terminal the request names. Loading
      // the spot still succeeds, so the error comes from the second step.
      await fixture.chaos('/api/v7/Parking/GetParkingInfoForTerminal/*', rule);
      const { cubit, states } = cubitOn(repository);
      await cubit.fetchParkingInfo();
      expect(states).toEqual(['loading', 'error']);
      expect(String(cubit.state)).toBe(
        'ParkingViewState.error(errorMessage: Unexpected Error. Please try again later)',
      );
    },
  );

  it('publishes the general error, and so shows nothing, when the backend has no car park', async () => {
    // Overrides the repository call and ignores its arguments, so the use case still runs but
    // receives an empty list. That leads to the branch where the recommendation is null, not to a
    // failed result.
    class NoCarParks extends ParkingRepositoryImpl {
      // The backend answers an empty list for a terminal it does not know.
      override parkingInfoForTerminal(): Promise<ParkingGarageInfo[]> {
        return super.parkingInfoForTerminal(ParkingHouseType.specificTerminal, 'T9');
      }
    }
    const { cubit } = cubitOn(new NoCarParks(storage.store));
    await cubit.fetchParkingInfo();
    // Compares by content, since the expected state is a separate instance.
    expect(
      cubit.state.equals(ParkingViewState.error({ errorMessage: 'Unexpected Error. Please try again later' })),
    ).toBe(true);
  });
});

describe('ParkingViewState', () => {
  it.each([
    [ParkingViewState.initial(), 'ParkingViewState.initial()'],
    [ParkingViewState.loading(), 'ParkingViewState.loading()'],
    [ParkingViewState.error({ errorMessage: 'x' }), 'ParkingViewState.error(errorMessage: x)'],
  ])('%s has its textual form', (state, text) => {
    expect(String(state)).toBe(text);
  });
});
