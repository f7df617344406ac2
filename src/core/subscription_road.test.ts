/*
 * Plays one subscription from the first listing to its end, with the real cubits, use cases and
 * repositories talking to a demo backend and storing into a temporary box store. Before each test
 * the backend, phone clock, store and push connection are rebuilt and the repositories registered
 * in `getIt`; the cubit helpers look them up from there. The single test is a chain: each step
 * uses the flight, history entry or subscription id that an earlier one left behind, so the steps
 * can't be reordered. Time moves when the test sets a clock, while pushes and background removals
 * are awaited by polling.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ManualClock, resetClock, setClock } from '../platform/clock/clock';
import { PushMessaging, type RemoteMessage } from '../platform/push_messaging/push_messaging';
import { WebPushMessaging, type PushSocket } from '../platform/push_messaging/web';
import { FakeSecureStorage } from '../platform/secure_storage/fake';
import { startDemoBackendFixture, type DemoBackendFixture } from '../test_support/demo_backend_fixture';
import { FlightListCubit } from '../ui/flight_list/cubit/flight_list_cubit';
import { MyFlightsCubit } from '../ui/my_flights/cubit/my_flights_cubit';
import { ApiService } from './api/api_service';
import { BoxNames } from './box/box_names';
import type { BoxStore } from './box/box_store';
import { tempStore } from './box/test_support';
import { getIt } from './di/service_registry';
import { FlightListRepository } from './flight_list/repository/flight_list_repository';
import { FlightListRepositoryImpl } from './flight_list/repository/flight_list_repository_impl';
import { GetAllFlightsUseCase } from './flight_list/usecase/get_all_flights_use_case';
import { FetchOrUpdateAllFlightsUseCase } from './flight_list/usecase/update_all_flights_use_case';
import { PushNotificationHistoryRepository } from './push_notification_history/repository/push_notification_history_repository';
import { PushNotificationHistoryRepositoryImpl } from './push_notification_history/repository/push_notification_history_repository_impl';
import { ChangeReadStateFromPushNotificationHistoryUseCase } from './push_notification_history/usecase/change_read_state_from_push_notification_history_use_case';
import { GetAllPushNotificationHistoriesUseCase } from './push_notification_history/usecase/get_all_push_notification_histories_use_case';
import type { DashboardNotification } from './subscription/data/model/dashboard_notification';
import { SubscribeRepository } from './subscription/repository/subscribe_repository';
import { SubscribeRepositoryImpl } from './subscription/repository/subscribe_repository_impl';
import { FetchSubscribedFlightsUseCase } from './subscription/usecase/fetch_subscribed_flights_use_case';
import { FlightUnsubscriber } from './subscription/usecase/flight_unsubscriber';
import { HasStoredFlightsUseCase } from './subscription/usecase/has_stored_flights_use_case';
import { SubscriptionUseCase } from './subscription/usecase/subscription_use_case';
import { UnSubscribeUseCase } from './subscription/usecase/un_subscribe_use_case';

/** 06:00 at the airport on a Monday. */
const START = new Date('2026-03-02T05:00:00.000Z');

/**
 * Assigned anew in `beforeEach`; the helpers below read these variables when called, so they work
 * only after that hook has run.
 */
let backend: DemoBackendFixture;
let phoneClock: ManualClock;
let store: BoxStore;
let cleanUp: () => Promise<void>;
let push: WebPushMessaging;

/** Moves the airport and the phone to the same instant. */
function setTime(time: Date): void {
  backend.clock.set(time);
  phoneClock.set(time);
}

/**
 * Builds a new cubit per call, so a later listing shares no cubit state with an earlier one and
 * has to find the followed flights through the repositories.
 */
const flightList = (): FlightListCubit =>
  new FlightListCubit(
    new GetAllFlightsUseCase(getIt(FlightListRepository)),
    new SubscriptionUseCase(getIt(SubscribeRepository)),
    new FetchSubscribedFlightsUseCase(getIt(SubscribeRepository), () => getIt(FlightUnsubscriber)),
    () => getIt(PushMessaging),
  );

/**
 * Also the factory behind `FlightUnsubscriber`. The lookup inside has to stay wrapped in a
 * function: resolved eagerly, it would call this factory again while it is still building, without
 * end.
 */
const myFlights = (): MyFlightsCubit =>
  new MyFlightsCubit(
    new FetchOrUpdateAllFlightsUseCase(getIt(SubscribeRepository)),
    new FetchSubscribedFlightsUseCase(getIt(SubscribeRepository), () => getIt(FlightUnsubscriber)),
    new UnSubscribeUseCase(getIt(SubscribeRepository)),
    new HasStoredFlightsUseCase(getIt(SubscribeRepository)),
  );

/**
 * Reads the box directly instead of asking a use case, so the checks see what is really stored on
 * the phone.
 */
const followed = async (): Promise<DashboardNotification[]> =>
  (await store.openBox<DashboardNotification>(BoxNames.dashboardNotification)).values;

/**
 * Reduces each entry to the fields the checks need. The test expects success here: a result
 * without data makes the `map` call throw.
 */
const history = async () => {
  const result = await new GetAllPushNotificationHistoriesUseCase(getIt(PushNotificationHistoryRepository)).call();
  return result.data!.map((entry) => ({
    id: entry.flightHistory.notificationId,
    title: entry.flightHistory.dashboardNotificationTitle,
    isNew: entry.isNew,
  }));
};

/**
 * Polls about every 10 ms until the probe gives a value. `undefined` and `false` mean "not yet";
 * other falsy values such as 0 would count as found. The deadline is looked at after the probe, so
 * a value that arrives on the last round is still returned. Time is taken from `Date.now()`,
 * because `phoneClock` stands still while the test waits.
 */
async function until<T>(probe: () => Promise<T | undefined | false> | T | undefined | false, what: string): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeEach(async () => {
  backend = await startDemoBackendFixture({ start: START });
  phoneClock = new ManualClock(START);
  setClock(phoneClock);
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ store, cleanUp } = await tempStore());
  push = new WebPushMessaging({
    hostUrl: () => backend.url,
    secureStorage: new FakeSecureStorage(),
    // The double cast skips the type check between the `ws` socket and `PushSocket`, so a mismatch
    // would show up at run time.
    socketFactory: (url) => new WebSocket(url) as unknown as PushSocket,
  });

  // `ApiService` is looked up but not registered in this hook, so it has to be in the registry by
  // now.
  getIt.registerSingleton(FlightListRepository, new FlightListRepositoryImpl(getIt(ApiService)));
  getIt.registerSingleton(SubscribeRepository, new SubscribeRepositoryImpl(getIt(ApiService), store));
  getIt.registerSingleton(PushNotificationHistoryRepository, new PushNotificationHistoryRepositoryImpl(store));
  getIt.registerSingleton(PushMessaging, push);
  // Registered as a function, so the my-flights cubit is built on lookup, when a listing has a
  // subscription to end.
  getIt.registerFactory(FlightUnsubscriber, myFlights);
});

// The push connection and the store are closed before the backend, so neither outlives the server
// it works with.
afterEach(async () => {
  push.close();
  resetClock();
  await cleanUp();
  await backend.close();
});

it('follows one departure from the list to its automatic end two hours after it left', async () => {
  // 1. The departures around now, grouped by day, paged on towards later flights.
  const list = flightList();
  await list.loadInitialBatch(false, null, START);
  expect(list.state.type).toBe('loaded');
  // Only narrows the type for the lines below; the expectation above has already thrown if the
  // state is another one.
  if (list.state.type !== 'loaded') return;
  const firstBatch = list.state.flights.entries().flatMap(([, group]) => [...group]);
  expect(firstBatch).toHaveLength(30);
  expect(firstBatch.every((flight) => flight.flightInfo.outgoingFlightInfo !== null)).toBe(true);
  phoneClock.advance(1000);
  await list.loadNextFlights(false, null, true);
  if (list.state.type !== 'loaded') throw new Error(String(list.state));
  const rows = list.state.flights.entries().flatMap(([, group]) => [...group]);
  expect(rows.length).toBeGreaterThan(30);
  // A set drops duplicates, so equal sizes prove that the second page repeated no flight of the
  // first.
  expect(new Set(rows.map((row) => row.flightId)).size).toBe(rows.length);

  // 2. Subscribe a departure a few hours ahead with the push token of the relay.
  const chosen = rows.find((row) => row.schedule.getTime() > START.getTime() + 4 * 3_600_000)!;
  // The listener is attached before subscribing, so a push sent right afterwards is not missed.
  // The array is filled in the background and read in step 3.
  const pushes: RemoteMessage[] = [];
  push.onMessage((message) => pushes.push(message));
  await list.subscribeFlight(chosen.flightId);
  expect(String(list.state)).toBe('FlightListState.subscribed()');
  const [stored] = await followed();
  expect(stored?.flightId).toBe(chosen.flightId);
  const saved = await history();
  expect(saved.map((entry) => [entry.title, entry.isNew])).toEqual([['Flight saved', true]]);
  // Marking the first entry read gives step 4 something to tell apart: a merge that reset old
  // entries would turn it new again.
  await new ChangeReadStateFromPushNotificationHistoryUseCase(getIt(PushNotificationHistoryRepository)).call(
    saved[0]!.id,
  );

  // The next listing marks the row as followed.
  const again = flightList();
  await again.loadInitialBatch(false, null, START);
  // If the state is not loaded the expression is `false`, which fails the comparison with the
  // list.
  expect(again.state.type === 'loaded' && again.state.subscribedFlightIds).toEqual([chosen.flightId]);

  // 3. A gate change at the airport arrives as a push about this flight.
  const event = await fetch(`${backend.url}/demo/flights/${chosen.flightId}/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'gateChange', gate: 'C9' }),
  });
  expect(event.status).toBe(200);
  // The probe yields `false` while the array is empty and then the array itself, from which the
  // first push is taken.
  const [gatePush] = await until(() => pushes.length > 0 && pushes, 'the gate-change push');
  // The push names the flight but not the new gate, so C9 can reach the phone only through the
  // refresh in step 4.
  expect(gatePush!.data).toEqual({ notificationType: 'NEW_NOTIFICATION', flightNumber: chosen.flightNumber });

  // 4. The next refresh merges it: the history gains an entry marked new, the read one stays read.
  const mine = myFlights();
  await mine.fetchSubscribedFlights();
  expect(mine.state.type).toBe('loaded');
  const merged = await history();
  expect(merged).toHaveLength(2);
  expect(merged.find((entry) => entry.id === saved[0]!.id)?.isNew).toBe(false);
  expect(merged.find((entry) => entry.id !== saved[0]!.id)?.isNew).toBe(true);
  const [updated] = await followed();
  expect(updated?.flightInfo.outgoingFlightInfo?.gate).toBe('C9');
  // The stored flight has to point at the newest history entry, here the one entry still marked
  // new.
  expect(updated?.lastFlightHistory?.notificationId).toBe(merged.find((entry) => entry.isNew)?.id);

  // 5. Two hours and a minute after its actual time, the next listing ends the subscription.
  setTime(new Date(updated!.flightInfo.actualTime.getTime() + 2 * 3_600_000 + 60_000));
  // Both clocks now stand 7,260,000 ms, or 121 minutes, after the actual time: a flight that left
  // at 10:00 is listed at 12:01.
  const later = flightList();
  await later.loadInitialBatch(false, null, phoneClock.now());
  expect(later.state.type === 'loaded' && later.state.subscribedFlightIds).toEqual([]);
  // The listing can be finished before the stored flight is gone, so the removal is polled for
  // instead of checked at once.
  await until(async () => (await followed()).length === 0, 'the removal from the phone');
  // Asks the backend itself, with the id kept from step 2 because the phone's record no longer
  // exists. The 404 shows that the subscription ended there too, not just on the phone.
  const atBackend = await fetch(`${backend.url}/api/v7/Subscription/FetchUpdatedFlightInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ subscriptionId: stored!.subscriptionId }),
  });
  expect(atBackend.status).toBe(404);
  // The history keeps what was received.
  expect(await history()).toHaveLength(2);
});
