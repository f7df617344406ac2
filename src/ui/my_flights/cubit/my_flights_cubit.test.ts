/*
 * Checks how the followed flights are loaded and unsubscribed, with the real use cases and local
 * storage and a played backend. Each test stores flights placed relative to a fixed clock, calls
 * the cubit, and compares the states it emitted with what is left in the store, what reached the
 * backend and what was logged. The setup before each test renews the repository, registry and log
 * list, so the tests share no flights.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import { GeneralNetworkException } from '../../../core/api/http_client_exception';
import { tempStore } from '../../../core/box/test_support';
import { getIt } from '../../../core/di/service_registry';
import { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import { OutgoingFlight } from '../../../core/flight_list/data/model/outgoing_flight';
import { FetchOrUpdateAllFlightsUseCase } from '../../../core/flight_list/usecase/update_all_flights_use_case';
import { addLogSink, type LogRecord } from '../../../core/logger/logger';
import { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import type { FetchUpdatedFlightInfoRequest } from '../../../core/subscription/data/request/fetch_updated_flight_info_request';
import type { UnSubscribeFlightRequest } from '../../../core/subscription/data/request/un_subscribe_flight_request';
import { SubscribeRepositoryImpl } from '../../../core/subscription/repository/subscribe_repository_impl';
import { FetchSubscribedFlightsUseCase } from '../../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import { FlightUnsubscriber } from '../../../core/subscription/usecase/flight_unsubscriber';
import { HasStoredFlightsUseCase } from '../../../core/subscription/usecase/has_stored_flights_use_case';
import { UnSubscribeUseCase } from '../../../core/subscription/usecase/un_subscribe_use_case';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { MyFlightsCubit } from './my_flights_cubit';
import { freshTestRegistry } from '../../../test_support/test_registry';

const NOW = new Date('2026-01-14T11:00:00.000Z');
const HOUR = 3_600_000;

/**
 * Hours count from NOW and negative ones lie in the past: flight('1', -4, -3) was scheduled for
 * 07:00 UTC and actually left at 08:00 UTC. Without a third argument the flight is on time.
 */
const flight = (subscriptionId: string, scheduleHours: number, actualHours = scheduleHours): DashboardNotification =>
  new DashboardNotification({
    subscriptionId,
    flightId: `f-${subscriptionId}`,
    flightInfo: new FlightInfo({
      flightNumber: `OS${subscriptionId}`,
      schedule: new Date(NOW.getTime() + scheduleHours * HOUR),
      actualTime: new Date(NOW.getTime() + actualHours * HOUR),
      outgoingFlightInfo: new OutgoingFlight({}),
    }),
  });

/** The followed flights in real box files; the backend's answers are played by the test. */
class PlayedBackendRepository extends SubscribeRepositoryImpl {
  /**
   * Switches a test sets before calling the cubit; a failing call throws before its id is
   * recorded, so the two lists hold successful calls only.
   */
  updateFails = false;
  unsubscribeFails = false;
  readonly unsubscribed: string[] = [];
  readonly updated: string[] = [];
  override async fetchDashboardNotification(request: FetchUpdatedFlightInfoRequest): Promise<DashboardNotification> {
    if (this.updateFails) throw new GeneralNetworkException('offline');
    this.updated.push(request.subscriptionId);
    // Answers with the stored flight unchanged, so a refresh never alters times or order. The
    // assertion relies on updates being requested for stored flights only.
    const stored = (await this.getLocallyStoredAllFlights()).find((f) => f.subscriptionId === request.subscriptionId)!;
    return stored;
  }
  override unSubscribe(request: UnSubscribeFlightRequest): Promise<boolean> {
    if (this.unsubscribeFails) return Promise.reject(new GeneralNetworkException('offline'));
    this.unsubscribed.push(request.subscriptionId);
    // Even the successful answer is false, because the cubit must remove the flight whatever this
    // value says.
    return Promise.resolve(false);
  }
}

let repository: PlayedBackendRepository;
let cleanUp: () => Promise<void>;
let logs: LogRecord[];
let stopLogs: () => void;

/**
 * Reads the repository when called, so it must run after beforeEach has set it. The unsubscriber
 * is passed as a function, which keeps building one cubit from building another through the
 * registry without end.
 */
const newCubit = (): MyFlightsCubit =>
  new MyFlightsCubit(
    new FetchOrUpdateAllFlightsUseCase(repository),
    new FetchSubscribedFlightsUseCase(repository, () => getIt(FlightUnsubscriber)),
    new UnSubscribeUseCase(repository),
    new HasStoredFlightsUseCase(repository),
  );

beforeEach(async () => {
  setClock(new ManualClock(NOW));
  const temp = await tempStore();
  cleanUp = temp.cleanUp;
  repository = new PlayedBackendRepository(new ApiService('http://127.0.0.1:9/api/v7'), temp.store);
  freshTestRegistry({ catalogue: true });
  // The flights that are over go to a cubit made by this factory, not to the one under test, so
  // ending them adds no states to the list a test records.
  getIt.registerFactory(FlightUnsubscriber, newCubit);
  logs = [];
  stopLogs = addLogSink((record) => logs.push(record));
});

// The log sink and the clock are shared by the whole process, so both are put back before the
// temporary store is removed.
afterEach(async () => {
  stopLogs();
  resetClock();
  await cleanUp();
});

async function store(...flights: DashboardNotification[]): Promise<void> {
  // Awaited one by one, so the flights are stored in the order of the arguments.
  for (const f of flights) await repository.storeLocallyFlight(f);
}

const stored = async (): Promise<string[]> =>
  (await repository.getLocallyStoredAllFlights()).map((f) => f.subscriptionId);

/**
 * Lets work finish that the cubit started without waiting for it, such as ending flights that are
 * over: 20 timer turns, each of which also runs the promise steps then pending.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The error state as a string: union name, case and field, with the catalogue's general error
 * text.
 */
const GENERAL = 'MyFlightsState.error(errorMessage: Unexpected Error. Please try again later)';

describe('fetchSubscribedFlights', () => {
  it.each([
    { name: 'nothing stored', flights: [], updateFails: false, state: 'MyFlightsState.empty()' },
    {
      name: 'the refresh fails: the stored flights',
      flights: [flight('1', 3)],
      updateFails: true,
      state: 'storedShown',
    },
    {
      name: 'only flights that are over: ended by the read, so nothing is left',
      flights: [flight('1', -4, -3)],
      updateFails: false,
      state: 'MyFlightsState.empty()',
    },
  ])('$name', async ({ flights, updateFails, state }) => {
    await store(...flights);
    repository.updateFails = updateFails;
    const cubit = newCubit();
    const seen: string[] = [];
    cubit.listen((s) => seen.push(String(s)));
    await cubit.fetchSubscribedFlights();
    // The text of storedShown carries its flights, so it is cut to the name, while the other
    // states are compared in full. The exact list also shows that a listener is not handed the
    // initial state.
    expect(seen.map((text) => (text.startsWith('MyFlightsState.storedShown(') ? 'storedShown' : text))).toEqual([
      'MyFlightsState.loading()',
      state,
    ]);
    // A failed refresh must leave a trace in the log although the stored flights are still shown.
    if (updateFails) expect(logs.some((r) => r.level === 'warning')).toBe(true);
  });

  it('lists by schedule, leaves out and unsubscribes what is over, and updates what is still today', async () => {
    // In two days, in two hours, one hour ago (actual 30 min ago), five hours ago (actual 2 h 1 min ago).
    await store(flight('a', 48), flight('b', 2), flight('c', -1, -0.5), flight('d', -5, -(2 + 1 / 60)));
    const cubit = newCubit();
    await cubit.fetchSubscribedFlights();
    expect(cubit.state.type).toBe('loaded');
    const listed = cubit.state.type === 'loaded' ? cubit.state.notifications.map((f) => f.subscriptionId) : [];
    // By schedule: c at 10:00 UTC, b at 13:00 UTC, a two days later. c stays with an actual time
    // 30 minutes ago; d, 2 hours 1 minute ago, is left out.
    expect(listed).toEqual(['c', 'b', 'a']);
    // The refresh covers all four in stored order, d included, because the flights that are over
    // are sorted out afterwards.
    expect(repository.updated).toEqual(['a', 'b', 'c', 'd']);
    await settled();
    expect(repository.unsubscribed).toContain('d');
    expect(await stored()).toEqual(['a', 'b', 'c']);
  });

  it('ends in empty on the load after the over flights are gone', async () => {
    await store(flight('1', -4, -3));
    const cubit = newCubit();
    await cubit.fetchSubscribedFlights();
    // Gives the removal begun by the first load time to finish before the second load reads the
    // store.
    await settled();
    await cubit.fetchSubscribedFlights();
    expect(String(cubit.state)).toBe('MyFlightsState.empty()');
  });
});

describe('unSubscribeFlight', () => {
  it('removes the flight although the backend answers false, then lists the rest', async () => {
    await store(flight('a', 3), flight('b', 5));
    const cubit = newCubit();
    const seen: string[] = [];
    cubit.listen((s) => seen.push(s.type));
    await cubit.unSubscribeFlight('a');
    // Both unSubscribeFlight and the reload it starts emit loading, yet one is expected: a
    // repeated loading state is not reported again.
    expect(seen).toEqual(['loading', 'loaded']);
    expect(await stored()).toEqual(['b']);
  });

  it('deleting the last flight ends in empty', async () => {
    await store(flight('a', 3));
    const cubit = newCubit();
    await cubit.unSubscribeFlight('a');
    expect(String(cubit.state)).toBe('MyFlightsState.empty()');
  });

  it('a failed backend call keeps the flight, logs the id and shows the general error', async () => {
    await store(flight('a', 3));
    repository.unsubscribeFails = true;
    const cubit = newCubit();
    await cubit.unSubscribeFlight('a');
    expect(String(cubit.state)).toBe(GENERAL);
    // The id appears in the log only; the state carries the general text. The flight must stay
    // stored, so that the traveller can try again.
    expect(logs.map((r) => [r.level, r.message])).toContainEqual(['warning', 'Could not Unsubscribe from Flight: a']);
    expect(await stored()).toEqual(['a']);
  });
});
