/*
 * Tests the subscription use cases and the repository's update merge against a scripted backend
 * whose answers are set per path, with real boxes in a temporary store and a clock set to noon.
 * Builder functions make the JSON answers and the stored records. A typical test fills the flights
 * box, scripts an answer, runs one use case and then looks at its result, at the requests received
 * and at the boxes. The shared variables are filled anew before each test, and the registered
 * unsubscriber only records ids, so flights handed to it stay in the box.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from '../../platform/clock/clock';
import { NodeFileSystem } from '../../platform/file_system/node';
import { ApiService } from '../api/api_service';
import { registerAppAdapters } from '../box/app_adapters';
import { BoxNames } from '../box/box_names';
import { BoxStore } from '../box/box_store';
import { tempStore } from '../box/test_support';
import { getIt } from '../di/service_registry';
import { FlightInfo } from '../flight_list/data/model/flight_info';
import { IncomingFlight } from '../flight_list/data/model/incoming_flight';
import { OutgoingFlight } from '../flight_list/data/model/outgoing_flight';
import { FetchOrUpdateAllFlightsUseCase } from '../flight_list/usecase/update_all_flights_use_case';
import type { HistoryNotification } from '../push_notification_history/data/model/history_notification';
import { DashboardNotification } from './data/model/dashboard_notification';
import { FlightHistory } from './data/model/flight_history';
import { FetchUpdatedFlightInfoRequest } from './data/request/fetch_updated_flight_info_request';
import { SearchFlightRequest } from './data/request/search_flight_request';
import { SubscribeRequest } from './data/request/subscribe_request';
import { IconDataCache } from './icon_data_cache';
import { SubscribeRepositoryImpl, SubscriptionPaths } from './repository/subscribe_repository_impl';
import { errorAnswer, json, ScriptedBackend, text } from './test_support/scripted_backend';
import { FetchDashboardIconUseCase } from './usecase/fetch_dashboard_icon_use_case';
import { FetchSubscribedFlightsUseCase } from './usecase/fetch_subscribed_flights_use_case';
import { FlightUnsubscriber } from './usecase/flight_unsubscriber';
import { HasStoredFlightsUseCase } from './usecase/has_stored_flights_use_case';
import { PreSubscribeUseCase } from './usecase/pre_subscribe_use_case';
import { SearchFlightUseCase } from './usecase/search_flight_use_case';
import { SearchFlightWithQrCodeUseCase } from './usecase/search_flight_with_qr_code_use_case';
import { SubscriptionUseCase } from './usecase/subscription_use_case';
import { UnSubscribeUseCase } from './usecase/un_subscribe_use_case';
import { freshTestRegistry } from '../../test_support/test_registry';

/**
 * The messages are spelled out here instead of being looked up, so a change of wording makes these
 * tests fail.
 */
const GENERAL = 'Unexpected Error. Please try again later';
const NO_FLIGHT = 'Sorry: No matching flight was found for the specified period. Please check your information.';

// 15 July 2024, 12:00 in Vienna.
const NOW = new Date(2024, 6, 15, 12, 0);
const minutes = (n: number): number => n * 60_000;
/**
 * Negative offsets lie in the past: at(-minutes(120)) is 10:00, exactly two hours before NOW.
 */
const at = (offsetMs: number): Date => new Date(NOW.getTime() + offsetMs);

/**
 * The times in these answers end in Z and are UTC, unlike the request bodies, which carry local
 * time without a zone.
 */
const flightInfoJson = (flightNumber = 'XY123', gate = 'B12') => ({
  flightNumber,
  schedule: '2024-07-15T14:00:00.000Z',
  actualTime: '2024-07-15T14:10:00.000Z',
  city: 'Frankfurt',
  outgoingFlightInfo: { gate },
});

/**
 * The words between dollar signs are literal placeholders in plain strings and stay unfilled here;
 * only flightlistText has the gate inserted.
 */
const historyJson = (notificationId: string, gate = 'B12') => ({
  notificationId,
  flightInfo: flightInfoJson('XY123', gate),
  notificationTimeStamp: '2024-07-15T09:00:00.000Z',
  flightlistText: `Gate ${gate}`,
  dashboardNotificationTitle: '$FlightNumber$',
  dashboardNotificationSubtitle: 'Gate $Gate$',
  dashboardFlightIconId: 'departure-gate',
});

/**
 * The order of the ids becomes the order of flightHistory, so the last id is the one the merge
 * puts on the flight. An empty array gives an update without notifications.
 */
const updateJson = (flightId: string, notificationIds: string[], gate = 'B12') => ({
  flightId,
  flightInfo: flightInfoJson('XY123', gate),
  flightHistory: notificationIds.map((id) => historyJson(id, gate)),
});

/**
 * Flight id and number derive from the subscription id: for 'a' they are QTH-a and XYa. Without an
 * actual time the flight is punctual, and without lastId it has no last notification, so its
 * update request carries no lastKnownNotificationId.
 */
const storedFlight = (subscriptionId: string, schedule: Date, actualTime: Date = schedule, lastId?: string) =>
  new DashboardNotification({
    subscriptionId,
    flightId: `QTH-${subscriptionId}`,
    flightInfo: new FlightInfo({ flightNumber: `XY${subscriptionId}`, schedule, actualTime }),
    lastFlightHistory: lastId === undefined ? null : FlightHistory.fromJson(historyJson(lastId)),
  });

let backend: ScriptedBackend;
let boxes: Awaited<ReturnType<typeof tempStore>>;
let repository: SubscribeRepositoryImpl;
let unsubscribed: string[];

beforeEach(async () => {
  // The new registry has to be in place before the factory is registered, otherwise the
  // registration would go into the earlier one.
  freshTestRegistry({ catalogue: true });
  unsubscribed = [];
  getIt.registerFactory(FlightUnsubscriber, () => ({
    // Records the id and does nothing else: neither the box nor the backend is touched, so a test
    // sees exactly which flights were handed over and in which order.
    unSubscribeFlight: async (id: string) => {
      unsubscribed.push(id);
    },
  }));
  // A manual clock stands still during a test, so a limit such as exactly two hours can be hit to
  // the millisecond.
  setClock(new ManualClock(NOW));
  backend = await ScriptedBackend.start();
  boxes = await tempStore();
  // The use cases get this repository passed to them directly, so it does not have to be
  // registered.
  repository = new SubscribeRepositoryImpl(new ApiService(backend.url), boxes.store);
});

afterEach(async () => {
  resetClock();
  await backend.close();
  await boxes.cleanUp();
});

const flightsBox = () => boxes.store.openBox<DashboardNotification>(BoxNames.dashboardNotification);
const historyBox = () => boxes.store.openBox<HistoryNotification>(BoxNames.historyNotification);
/**
 * The order of the arguments is not the order in which the box lists the flights: storing b and
 * then a gives a, b.
 */
const store = async (...flights: DashboardNotification[]) => {
  for (const flight of flights) await repository.storeLocallyFlight(flight);
};
/**
 * The bodies come in the order the backend received them, and an empty list means that no update
 * was requested.
 */
const updatesRequested = () =>
  backend.requestsTo(SubscriptionPaths.fetchUpdatedFlightInfo).map((request) => request.body);

describe('the update merge', () => {
  it('writes every notification as new and keeps the last one on the flight', async () => {
    backend.answer(SubscriptionPaths.fetchUpdatedFlightInfo, json(updateJson('QTH-1', ['n-1', 'n-2', 'n-3'])));
    const stored = await repository.fetchDashboardNotification(
      new FetchUpdatedFlightInfoRequest({ subscriptionId: 's-1' }),
    );
    expect(stored.lastFlightHistory?.notificationId).toBe('n-3');
    expect(stored.flightId).toBe('QTH-1');
    const history = await historyBox();
    expect(history.keys).toEqual(['n-1', 'n-2', 'n-3']);
    // The merge passes true for the new mark only, so isVisible must come out false.
    expect(history.values.every((entry) => entry.isNew && !entry.isVisible)).toBe(true);
    // The returned record has the same value as the stored one, so a caller need not read the box
    // again.
    expect((await flightsBox()).get('s-1')?.equals(stored)).toBe(true);
  });

  it('keeps the last notification across an empty update and takes the new flight and id', async () => {
    // A record without a flight id, like a pre-subscription, but already carrying notification
    // n-7.
    const placeholder = new DashboardNotification({
      subscriptionId: 's-1',
      flightInfo: new FlightInfo({ flightNumber: 'XY123', schedule: NOW, actualTime: NOW }),
      lastFlightHistory: FlightHistory.fromJson(historyJson('n-7')),
    });
    await store(placeholder);
    // The empty history makes the merge fall back to the stored n-7, while the flight id and the
    // gate C3 come from the answer.
    backend.answer(SubscriptionPaths.fetchUpdatedFlightInfo, json(updateJson('QTH-1', [], 'C3')));
    const stored = await repository.fetchDashboardNotification(
      new FetchUpdatedFlightInfoRequest({ subscriptionId: 's-1', lastKnownNotificationId: 'n-7' }),
    );
    expect(stored.flightId).toBe('QTH-1');
    expect(stored.flightInfo.outgoingFlightInfo?.gate).toBe('C3');
    expect(stored.lastFlightHistory?.notificationId).toBe('n-7');
    expect(updatesRequested()).toEqual([{ subscriptionId: 's-1', lastKnownNotificationId: 'n-7' }]);
  });

  it('makes a notification that was read new again when it comes once more', async () => {
    backend.answer(SubscriptionPaths.fetchUpdatedFlightInfo, json(updateJson('QTH-1', ['n-1'])));
    await repository.fetchDashboardNotification(new FetchUpdatedFlightInfoRequest({ subscriptionId: 's-1' }));
    const history = await historyBox();
    const read = history.get('n-1')!;
    // The spread copies the entry's fields into a plain object and turns off isNew, as if the user
    // had read it; put then replaces the entry under the same key.
    await history.put('n-1', { ...read, isNew: false } as HistoryNotification);
    // The backend sends n-1 a second time. The merge does not look at what the history holds and
    // writes the entry over the read one.
    await repository.fetchDashboardNotification(new FetchUpdatedFlightInfoRequest({ subscriptionId: 's-1' }));
    expect(history.get('n-1')?.isNew).toBe(true);
  });

  // The rows fail at different points: reading the body, decoding the flight, decoding a
  // notification, the shape of the whole answer and the status. Where an answer names n-9, an
  // early write would show up as that entry in the history.
  it.each([
    ['a body that is not JSON', { status: 200, contentType: 'application/json', body: '{"flightId": ' }],
    ['a flight without its number', json({ ...updateJson('QTH-1', ['n-9']), flightInfo: { schedule: 'x' } })],
    [
      'a notification that does not decode',
      json({ ...updateJson('QTH-1', []), flightHistory: [{ notificationId: 'n-9' }] }),
    ],
    ['a list', json([updateJson('QTH-1', ['n-9'])])],
    ['an error status', errorAnswer(500)],
  ])('leaves both boxes as they were after %s', async (_, answer) => {
    await store(storedFlight('s-1', NOW, NOW, 'n-1'));
    backend.answer(SubscriptionPaths.fetchUpdatedFlightInfo, answer);
    // The kind of error is left open, since the rows fail in different ways; the test is about the
    // boxes afterwards.
    await expect(
      repository.fetchDashboardNotification(new FetchUpdatedFlightInfoRequest({ subscriptionId: 's-1' })),
    ).rejects.toBeDefined();
    expect((await flightsBox()).get('s-1')?.equals(storedFlight('s-1', NOW, NOW, 'n-1'))).toBe(true);
    // The stored flight carries n-1, but storing a flight does not write to the history, so an
    // untouched history box is still empty.
    expect((await historyBox()).length).toBe(0);
  });

  it('hands the picture back unchanged, even when it looks like JSON', async () => {
    // The answer is sent as JSON on purpose: the expected value is the unparsed body, braces
    // included.
    backend.answer(SubscriptionPaths.fetchDashboardIcon, (request) =>
      json({ svg: `<svg>${request.query.get('id')}</svg>` }),
    );
    expect(await repository.fetchDashboardIcon('departure-gate')).toBe('{"svg":"<svg>departure-gate</svg>"}');
  });
});

describe('SearchFlightUseCase and SearchFlightWithQrCodeUseCase', () => {
  // One request can serve all tests of this block, because it is frozen and keeps its time as a
  // number.
  const request = new SearchFlightRequest({ flightNumber: 'XY123', scheduleRangeStart: NOW, isIncoming: false });
  const found = { flightId: 'QTH-1', schedule: '2024-07-15T14:00:00Z', flightInfo: flightInfoJson() };

  // A 404 is told apart only in the search by number, which then says that no flight matched;
  // after scanning, the same status gives the general text. The use cases are wrapped in functions
  // because the table is built before beforeEach assigns the repository.
  it.each([
    ['by number', () => new SearchFlightUseCase(repository), 404, NO_FLIGHT],
    ['by number', () => new SearchFlightUseCase(repository), 500, GENERAL],
    ['after scanning', () => new SearchFlightWithQrCodeUseCase(repository), 404, GENERAL],
    ['after scanning', () => new SearchFlightWithQrCodeUseCase(repository), 503, GENERAL],
  ])('a search %s answered with %d fails with its text', async (_, useCase, status, message) => {
    backend.answer(SubscriptionPaths.searchFlight, errorAnswer(status));
    const result = await useCase().call(request);
    expect(result.type).toBe('failure');
    expect(result.exception?.message).toBe(message);
  });

  it('finds a flight and sends the search body', async () => {
    backend.answer(SubscriptionPaths.searchFlight, json(found));
    const result = await new SearchFlightUseCase(repository).call(request);
    expect(result.data?.flightId).toBe('QTH-1');
    // The time is sent as local time without a zone, so for NOW the body holds
    // 2024-07-15T12:00:00.000.
    expect(backend.requestsTo(SubscriptionPaths.searchFlight)[0]?.body).toEqual(request.toJson());
  });

  it('fails with the general text for an answer that does not decode', async () => {
    // A number in place of the text id makes decoding fail. The request itself succeeded, so the
    // message is the general one and not the one for a missing flight.
    backend.answer(SubscriptionPaths.searchFlight, json({ ...found, flightId: 17 }));
    const result = await new SearchFlightUseCase(repository).call(request);
    expect(result.exception?.message).toBe(GENERAL);
  });
});

describe('PreSubscribeUseCase', () => {
  const schedule = new Date(2024, 6, 22, 10, 0);

  // An empty id and null count as failures like an error status does, since the placeholder is
  // stored under the id and would have no usable key.
  it.each([
    ['an empty id', text('')],
    ['a null answer', json(null)],
    ['an error status', errorAnswer(400)],
  ])('stores nothing and fails for %s', async (_, answer) => {
    backend.answer(SubscriptionPaths.preSubscribe, answer);
    const result = await new PreSubscribeUseCase(repository).call(schedule, false, 'XY123', 'token-1');
    expect(result.exception?.message).toBe(GENERAL);
    expect((await flightsBox()).length).toBe(0);
  });

  // The direction decides which half of the flight exists: an arrival gets an IncomingFlight with
  // an empty belt, a departure an OutgoingFlight without values, and the other half is null.
  it.each([
    [true, new IncomingFlight({ belt: '' }), null],
    [false, null, new OutgoingFlight()],
  ])('stores a placeholder for an arrival (%s)', async (isIncoming, incoming, outgoing) => {
    backend.answer(SubscriptionPaths.preSubscribe, text('pre-1'));
    const result = await new PreSubscribeUseCase(repository).call(schedule, isIncoming, 'XY123', 'token-1');
    expect(result.data).toBe('pre-1');
    const stored = (await flightsBox()).get('pre-1');
    // The placeholder is made on the phone from the user's input, so the flight id and the last
    // notification stay null and the actual time equals the schedule until an update arrives.
    expect(stored?.flightId).toBeNull();
    expect(stored?.lastFlightHistory).toBeNull();
    expect(stored?.flightInfo.schedule).toEqual(schedule);
    expect(stored?.flightInfo.actualTime).toEqual(schedule);
    expect(stored?.flightInfo.incomingFlightInfo).toEqual(incoming);
    expect(stored?.flightInfo.outgoingFlightInfo).toEqual(outgoing);
    expect(backend.requestsTo(SubscriptionPaths.preSubscribe)[0]?.body).toEqual({
      flightNumber: 'XY123',
      schedule: '2024-07-22T10:00:00.000',
      deviceId: 'token-1',
      isIncoming,
    });
  });
});

describe('SubscriptionUseCase and UnSubscribeUseCase', () => {
  const subscribe = new SubscribeRequest({ flightId: 'QTH-1', deviceId: 'token-1' });

  // An empty id has to stop the use case just as null does; otherwise an update would be requested
  // for a subscription that has no id.
  it.each([
    ['an empty id', text('')],
    ['a null answer', json(null)],
  ])('fails for %s without asking for updates', async (_, answer) => {
    backend.answer(SubscriptionPaths.subscribe, answer);
    expect((await new SubscriptionUseCase(repository).call(subscribe)).exception?.message).toBe(GENERAL);
    expect(updatesRequested()).toEqual([]);
  });

  it('stores the subscribed flight at once', async () => {
    backend.answer(SubscriptionPaths.subscribe, text('s-1'));
    // Subscribing makes two requests, and the record is written by the second one, so both paths
    // need an answer.
    backend.answer(SubscriptionPaths.fetchUpdatedFlightInfo, json(updateJson('QTH-1', ['n-1'])));
    expect((await new SubscriptionUseCase(repository).call(subscribe)).data).toBe('s-1');
    // A new subscription has no notification yet, so the body carries the subscription id alone.
    expect(updatesRequested()).toEqual([{ subscriptionId: 's-1' }]);
    expect((await flightsBox()).get('s-1')?.lastFlightHistory?.notificationId).toBe('n-1');
  });

  it('fails when the first update fails', async () => {
    backend.answer(SubscriptionPaths.subscribe, text('s-1'));
    // The subscription itself was accepted with s-1, but the use case still reports a failure,
    // because the error of the update that follows is passed on.
    backend.answer(SubscriptionPaths.fetchUpdatedFlightInfo, errorAnswer(404));
    expect((await new SubscriptionUseCase(repository).call(subscribe)).type).toBe('failure');
  });

  // The backend's answer does not decide the outcome: even for false or null the record is removed
  // and the result is true. Only a failed call keeps the flight, as the next test shows.
  it.each([
    ['true', json(true)],
    ['false', json(false)],
    ['null', json(null)],
  ])('removes the flight locally when the backend answers %s', async (_, answer) => {
    await store(storedFlight('s-1', NOW));
    backend.answer(SubscriptionPaths.unsubscribe, answer);
    expect((await new UnSubscribeUseCase(repository).call('s-1')).data).toBe(true);
    expect((await flightsBox()).containsKey('s-1')).toBe(false);
  });

  it('keeps the flight when the backend call fails', async () => {
    await store(storedFlight('s-1', NOW));
    backend.answer(SubscriptionPaths.unsubscribe, errorAnswer(500));
    expect((await new UnSubscribeUseCase(repository).call('s-1')).exception?.message).toBe(GENERAL);
    expect((await flightsBox()).containsKey('s-1')).toBe(true);
  });
});

describe('FetchSubscribedFlightsUseCase', () => {
  // The limit of two hours is inclusive: with NOW at 12:00, an actual time of 10:00 is kept and
  // 09:59 is not. The calendar day does not matter here, so a flight of 07:00 the same day is
  // dropped as well.
  it.each([
    ['1 h 59 min ago', true, at(-minutes(119))],
    ['exactly 2 h ago', true, at(-minutes(120))],
    ['2 h 01 min ago', false, at(-minutes(121))],
    ['5 h ago, still today', false, at(-minutes(300))],
    ['in an hour', true, at(minutes(60))],
  ])('a flight whose actual time was %s is kept: %s', async (_, kept, actualTime) => {
    // Flight b at 13:30 stays in the list in each row, so the use case has something to return
    // even when a is dropped.
    await store(storedFlight('a', actualTime, actualTime), storedFlight('b', at(minutes(90))));
    const result = await new FetchSubscribedFlightsUseCase(repository, () => getIt(FlightUnsubscriber)).call();
    expect(result.data?.map((flight) => flight.subscriptionId)).toEqual(kept ? ['a', 'b'] : ['b']);
    // A flight is handed to the unsubscriber exactly when it is dropped from the list.
    expect(unsubscribed).toEqual(kept ? [] : ['a']);
  });

  it('orders by scheduled time, not by actual time', async () => {
    // "a" is scheduled first but delayed past "b".
    await store(storedFlight('b', at(minutes(60))), storedFlight('a', at(minutes(30)), at(minutes(90))));
    // Flight a is scheduled for 12:30 and expected at 13:30, b is at 13:00 for both; by actual
    // time the order would be b, a.
    const result = await new FetchSubscribedFlightsUseCase(repository, () => getIt(FlightUnsubscriber)).call();
    expect(result.data?.map((flight) => flight.subscriptionId)).toEqual(['a', 'b']);
  });

  it('fails with its own text and unsubscribes them all when only over flights are stored', async () => {
    await store(storedFlight('a', at(-minutes(200))), storedFlight('b', at(-minutes(24 * 60))));
    const result = await new FetchSubscribedFlightsUseCase(repository, () => getIt(FlightUnsubscriber)).call();
    expect(result.exception?.message).toBe('Could not load Subscribed Flights');
    // The failed result does not keep the ended flights from being unsubscribed; both are handed
    // over.
    expect(unsubscribed).toEqual(['a', 'b']);
  });

  it('fails with its own text for an empty box', async () => {
    expect(
      (await new FetchSubscribedFlightsUseCase(repository, () => getIt(FlightUnsubscriber)).call()).exception?.message,
    ).toBe('Could not load Subscribed Flights');
  });
});

describe('FetchOrUpdateAllFlightsUseCase', () => {
  // Each answer is built from the request's own body: subscription a gets flight QTH-a and
  // notification a-new. This runs after the outer setup, and a test can replace it by scripting
  // another answer for the same path.
  beforeEach(() => {
    backend.answer(SubscriptionPaths.fetchUpdatedFlightInfo, (request) => {
      const id = (request.body as { subscriptionId: string }).subscriptionId;
      return json(updateJson(`QTH-${id}`, [`${id}-new`]));
    });
  });

  it('answers false without any request for an empty box', async () => {
    expect((await new FetchOrUpdateAllFlightsUseCase(repository).call()).data).toBe(false);
    // The whole request list is checked, not just the update path, so an empty box must cause no
    // traffic at all.
    expect(backend.requests).toEqual([]);
  });

  // A flight is skipped only if it is more than two hours past and also from an earlier day. At
  // 01:00 on 15 July, 22:59 the evening before is 121 minutes ago and is skipped, while 23:01 is
  // 119 minutes ago and is updated. A flight of 07:00 is still updated at 12:00 because it is from
  // the same day.
  it.each([
    ['1 h 59 min ago', true, NOW, at(-minutes(119))],
    ['5 h ago, still today', true, NOW, at(-minutes(300))],
    ['2 h 01 min ago, on the day before', false, new Date(2024, 6, 15, 1, 0), new Date(2024, 6, 14, 22, 59)],
    ['1 h 59 min ago, on the day before', true, new Date(2024, 6, 15, 1, 0), new Date(2024, 6, 14, 23, 1)],
    ['yesterday', false, NOW, at(-minutes(24 * 60))],
    ['next week', true, NOW, at(minutes(7 * 24 * 60))],
  ])('a flight whose actual time was %s is updated: %s', async (_, updated, now, actualTime) => {
    // Replaces the noon clock of the setup, since the rows around midnight take 01:00 as the
    // present.
    setClock(new ManualClock(now));
    await store(storedFlight('a', actualTime, actualTime));
    // The result is true even where the only flight was skipped, so it does not tell whether an
    // update was made; false is the answer for an empty box.
    expect((await new FetchOrUpdateAllFlightsUseCase(repository).call()).data).toBe(true);
    expect(updatesRequested()).toEqual(updated ? [{ subscriptionId: 'a' }] : []);
  });

  it('updates one after the other in box order, passing the last known notification', async () => {
    await store(storedFlight('b', NOW, NOW, 'n-b'), storedFlight('a', NOW));
    // The box is opened beforehand so that the handler below can read it synchronously while a
    // request is being answered.
    const flights = await flightsBox();
    let firstStoredWhenSecondAsked: string | undefined;
    backend.answer(SubscriptionPaths.fetchUpdatedFlightInfo, (request) => {
      const id = (request.body as { subscriptionId: string }).subscriptionId;
      // Looks into the box at the moment the request for b arrives. If the updates ran in
      // parallel, a might not be stored yet and the value would be undefined.
      if (id === 'b') firstStoredWhenSecondAsked = flights.get('a')?.lastFlightHistory?.notificationId;
      return json(updateJson(`QTH-${id}`, [`${id}-new`]));
    });
    expect((await new FetchOrUpdateAllFlightsUseCase(repository).call()).data).toBe(true);
    // The second update is asked for only once the first one is stored.
    expect(firstStoredWhenSecondAsked).toBe('a-new');
    // Only b had a notification stored, so only its request names one; a, stored second, is asked
    // for first.
    expect(updatesRequested()).toEqual([
      { subscriptionId: 'a' },
      { subscriptionId: 'b', lastKnownNotificationId: 'n-b' },
    ]);
  });

  it.each([
    ['an error status', errorAnswer(500)],
    ['a malformed body', { status: 200, contentType: 'application/json', body: '{"flightId": ' }],
    ['a record that does not decode', json({ flightId: 'QTH-b' })],
  ])('stops at the first failure (%s) and keeps the updates before it', async (_, answer) => {
    await store(storedFlight('a', NOW), storedFlight('b', NOW, NOW, 'n-b'), storedFlight('c', NOW));
    backend.answer(SubscriptionPaths.fetchUpdatedFlightInfo, (request) => {
      const id = (request.body as { subscriptionId: string }).subscriptionId;
      // Only b gets the failing answer. Flight a shows that an update before the failure is kept,
      // and c, which would have succeeded, shows that nothing is requested after it.
      return id === 'b' ? answer : json(updateJson(`QTH-${id}`, [`${id}-new`]));
    });
    const result = await new FetchOrUpdateAllFlightsUseCase(repository).call();
    expect(result.exception?.message).toBe(GENERAL);
    expect(result.exception?.constructor.name).toBe('FlightException');
    expect(updatesRequested().map((body) => (body as { subscriptionId: string }).subscriptionId)).toEqual(['a', 'b']);
    const flights = await flightsBox();
    expect(flights.get('a')?.lastFlightHistory?.notificationId).toBe('a-new');
    // Compared with a record built anew from the same values, so b must still have its flight and
    // n-b exactly as stored.
    expect(flights.get('b')?.equals(storedFlight('b', NOW, NOW, 'n-b'))).toBe(true);
  });
});

describe('HasStoredFlightsUseCase', () => {
  it('tells whether any flight is stored', async () => {
    // The same question is asked before and after storing, so the answer has to follow the box.
    expect(await new HasStoredFlightsUseCase(repository).call()).toBe(false);
    await store(storedFlight('a', NOW));
    expect(await new HasStoredFlightsUseCase(repository).call()).toBe(true);
  });

  it('answers false when the box cannot be read', async () => {
    // Node's file functions refuse a path that contains a null character, so this store cannot
    // read or write its files.
    const broken = new BoxStore(new NodeFileSystem(`${boxes.dir}/missing/\0`));
    // The adapters are registered here too, so that the failure comes from the file system and not
    // from a type the store does not know.
    registerAppAdapters(broken);
    const unreadable = new SubscribeRepositoryImpl(new ApiService(backend.url), broken);
    // The use case answers with a plain boolean and has no failed result to return, so the read
    // error must turn into false.
    expect(await new HasStoredFlightsUseCase(unreadable).call()).toBe(false);
  });
});

describe('FetchDashboardIconUseCase and IconDataCache', () => {
  // The picture comes back with its $Gate$ placeholder unfilled. On success there is no exception,
  // so the expected message is undefined; for a 404 it is the data that is undefined.
  it.each([
    ['a picture', text('<svg>$Gate$</svg>'), '<svg>$Gate$</svg>', undefined],
    ['an unknown id', errorAnswer(404), undefined, GENERAL],
  ])('answers %s', async (_, answer, picture, message) => {
    backend.answer(SubscriptionPaths.fetchDashboardIcon, answer);
    const result = await new FetchDashboardIconUseCase(repository).call('departure-gate');
    expect(result.data).toBe(picture);
    expect(result.exception?.message).toBe(message);
    // The id travels as a query parameter, since the icon is fetched with GET and has no request
    // body.
    expect(backend.requests[0]?.query.get('id')).toBe('departure-gate');
  });

  it('keeps pictures by id and gives the empty text for an unknown one', () => {
    const cache = new IconDataCache();
    // Both methods are checked together, because an empty text alone would not tell an unknown id
    // from a picture stored as empty.
    expect([cache.containsKey('a'), cache.getByKey('a')]).toEqual([false, '']);
    cache.adCacheItem('a', '<svg/>');
    cache.adCacheItem('a', '<svg>2</svg>');
    expect([cache.containsKey('a'), cache.getByKey('a')]).toEqual([true, '<svg>2</svg>']);
  });
});
