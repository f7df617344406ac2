/*
 * Runs the dashboard's cubits on real use cases and a repository that stores flights in temporary
 * box files, while a subclass plays the backend's answers. Each test gets a new repository, new
 * preferences, a fixed clock and an empty log. A test stores its flights and sets the failure
 * switches first, then calls the cubit and compares its state, what remains in the store, the log
 * or the icon requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import { GeneralNetworkException } from '../../../core/api/http_client_exception';
import { PreferenceKeys } from '../../../platform/preferences/preference_keys';
import { tempStore } from '../../../core/box/test_support';
import { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import { OutgoingFlight } from '../../../core/flight_list/data/model/outgoing_flight';
import { FetchOrUpdateAllFlightsUseCase } from '../../../core/flight_list/usecase/update_all_flights_use_case';
import { addLogSink, type LogRecord } from '../../../core/logger/logger';
import { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { FlightHistory } from '../../../core/subscription/data/model/flight_history';
import type { FetchUpdatedFlightInfoRequest } from '../../../core/subscription/data/request/fetch_updated_flight_info_request';
import type { UnSubscribeFlightRequest } from '../../../core/subscription/data/request/un_subscribe_flight_request';
import { IconDataCache } from '../../../core/subscription/icon_data_cache';
import { SubscribeRepositoryImpl } from '../../../core/subscription/repository/subscribe_repository_impl';
import { FetchDashboardIconUseCase } from '../../../core/subscription/usecase/fetch_dashboard_icon_use_case';
import { FetchSubscribedFlightsUseCase } from '../../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import { HasStoredFlightsUseCase } from '../../../core/subscription/usecase/has_stored_flights_use_case';
import { UnSubscribeUseCase } from '../../../core/subscription/usecase/un_subscribe_use_case';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { MemoryPreferenceStore } from '../../../platform/preferences/fake';
import { freshTestRegistry } from '../../../test_support/test_registry';
import { DashboardCubit } from './dashboard_cubit';
import { DashboardImageCubit } from './dashboard_image_cubit';

/**
 * Schedules are built relative to this moment, and the clock is set to it as well, so results do
 * not depend on when the tests run.
 */
const NOW = new Date('2026-01-14T11:00:00.000Z');
const HOUR = 3_600_000;
const GENERAL = 'DashboardState.error(errorMessage: Unexpected Error. Please try again later)';

/**
 * The id determines the other values: `flight('late', 9)` has the number OSlate, the flight id
 * f-late and a schedule of 20:00 UTC. Passing null as the flight id makes a pre-subscription;
 * leaving it out gives the default.
 */
const flight = (subscriptionId: string, scheduleHours: number, flightId: string | null = `f-${subscriptionId}`) =>
  new DashboardNotification({
    subscriptionId,
    flightId,
    flightInfo: new FlightInfo({
      flightNumber: `OS${subscriptionId}`,
      schedule: new Date(NOW.getTime() + scheduleHours * HOUR),
      actualTime: new Date(NOW.getTime() + scheduleHours * HOUR),
      outgoingFlightInfo: new OutgoingFlight({ gate: 'B12' }),
    }),
  });

/** The followed flights in real box files; the backend's answers are played by the test. */
class PlayedBackendRepository extends SubscribeRepositoryImpl {
  /**
   * The switches are read on each call, so a test can set them at any time before the action that
   * should fail.
   */
  updateFails = false;
  unsubscribeFails = false;
  icons = new Map<string, string>();
  /**
   * Ids in the order they were asked for, repeats included, which shows whether the cache spared a
   * request.
   */
  readonly iconRequests: string[] = [];
  override async fetchDashboardNotification(request: FetchUpdatedFlightInfoRequest): Promise<DashboardNotification> {
    if (this.updateFails) throw new GeneralNetworkException('offline');
    // Answers with the stored flight unchanged, so a successful refresh alters nothing. The `!`
    // relies on requests being made for stored subscriptions only.
    return (await this.getLocallyStoredAllFlights()).find((f) => f.subscriptionId === request.subscriptionId)!;
  }
  /**
   * Plays only the backend's answer and leaves the stored flight in place; removing it is up to
   * the code under test.
   */
  override unSubscribe(request: UnSubscribeFlightRequest): Promise<boolean> {
    void request;
    if (this.unsubscribeFails) return Promise.reject(new GeneralNetworkException('offline'));
    return Promise.resolve(true);
  }
  override fetchDashboardIcon(id: string): Promise<string | null> {
    // Recorded before the answer is chosen, so failed requests count too.
    this.iconRequests.push(id);
    const svg = this.icons.get(id);
    // An id without a picture is rejected like a missing resource; null is never returned here.
    return svg === undefined ? Promise.reject(new GeneralNetworkException('404')) : Promise.resolve(svg);
  }
}

let repository: PlayedBackendRepository;
let preferences: MemoryPreferenceStore;
let cleanUp: () => Promise<void>;
let logs: LogRecord[];
let stopLogs: () => void;

/**
 * Reads `repository` and `preferences` when called, so cubits made within one test share the same
 * store and the same pushed flight number.
 */
const newCubit = (): DashboardCubit =>
  new DashboardCubit(
    new FetchOrUpdateAllFlightsUseCase(repository),
    new FetchSubscribedFlightsUseCase(repository, () => ({
      // Goes straight to the stored copy, without passing through the overridden `unSubscribe` and
      // its failure switch.
      unSubscribeFlight: (subscriptionId) => repository.removeLocallyStoredFlight(subscriptionId),
    })),
    new UnSubscribeUseCase(repository),
    new HasStoredFlightsUseCase(repository),
    () => Promise.resolve(preferences),
  );

beforeEach(async () => {
  setClock(new ManualClock(NOW));
  const temp = await tempStore();
  cleanUp = temp.cleanUp;
  // The constructor needs a service, but the three overridden calls answer without using it.
  repository = new PlayedBackendRepository(new ApiService('http://127.0.0.1:9/api/v7'), temp.store);
  preferences = new MemoryPreferenceStore();
  freshTestRegistry({ catalogue: true });
  logs = [];
  stopLogs = addLogSink((record) => logs.push(record));
});

afterEach(async () => {
  // The sink and the clock are shared beyond this file's variables, so both are put back before
  // the temporary files are removed.
  stopLogs();
  resetClock();
  await cleanUp();
});

async function store(...flights: DashboardNotification[]): Promise<void> {
  // One after the other, so the flights are stored in argument order. Tests pass them out of
  // schedule order to make the sorting visible.
  for (const f of flights) await repository.storeLocallyFlight(f);
}

/**
 * Call this before the action to be observed; the returned array keeps filling as states are
 * published.
 */
const states = (cubit: DashboardCubit): string[] => {
  const seen: string[] = [];
  cubit.listen((state) => seen.push(String(state)));
  return seen;
};

const loadedIds = (cubit: DashboardCubit): { ids: string[]; initialIndex: number | null } => {
  const state = cubit.state;
  // Fails with the actual state in the message, and narrows the type so that the fields below can
  // be read.
  if (state.type !== 'loaded') throw new Error(`expected loaded, got ${String(state)}`);
  return { ids: state.subscribeFlights.map((f) => f.subscriptionId), initialIndex: state.initialIndex };
};

describe('DashboardCubit.fetchSubscribedFlights', () => {
  it('without a stored flight: loading, then empty', async () => {
    const cubit = newCubit();
    const seen = states(cubit);
    await cubit.fetchSubscribedFlights();
    expect(seen).toEqual(['DashboardState.loading()', 'DashboardState.empty()']);
  });

  it('a failed refresh (no network, a failing backend): a warning and the flights as the device stored them', async () => {
    // Three flights, out of order: the one without a flight id must be dropped and the others
    // sorted to 2 and then 9 hours ahead.
    await store(flight('late', 9), flight('pre', 1, null), flight('early', 2));
    await preferences.setString(PreferenceKeys.flightNumber, 'OSlate');
    repository.updateFails = true;
    const cubit = newCubit();
    await cubit.fetchSubscribedFlights();
    expect(cubit.state.type).toBe('storedShown');
    // The fallback only satisfies the type check; an empty list would fail the next expectation.
    const shown = cubit.state.type === 'storedShown' ? cubit.state.subscribeFlights : [];
    expect(shown.map((entry) => entry.flightId)).toEqual(['f-early', 'f-late']);
    expect(logs.some((record) => record.level === 'warning')).toBe(true);
    // The pushed flight waits for a load that reaches the backend.
    expect(await preferences.getString(PreferenceKeys.flightNumber)).toBe('OSlate');
  });

  it('lists the flights by schedule, leaving out pre-subscriptions without a flight id', async () => {
    await store(flight('late', 9), flight('pre', 1, null), flight('early', 2));
    const cubit = newCubit();
    await cubit.fetchSubscribedFlights();
    // No pushed number is stored, so no page is preselected.
    expect(loadedIds(cubit)).toEqual({ ids: ['early', 'late'], initialIndex: null });
  });

  // The pages are early and late, so OSlate is index 1. OSpre belongs to a stored flight that has
  // no page, and oslate differs in case; both give null.
  it.each([
    { name: 'opens the pushed flight first', pushed: 'OSlate', initialIndex: 1 },
    { name: 'a number of no page opens the first page', pushed: 'OSpre', initialIndex: null },
    { name: 'the number must match exactly', pushed: 'oslate', initialIndex: null },
  ])('a stored push flight number: $name, and it is used up', async ({ pushed, initialIndex }) => {
    await store(flight('late', 9), flight('pre', 1, null), flight('early', 2));
    await preferences.setString(PreferenceKeys.flightNumber, pushed);
    const cubit = newCubit();
    await cubit.fetchSubscribedFlights();
    expect(loadedIds(cubit).initialIndex).toBe(initialIndex);
    // The number is removed even when it matched no page, so it cannot select one in a later load.
    expect(await preferences.getString(PreferenceKeys.flightNumber)).toBeNull();
    // A second load on the same cubit finds no number and does not jump to the pushed flight
    // again.
    await cubit.fetchSubscribedFlights();
    expect(loadedIds(cubit).initialIndex).toBeNull();
  });
});

describe('DashboardCubit.unSubscribeFlight', () => {
  it('removes the flight and lists the others; the last one ends in empty', async () => {
    await store(flight('a', 3), flight('b', 5));
    const cubit = newCubit();
    // Nothing was fetched before, so the loaded state checked next comes from the unsubscribing
    // itself.
    await cubit.unSubscribeFlight('a');
    expect(loadedIds(cubit).ids).toEqual(['b']);
    // Listening starts only now, so the list holds the states of the second removal alone; just
    // the last of them is compared.
    const seen = states(cubit);
    await cubit.unSubscribeFlight('b');
    expect(seen.at(-1)).toBe('DashboardState.empty()');
  });

  it('a failure keeps the flight, logs its id and shows the general error', async () => {
    await store(flight('a', 3));
    repository.unsubscribeFails = true;
    const cubit = newCubit();
    await cubit.unSubscribeFlight('a');
    expect(String(cubit.state)).toBe(GENERAL);
    // Other records may be logged as well, so the warning is looked for among them.
    expect(logs.map((record) => [record.level, record.message])).toContainEqual([
      'warning',
      'Could not Unsubscribe from Flight: a',
    ]);
    // Read from the store, because the error state carries no flights. The flight is still there:
    // a refused request must not remove the local copy.
    expect((await repository.getLocallyStoredAllFlights()).map((f) => f.subscriptionId)).toEqual(['a']);
  });
});

describe('DashboardImageCubit', () => {
  // Only the icon id varies. The flight supplies the values for the placeholders: number OSa and
  // gate B12.
  const history = (iconId: string) =>
    new FlightHistory({
      notificationId: 'n1',
      flightInfo: flight('a', 3).flightInfo,
      notificationTimeStamp: NOW,
      flightlistText: '',
      dashboardNotificationTitle: '',
      dashboardNotificationSubtitle: '',
      dashboardFlightIconId: iconId,
    });

  it('fetches an icon once per process and fills in its placeholders each time', async () => {
    // Shared by both cubits below, as it is by pages opened one after the other in a running app.
    const cache = new IconDataCache();
    repository.icons.set('departure-gate', '<svg><text>$FlightNumber$ $Gate$ $Seat$</text></svg>');
    const pictures: string[] = [];
    for (let page = 0; page < 2; page++) {
      const cubit = new DashboardImageCubit(new FetchDashboardIconUseCase(repository), () => cache);
      const seen: string[] = [];
      cubit.listen((state) => seen.push(state.type));
      await cubit.fetchDashboardIcon(history('departure-gate'));
      // The first page has to fetch and passes through loading; the second finds the icon in the
      // cache and is loaded at once.
      expect(seen).toEqual(page === 0 ? ['loading', 'loaded'] : ['loaded']);
      // A page that did not load would leave `pictures` short and fail the comparison at the end.
      if (cubit.state.type === 'loaded') pictures.push(cubit.state.svg);
    }
    expect(repository.iconRequests).toEqual(['departure-gate']);
    // The number and gate are filled in, while $Seat$ has no value here and is replaced by a text
    // naming the missing key.
    expect(pictures).toEqual(Array(2).fill('<svg><text>OSa B12 Missing key: $Seat$</text></svg>'));
  });

  it('a failed fetch publishes the error, caches nothing, and the next one asks again', async () => {
    const cache = new IconDataCache();
    const cubit = new DashboardImageCubit(new FetchDashboardIconUseCase(repository), () => cache);
    await cubit.fetchDashboardIcon(history('unknown'));
    expect(cubit.state.type).toBe('error');
    expect(cache.containsKey('unknown')).toBe(false);
    // A new cubit with the same cache: had the failure been cached, no second request would be
    // recorded.
    await new DashboardImageCubit(new FetchDashboardIconUseCase(repository), () => cache).fetchDashboardIcon(
      history('unknown'),
    );
    expect(repository.iconRequests).toEqual(['unknown', 'unknown']);
  });
});
