/*
 * Runs the flight list cubit against scripted flight batches and compares the states it publishes
 * with the requests it sends. The cubit works with real use cases; the flight repository answers
 * from a script, and the subscription repository keeps its local storage on a temporary store but
 * records subscribe calls instead of sending them. Time comes from a manual clock that moves only
 * when a test advances it, so a further batch is asked for at an exact distance from the one
 * before. Clock, store, push service and registry are set up anew before each test, and a cubit
 * has to be created after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import { tempStore } from '../../../core/box/test_support';
import { getIt } from '../../../core/di/service_registry';
import { Exception } from '../../../core/exceptions/exception';
import { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import { FlightInformation } from '../../../core/flight_list/data/model/flight_information';
import { OutgoingFlight } from '../../../core/flight_list/data/model/outgoing_flight';
import type { FlightListRequest } from '../../../core/flight_list/data/request/flight_list_request';
import { FlightListRepository } from '../../../core/flight_list/repository/flight_list_repository';
import { GetAllFlightsUseCase } from '../../../core/flight_list/usecase/get_all_flights_use_case';
import { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import type { SubscribeRequest } from '../../../core/subscription/data/request/subscribe_request';
import { SubscribeRepositoryImpl } from '../../../core/subscription/repository/subscribe_repository_impl';
import { FetchSubscribedFlightsUseCase } from '../../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import { FlightUnsubscriber } from '../../../core/subscription/usecase/flight_unsubscriber';
import { SubscriptionUseCase } from '../../../core/subscription/usecase/subscription_use_case';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { FakePushMessaging } from '../../../platform/push_messaging/fake';
import { FlightListCubit, NO_PUSH_TOKEN_MESSAGE } from './flight_list_cubit';
import type { FlightListState } from './flight_list_state';
import { freshTestRegistry } from '../../../test_support/test_registry';

/** Noon in Vienna on a winter day. */
const NOW = new Date('2026-01-14T11:00:00.000Z');
const MINUTE = 60_000;

/**
 * The flight id doubles as the flight number, and the actual time equals the schedule, so a flight
 * counts as past or coming whichever of the two times is looked at.
 */
const departure = (flightId: string, schedule: Date): FlightInformation =>
  new FlightInformation({
    flightId,
    flightNumber: flightId,
    schedule,
    flightInfo: new FlightInfo({
      flightNumber: flightId,
      schedule,
      actualTime: schedule,
      outgoingFlightInfo: new OutgoingFlight({}),
    }),
  });

/** `count` departures `stepMinutes` apart, the first `offsetMinutes` from now. */
const flights = (prefix: string, count: number, offsetMinutes: number, stepMinutes = 10): FlightInformation[] =>
  Array.from({ length: count }, (_, i) =>
    departure(`${prefix}${i}`, new Date(NOW.getTime() + (offsetMinutes + i * stepMinutes) * MINUTE)),
  );

/** Answers each request with the next scripted batch (an empty one when the script is used up). */
class ScriptedFlightList extends FlightListRepository {
  /**
   * Requests are noted before they are answered, so a request that fails counts as well.
   */
  readonly requests: FlightListRequest[] = [];
  constructor(private readonly batches: (FlightInformation[] | Exception)[]) {
    super();
  }
  getFlights(request: FlightListRequest): Promise<FlightInformation[]> {
    this.requests.push(request);
    // The script is used up from the front, one entry for each request; tests that expect no
    // further request count `requests` rather than what is left here.
    const next = this.batches.shift() ?? [];
    // An `Exception` in the script becomes a rejected promise, so one script can put a failure
    // between two good batches.
    return next instanceof Exception ? Promise.reject(next) : Promise.resolve(next);
  }
}

/**
 * Only `subscribe` is replaced. Storing and removing subscriptions runs the inherited code on the
 * temporary store, which is how the tests below prepare the marks.
 */
class RecordingSubscribeRepository extends SubscribeRepositoryImpl {
  readonly subscribeRequests: SubscribeRequest[] = [];
  override subscribe(request: SubscribeRequest): Promise<string | null> {
    this.subscribeRequests.push(request);
    return Promise.resolve('subscription-1');
  }
}

let clock: ManualClock;
let cleanUp: () => Promise<void>;
let subscriptions: RecordingSubscribeRepository;
let push: FakePushMessaging;

// The clock is set before any cubit exists, since the spacing of batches is also measured from the
// cubit's creation. A new push fake for each test keeps a changed token or error from reaching the
// next one.
beforeEach(async () => {
  clock = new ManualClock(NOW);
  setClock(clock);
  const temp = await tempStore();
  cleanUp = temp.cleanUp;
  // Nothing here reaches the backend: the address is closed.
  subscriptions = new RecordingSubscribeRepository(new ApiService('http://127.0.0.1:9/api/v7'), temp.store);
  push = new FakePushMessaging('device-token');
  freshTestRegistry({ catalogue: true });
  getIt.registerFactory(FlightUnsubscriber, () => ({ unSubscribeFlight: () => Promise.resolve() }));
});

afterEach(async () => {
  // The clock is set for the whole module, so it has to be put back or later code would go on
  // reading the manual one.
  resetClock();
  await cleanUp();
});

function cubitOn(list: ScriptedFlightList): { cubit: FlightListCubit; states: string[] } {
  const cubit = new FlightListCubit(
    new GetAllFlightsUseCase(list),
    new SubscriptionUseCase(subscriptions),
    new FetchSubscribedFlightsUseCase(subscriptions, () => getIt(FlightUnsubscriber)),
    () => push,
  );
  const states: string[] = [];
  // Listening starts after the constructor, so `states` holds what is published from then on,
  // without the state the cubit was created with.
  cubit.listen((state) => states.push(state.type));
  return { cubit, states };
}

/**
 * Narrows the state's type for the caller and fails with the state's own text, so that an
 * unexpected error state shows its message in the test's output.
 */
const loaded = (state: FlightListState) => {
  if (state.type !== 'loaded') throw new Error(`expected loaded, got ${String(state)}`);
  return state;
};
/**
 * Flattens the day groups in their order, so the result is the order in which the list shows the
 * flights. It throws for a state that is not loaded, which makes each use a check of the state as
 * well.
 */
const ids = (state: FlightListState): string[] =>
  [...loaded(state).flights].flatMap(([, group]) => group.map((flight) => flight.flightId));

describe('the first batch', () => {
  it('asks for 30 flights around the start time and publishes loading, then loaded', async () => {
    const list = new ScriptedFlightList([flights('a', 30, -60)]);
    const { cubit, states } = cubitOn(list);
    await cubit.loadInitialBatch(false, 'lin', NOW);
    expect(states).toEqual(['initialLoading', 'loaded']);
    // The first request is placed by its start time; `pagingToFuture` is null because it goes in
    // neither direction yet.
    expect(list.requests[0]!.toJson()).toEqual({
      maxResults: 30,
      isIncoming: false,
      searchStart: '2026-01-14T11:00:00.000Z',
      pagingToFuture: null,
      searchString: 'lin',
    });
  });

  // The offset is the number of flights already gone times 60. The batch 'm' starts 25 minutes ago
  // in steps of 10, so flights at -25, -15 and -5 are past and the list opens at 3 * 60 = 180. In
  // 'n' the first flight is exactly at the present minute and still counts, which gives 60.
  it.each([
    { name: 'all flights in the past', batch: flights('p', 12, -200), jumpTo: 12 * 60 },
    { name: 'three flights in the past', batch: flights('m', 30, -25), jumpTo: 3 * 60 },
    { name: 'a flight exactly now counts as past', batch: flights('n', 5, 0), jumpTo: 60 },
    { name: 'no flight in the past', batch: flights('f', 30, 5), jumpTo: 0 },
    { name: 'no flight at all', batch: [], jumpTo: 0 },
  ])('opens at the first flight not yet gone: $name', async ({ batch, jumpTo }) => {
    const { cubit } = cubitOn(new ScriptedFlightList([batch]));
    await cubit.loadInitialBatch(false, null, NOW);
    expect(loaded(cubit.state).jumpTo).toBe(jumpTo);
  });

  // Row i lies at -40 + 2i hours from now. Midnight of the 15th is +12 hours, which is row 26
  // itself, so 26 rows come before it; midnight of the 13th is -36 hours, which leaves rows 0 and
  // 1. For today the present time counts instead of the start: row 20 is exactly now and is passed
  // over, giving 21, where a start five minutes ago would give 20. The dates are built in local
  // time, so the numbers need the tests to run in Vienna's time zone.
  it.each([
    // NOW is 12:00 on 14 January in Vienna; the batch runs from 20:00 on the 12th in steps of two hours.
    { name: 'a later day starts at its midnight', start: new Date(2026, 0, 15), rowsBefore: 26 },
    { name: 'an earlier day starts at its midnight', start: new Date(2026, 0, 13), rowsBefore: 2 },
    { name: 'today five minutes ago starts after now', start: new Date(NOW.getTime() - 5 * MINUTE), rowsBefore: 21 },
  ])('a start on another day opens at that start: $name', async ({ start, rowsBefore }) => {
    const { cubit } = cubitOn(new ScriptedFlightList([flights('d', 30, -40 * 60, 120)]));
    await cubit.loadInitialBatch(false, null, start);
    expect(loaded(cubit.state).jumpTo).toBe(rowsBefore * 60);
  });

  it('a failure publishes the general error text', async () => {
    const { cubit } = cubitOn(new ScriptedFlightList([new Exception('backend down')]));
    await cubit.loadInitialBatch(true, null, NOW);
    expect(String(cubit.state)).toBe('FlightListState.error(message: Unexpected Error. Please try again later)');
  });
});

describe('further batches', () => {
  // The last wait is the one under test; the waits before it each send a batch of their own. With
  // 1000 and 800 the first further batch goes out at once and the second is asked for 200 ms too
  // early, so it has to wait.
  it.each([
    { name: 'a second after creation', waits: [1000], deferred: false },
    { name: '999 ms after creation', waits: [999], deferred: true },
    { name: '800 ms after the previous batch', waits: [1000, 800], deferred: true },
    { name: '1,000 ms after the previous batch', waits: [1000, 1000], deferred: false },
  ])('the 1,000 ms spacing, asked $name: sent once, the spinner shown while it waits', async ({ waits, deferred }) => {
    // Full batches of 30 keep the later side open; a shorter one would end it, and the next
    // request would be missing for another reason than the spacing.
    const list = new ScriptedFlightList([flights('a', 30, -60), flights('b', 30, 240), flights('c', 30, 600)]);
    const { cubit } = cubitOn(list);
    await cubit.loadInitialBatch(false, null, NOW);
    for (const wait of waits.slice(0, -1)) {
      clock.advance(wait);
      await cubit.loadNextFlights(false, null, true);
    }
    const before = list.requests.length;
    clock.advance(waits.at(-1)!);
    const asked = performance.now();
    // Not awaited yet, because the spinner and the unsent request can be seen only while the batch
    // waits.
    const batch = cubit.loadNextFlights(false, null, true);
    if (deferred) {
      expect(list.requests).toHaveLength(before);
      expect(cubit.state.type).toBe('batchLoading');
      // A fling asks again and again while the batch waits; it is still sent once.
      const again = cubit.loadNextFlights(false, null, true);
      await Promise.all([batch, again]);
      // The manual clock stands still, so the wait is the whole rest of the second in real time.
      expect(performance.now() - asked).toBeGreaterThanOrEqual(1000 - waits.at(-1)! - 5);
    } else {
      await batch;
    }
    expect(list.requests).toHaveLength(before + 1);
    expect(cubit.state.type).toBe('loaded');
  });

  it('a waiting batch is forgotten by a new search and by closing', async () => {
    const list = new ScriptedFlightList([flights('a', 30, -60), flights('s', 30, -60), flights('b', 30, 240)]);
    const { cubit } = cubitOn(list);
    await cubit.loadInitialBatch(false, null, NOW);
    // The clock has not moved since the cubit was created, so this batch is held back and the new
    // search meets it while it waits.
    const waiting = cubit.loadNextFlights(false, null, true);
    cubit.searchFlights(false, 'vie', NOW);
    // The forgotten batch's promise must still settle, or a caller awaiting it would hang.
    await waiting;
    // Longer than the full second of spacing in real time, so a timer that was still alive would
    // have sent its request by now.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(list.requests.map((request) => request.searchString)).toEqual([null, 'vie']);
    const closing = cubit.loadNextFlights(false, 'vie', true);
    cubit.close();
    await closing;
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(list.requests).toHaveLength(2);
  });

  it('a request while a batch is loading is not sent', async () => {
    const list = new ScriptedFlightList([flights('a', 30, -60), flights('b', 30, 240)]);
    const { cubit } = cubitOn(list);
    await cubit.loadInitialBatch(false, null, NOW);
    // Both advances go well past the spacing, so only the batch still under way can hold the
    // second request back. That one asks for the other direction, which shows that one loading
    // batch blocks both.
    clock.advance(5000);
    const first = cubit.loadNextFlights(false, null, true);
    expect(cubit.state.type).toBe('batchLoading');
    clock.advance(5000);
    await cubit.loadNextFlights(false, null, false);
    await first;
    expect(list.requests).toHaveLength(2);
  });

  // Flights put in front of the list push the shown ones down by 30 rows, so the jump is 30 * 60 =
  // 1800; the old position of 420 is not added to it. Without an old position, or when flights are
  // added at the end, there is no jump. The anchor is the outermost loaded flight on the side
  // asked for: a29 towards later, a0 towards earlier.
  it.each([
    { toLater: true, oldPosition: undefined, jumpTo: null, order: ['a', 'b'], anchor: 'a29' },
    { toLater: false, oldPosition: 420, jumpTo: 1800, order: ['b', 'a'], anchor: 'a0' },
    { toLater: false, oldPosition: undefined, jumpTo: null, order: ['b', 'a'], anchor: 'a0' },
  ])('towards later: $toLater, offset $oldPosition', async ({ toLater, oldPosition, jumpTo, order, anchor }) => {
    // The further batch lies wholly outside the first one, which spans -60 to 230 minutes: it
    // starts at 400, or runs from -600 to -310.
    const further = flights('b', 30, toLater ? 400 : -600);
    const list = new ScriptedFlightList([flights('a', 30, -60), further]);
    const { cubit } = cubitOn(list);
    await cubit.loadInitialBatch(false, 'x', NOW);
    clock.advance(1000);
    await cubit.loadNextFlights(false, 'x', toLater, oldPosition === undefined ? {} : { oldPosition });
    expect(loaded(cubit.state).jumpTo).toBe(jumpTo);
    expect(ids(cubit.state).map((id) => id[0])).toEqual(order.flatMap((prefix) => Array<string>(30).fill(prefix)));
    expect(list.requests[1]!.toJson()).toEqual({
      maxResults: 30,
      isIncoming: false,
      searchStart: null,
      relativeId: anchor,
      pagingToFuture: toLater,
      searchString: 'x',
    });
  });

  // A batch of fewer than 30 flights means that its side has nothing more. A short first batch
  // ends only the later side, and a further batch ends only the side it was asked for.
  it.each([
    { name: 'a first batch of 12 ends the later side', batches: [flights('a', 12, -60)], direction: true },
    {
      name: 'an empty later batch ends the later side and keeps the flights',
      batches: [flights('a', 30, -60), []],
      direction: true,
      further: true,
    },
    {
      name: 'an earlier batch of 29 ends the earlier side',
      batches: [flights('a', 30, -60), flights('e', 29, -400)],
      direction: false,
      further: true,
    },
  ])('end flags: $name', async ({ batches, direction, further }) => {
    const list = new ScriptedFlightList(batches);
    const { cubit } = cubitOn(list);
    await cubit.loadInitialBatch(false, null, NOW);
    if (further) {
      clock.advance(1000);
      await cubit.loadNextFlights(false, null, direction);
    }
    const shown = ids(cubit.state);
    const asked = list.requests.length;
    // The full second is waited out before each request, so that a missing one can only come from
    // the end flag and not from the spacing.
    clock.advance(1000);
    await cubit.loadNextFlights(false, null, direction);
    expect(list.requests).toHaveLength(asked);
    // `ids` also needs a loaded state here, so a refused request must leave neither a spinner nor
    // an error behind.
    expect(ids(cubit.state)).toEqual(shown);
    // The other direction is still open.
    clock.advance(1000);
    await cubit.loadNextFlights(false, null, !direction);
    expect(list.requests).toHaveLength(asked + 1);
  });

  it('without loaded flights there is no anchor and nothing is sent', async () => {
    const list = new ScriptedFlightList([[]]);
    const { cubit } = cubitOn(list);
    await cubit.loadInitialBatch(false, null, NOW);
    clock.advance(1000);
    // Asks for earlier flights on purpose: a short first batch leaves that side open, so only the
    // missing anchor can stop the request.
    await cubit.loadNextFlights(false, null, false);
    expect(list.requests).toHaveLength(1);
  });

  it('a failed batch keeps the loaded flights for the next one', async () => {
    const list = new ScriptedFlightList([flights('a', 30, -60), new Exception('timeout'), flights('b', 30, 400)]);
    const { cubit } = cubitOn(list);
    await cubit.loadInitialBatch(false, null, NOW);
    clock.advance(1000);
    await cubit.loadNextFlights(false, null, true);
    expect(cubit.state.type).toBe('error');
    clock.advance(1000);
    await cubit.loadNextFlights(false, null, true);
    expect(ids(cubit.state)).toHaveLength(60);
    // The anchor is still the last flight of the first batch, so the retry asks for the same
    // stretch as the failed request and leaves no gap.
    expect(list.requests[2]!.relativeId).toBe('a29');
  });

  it('a new search forgets the flights but not the end flags', async () => {
    // The first batch of 10 ends the later side. The search then brings a full batch of 30, which
    // would leave that side open if the flags were set anew.
    const list = new ScriptedFlightList([flights('a', 10, -60), flights('s', 30, -60)]);
    const { cubit } = cubitOn(list);
    await cubit.loadInitialBatch(false, null, NOW);
    cubit.searchFlights(false, 'vie', NOW);
    // The search is not awaited, so one turn of the timer queue lets its answer arrive before the
    // state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(cubit.state).every((id) => id.startsWith('s'))).toBe(true);
    clock.advance(1000);
    await cubit.loadNextFlights(false, 'vie', true);
    expect(list.requests).toHaveLength(2);
  });
});

describe('grouping by local day', () => {
  const at = (iso: string, id: string) => departure(id, new Date(iso));
  // Days are Vienna's, not UTC's: 22:50 UTC on 31 December is 23:50 there and 23:10 UTC is already
  // 00:10 on 1 January. On 31 March 2024 the two flights leave at 00:30 and 04:30 local time, on
  // either side of the clock change. In the last case 'd1b' joins the group of 'd1' although 'd2'
  // stands between them.
  it.each([
    {
      name: 'across midnight of New Year',
      batch: [at('2025-12-31T22:50:00.000Z', 'late'), at('2025-12-31T23:10:00.000Z', 'early')],
      days: ['2025-12-31 00:00:00.000', '2026-01-01 00:00:00.000'],
      sizes: [1, 1],
    },
    {
      name: 'the night the clocks go forward stays one day',
      batch: [at('2024-03-30T23:30:00.000Z', 'before'), at('2024-03-31T02:30:00.000Z', 'after')],
      days: ['2024-03-31 00:00:00.000'],
      sizes: [2],
    },
    {
      name: 'days keep the order of their first flight',
      batch: [
        at('2026-01-14T07:00:00.000Z', 'd1'),
        at('2026-01-15T07:00:00.000Z', 'd2'),
        at('2026-01-14T09:00:00.000Z', 'd1b'),
      ],
      days: ['2026-01-14 00:00:00.000', '2026-01-15 00:00:00.000'],
      sizes: [2, 1],
    },
  ])('$name', async ({ batch, days, sizes }) => {
    const { cubit } = cubitOn(new ScriptedFlightList([batch]));
    await cubit.loadInitialBatch(false, null, NOW);
    const groups = loaded(cubit.state).flights;
    // A date and time without a zone is parsed as local time, so the expected value is the local
    // midnight that keys the group.
    expect(groups.entries().map(([day]) => day.getTime())).toEqual(
      days.map((text) => new Date(text.replace(' ', 'T')).getTime()),
    );
    expect(groups.entries().map(([, group]) => group.length)).toEqual(sizes);
    expect(String(cubit.state)).toContain(`flights: {${days[0]}: [`);
  });

  it('two groupings of the same flights are equal states, built apart', async () => {
    const batch = flights('a', 3, 30);
    const first = cubitOn(new ScriptedFlightList([batch])).cubit;
    // The copied array gives the second cubit a list of its own, so the states have to be equal by
    // content and not by sharing one batch.
    const second = cubitOn(new ScriptedFlightList([[...batch]])).cubit;
    await first.loadInitialBatch(false, null, NOW);
    await second.loadInitialBatch(false, null, NOW);
    expect(String(first.state)).toBe(String(second.state));
    expect(first.state.equals(second.state)).toBe(true);
    expect(Object.isFrozen(loaded(first.state).subscribedFlightIds)).toBe(true);
  });
});

describe('subscribed marks and subscribing', () => {
  it('marks the stored flights with a flight id, never a pre-subscription', async () => {
    const batch = flights('a', 5, 30);
    await subscriptions.storeLocallyFlight(
      new DashboardNotification({ subscriptionId: 's1', flightId: 'a2', flightInfo: batch[2]!.flightInfo }),
    );
    // This subscription carries the flight info of a3 but no flight id, so a mark for a3 would
    // mean that flights were matched by something other than the id.
    await subscriptions.storeLocallyFlight(
      new DashboardNotification({ subscriptionId: 's2', flightId: null, flightInfo: batch[3]!.flightInfo }),
    );
    const { cubit } = cubitOn(new ScriptedFlightList([batch]));
    await cubit.loadInitialBatch(false, null, NOW);
    expect(loaded(cubit.state).subscribedFlightIds).toEqual(['a2']);
  });

  it('keeps the previous marks when the lookup finds no current subscription', async () => {
    const batch = flights('a', 30, 30);
    await subscriptions.storeLocallyFlight(
      new DashboardNotification({ subscriptionId: 's1', flightId: 'a1', flightInfo: batch[1]!.flightInfo }),
    );
    const { cubit } = cubitOn(new ScriptedFlightList([batch, flights('b', 30, 400)]));
    await cubit.loadInitialBatch(false, null, NOW);
    // The store is empty when the second batch looks up the subscriptions, so the mark on a1 can
    // only come from the state before.
    await subscriptions.removeLocallyStoredFlight('s1');
    clock.advance(1000);
    await cubit.loadNextFlights(false, null, true);
    expect(loaded(cubit.state).subscribedFlightIds).toEqual(['a1']);
  });

  // The failing service has a token set as well, which shows that the error decides and the token
  // is not used.
  it.each([
    { name: 'no token', token: null, error: null },
    { name: 'an empty token', token: '', error: null },
    { name: 'a failing service', token: 'x', error: new Error('FCM unavailable') },
  ])('$name: "Failed to obtain FCM token" and no request', async ({ token, error }) => {
    push.token = token;
    push.tokenError = error;
    const { cubit } = cubitOn(new ScriptedFlightList([]));
    // No flights are loaded first: subscribing needs only the flight's id and the push token.
    await cubit.subscribeFlight('a1');
    expect(String(cubit.state)).toBe(`FlightListState.error(message: ${NO_PUSH_TOKEN_MESSAGE})`);
    expect(subscriptions.subscribeRequests).toEqual([]);
  });

  it('subscribes with the push token as device id', async () => {
    const { cubit } = cubitOn(new ScriptedFlightList([]));
    await cubit.subscribeFlight('a1');
    expect(String(cubit.state)).toBe('FlightListState.subscribed()');
    expect(subscriptions.subscribeRequests.map((r) => [r.flightId, r.deviceId])).toEqual([['a1', 'device-token']]);
  });
});
