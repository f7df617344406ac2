/*
 * Runs the travel center's state holders with their real use cases and repository against a demo
 * backend, and checks both the states they emit and the requests that reach the backend. The
 * fixture is started once for all tests and records each request, so the tests count and read
 * requests instead of mocking the repository. App time comes from a manual clock, while the
 * backend keeps a clock of its own that a test has to move separately. Whatever the tests share
 * (recorded requests, injected failures, the logo cache, the app clock) is reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import { getIt } from '../../../core/di/service_registry';
import type { TravelInfo } from '../../../core/travel_center/data/model/travel_info';
import { OperatorImageRequest } from '../../../core/travel_center/data/request/operator_image_request';
import { TravelCenterRepositoryImpl } from '../../../core/travel_center/repository/travel_center_repository_impl';
import {
  TravelCenterOperatorImageUseCase,
  operatorImageCache,
} from '../../../core/travel_center/usecase/travel_center_operator_image_use_case';
import { TravelCenterOutgoingMetaUseCase } from '../../../core/travel_center/usecase/travel_center_outgoing_meta_use_case';
import { TravelCenterOutgoingUseCase } from '../../../core/travel_center/usecase/travel_center_outgoing_use_case';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../../test_support/demo_backend_fixture';
import { TravelCenterCubit } from './travel_center_cubit';
import { TravelCenterMetaCubit } from './travel_center_meta_cubit';
import { TravelCenterOperatorCubit } from './travel_center_operator_cubit';
import type { TravelCenterState } from './travel_center_state';

/**
 * Backend and app clock both begin at this instant, which makes the `relativeTime` of the first
 * request predictable.
 */
const start = new Date('2024-03-01T09:00:00Z');
let fixture: DemoBackendFixture;
let repository: TravelCenterRepositoryImpl;
let appClock: ManualClock;

beforeAll(async () => {
  fixture = await startDemoBackendFixture({ start });
  repository = new TravelCenterRepositoryImpl(getIt(ApiService));
});
afterAll(() => fixture.close());

// The logo cache outlives a single state holder, so logos left from another test would falsify the
// request counts. The request list is emptied in place because the fixture goes on writing to that
// same array. The backend's clock is not reset here; a test that moves it puts it back itself.
beforeEach(async () => {
  appClock = new ManualClock(new Date(start));
  setClock(appClock);
  operatorImageCache.clear();
  fixture.requests.length = 0;
  await fixture.clearChaos();
});
afterEach(() => resetClock());

/**
 * Filtering by the end of the address keeps metadata, logo and demo control requests out of the
 * count.
 */
const outgoingBodies = (): Record<string, unknown>[] =>
  fixture.requests
    .filter((request) => request.url.endsWith('/TravelCenter/GetOutgoing'))
    .map((request) => JSON.parse(request.jsonBody ?? 'null') as Record<string, unknown>);

/**
 * While a further batch loads, the state still carries the departures shown so far, so both states
 * give a list. Any other state gives an empty one.
 */
const departuresOf = (state: TravelCenterState): TravelInfo[] =>
  state.type === 'loaded' || state.type === 'batchLoading' ? state.travelInfo.entries().flatMap(([, d]) => [...d]) : [];

/**
 * Uses the same four values by which the state holder recognises a repeated departure, so two
 * equal keys mean that one slipped through.
 */
const departureKey = (d: TravelInfo): string => `${d.time.toISOString()} ${d.name} ${d.remoteLocation} ${d.operator}`;

/**
 * The listener is attached before the first fetch. The recorded types begin with the first change,
 * so "initial" does not appear in the expectations.
 */
function listCubit(): { cubit: TravelCenterCubit; states: string[] } {
  const cubit = new TravelCenterCubit(new TravelCenterOutgoingUseCase(repository));
  const states: string[] = [];
  cubit.listen((state) => states.push(state.type));
  return { cubit, states };
}

describe('TravelCenterCubit against the demo backend', () => {
  it('loads 30 departures from now, then one further batch once a second has passed, from the last one, none twice', async () => {
    const { cubit, states } = listCubit();
    await cubit.fetchFirstBatch(null, null);
    expect(states).toEqual(['initialLoading', 'loaded']);
    const first = departuresOf(cubit.state);
    expect(first).toHaveLength(30);
    expect(outgoingBodies()).toEqual([
      {
        numResults: 30,
        relativeTime: '2024-03-01T09:00:00.000Z',
        includeTime: true,
        relativeUp: true,
        filterCategory: null,
        filterRemoteLocation: null,
      },
    ]);

    // Within a second of the state holder's start the further batch waits for its turn, spinner shown,
    // and a second ask while it waits adds no request.
    const further = cubit.fetchNextBatch(null, null);
    // Nothing is awaited since the ask: an async method runs synchronously up to its first wait,
    // so the spinner state is already set here while the request has not gone out.
    expect(outgoingBodies()).toHaveLength(1);
    expect(cubit.state.type).toBe('batchLoading');
    const again = cubit.fetchNextBatch(null, null);
    // Both promises must settle before requests are counted, or a surplus request from the second
    // ask could go unnoticed.
    await Promise.all([further, again]);
    const bodies = outgoingBodies();
    expect(bodies).toHaveLength(2);
    // The further batch starts from the last loaded departure and not from the clock. If the 30th
    // leaves at 09:50, the request says 09:50, and departures of that minute can come back a
    // second time.
    expect(bodies[1]?.relativeTime).toBe(first.at(-1)!.time.toISOString());
    expect(states.slice(2)).toEqual(['batchLoading', 'loaded']);

    const all = departuresOf(cubit.state).map(departureKey);
    expect(new Set(all).size).toBe(all.length);
    // The total is not fixed at 60, since repeated departures are left out: with two repeats it
    // would be 30 + 28 = 58.
    expect(all.length).toBeGreaterThan(30);
    // A further batch is appended; the departures already shown keep their place and order.
    expect(all.slice(0, 30)).toEqual(first.map(departureKey));
  });

  it('sends the destination as the filter with no line, and loads no more after a short batch', async () => {
    // A destination served every other hour: from late evening the backend's days ahead hold fewer than 30.
    const destination = 'Velden';
    // Secures the premise of the test: the destination has to exist in the backend's data.
    expect((await repository.outgoingMeta()).remoteLocations).toContain(destination);
    const late = new Date('2024-03-01T22:50:00Z');
    appClock.set(late);
    // The app clock decides the time that is asked for, the backend's clock which days it has
    // departures for. Both have to stand at the late evening for the batch to come out short.
    await fixture.scenario('POST', '/demo/clock', { now: late.toISOString() });
    try {
      const { cubit } = listCubit();
      await cubit.fetchFirstBatch(destination, null);
      const departures = departuresOf(cubit.state);
      expect(departures.every((departure) => departure.remoteLocation === destination)).toBe(true);
      expect(outgoingBodies()[0]).toMatchObject({ filterCategory: null, filterRemoteLocation: destination });
      // An empty list would stop the further batch for a different reason. At least one departure
      // is needed for the short batch to be what stops it.
      expect(departures.length).toBeGreaterThan(0);
      expect(departures.length).toBeLessThan(30);
      // Five seconds exceed the spacing of 1000 ms, so the missing request cannot be put down to a
      // batch still waiting for its turn.
      appClock.advance(5000);
      await cubit.fetchNextBatch(destination, null);
      expect(outgoingBodies()).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, since the later tests use the same backend and expect
      // its clock at the start time.
      await fixture.scenario('POST', '/demo/clock', { now: start.toISOString() });
    }
  });

  it('groups departures of two days under two days, in time order', async () => {
    // Late enough for 30 departures to run past midnight. Moving the app clock suffices, because
    // the request takes its time from there.
    const evening = new Date('2024-03-01T21:30:00Z');
    appClock.set(evening);
    const { cubit } = listCubit();
    await cubit.fetchFirstBatch(null, null);
    const days = cubit.state.type === 'loaded' ? cubit.state.travelInfo.keys() : [];
    expect(days).toHaveLength(2);
    const times = departuresOf(cubit.state).map((departure) => departure.time.getTime());
    // The copy matters: sorting in place would change the list under test and make the comparison
    // pass for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    for (const [day, departures] of cubit.state.type === 'loaded' ? cubit.state.travelInfo : []) {
      // Both sides use the local calendar day, so the check holds in whichever time zone the tests
      // run.
      for (const departure of departures) expect(departure.time.getDate()).toBe(day.getDate());
    }
  });

  it('shows the error state when a batch fails', async () => {
    // The failure stays in force until the reset before the next test clears it.
    await fixture.chaos('/api/v7/TravelCenter/GetOutgoing', { status: 500 });
    const { cubit, states } = listCubit();
    await cubit.fetchFirstBatch(null, null);
    expect(states).toEqual(['initialLoading', 'error']);
    expect(String(cubit.state)).toBe('TravelCenterState.error(message: Unexpected Error. Please try again later)');
  });
});

describe('TravelCenterMetaCubit and TravelCenterOperatorCubit against the demo backend', () => {
  it('loads the destinations and lines', async () => {
    const cubit = new TravelCenterMetaCubit(new TravelCenterOutgoingMetaUseCase(repository));
    await cubit.fetchMetaData();
    expect(cubit.state.type).toBe('loaded');
    const info = cubit.state.type === 'loaded' ? cubit.state.travelMetaInfo : null;
    expect(info?.categories).toContain('AXL');
    // A state other than loaded leaves `info` null and the length undefined, which fails the
    // expectation instead of passing silently.
    expect(info?.remoteLocations?.length).toBeGreaterThan(0);
  });

  it('asks the backend once per operator, and a failed logo fails again without asking', async () => {
    const logoCubit = () => new TravelCenterOperatorCubit(new TravelCenterOperatorImageUseCase(repository));
    const imageRequests = () => fixture.requests.filter((request) => request.url.endsWith('/GetOperatorImage'));
    const first = logoCubit();
    const second = logoCubit();
    await first.loadImage(new OperatorImageRequest('AXL - SkylineExpress'));
    await second.loadImage(new OperatorImageRequest('AXL - SkylineExpress'));
    expect(first.state.type).toBe('loaded');
    expect(second.state).toEqual(first.state);
    // Two separate state holders, one request: the second gets its logo from the cache they share.
    expect(imageRequests()).toHaveLength(1);

    const unknown = logoCubit();
    await unknown.loadImage(new OperatorImageRequest('No such operator'));
    await logoCubit().loadImage(new OperatorImageRequest('No such operator'));
    expect(unknown.state.type).toBe('error');
    // One request for the known operator and one for the unknown. The repeated ask for the unknown
    // one adds none, so a failure is remembered as well.
    expect(imageRequests()).toHaveLength(2);
  });
});
