/*
 * Runs the flight list and subscription use cases against a demo backend, with real repositories
 * and boxes in a temporary store. Each test begins with a new backend, new boxes and two clocks at
 * the same instant, which are moved together to let a gate appear, a flight come within reach or a
 * flight end. Scenario calls play the airport's side and chaos rules spoil answers; the boxes are
 * then read directly to see what was stored. The repositories are built only after the backend has
 * started, because they take their ApiService from the registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from '../../platform/clock/clock';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../test_support/demo_backend_fixture';
import { ApiService } from '../api/api_service';
import { BoxNames } from '../box/box_names';
import { tempStore } from '../box/test_support';
import { getIt } from '../di/service_registry';
import { FlightInformation } from '../flight_list/data/model/flight_information';
import { FlightListRequest } from '../flight_list/data/request/flight_list_request';
import { FlightListRepository } from '../flight_list/repository/flight_list_repository';
import { FlightListRepositoryImpl } from '../flight_list/repository/flight_list_repository_impl';
import { GetAllFlightsUseCase } from '../flight_list/usecase/get_all_flights_use_case';
import { FetchOrUpdateAllFlightsUseCase } from '../flight_list/usecase/update_all_flights_use_case';
import type { HistoryNotification } from '../push_notification_history/data/model/history_notification';
import type { DashboardNotification } from './data/model/dashboard_notification';
import { SubscribeRequest } from './data/request/subscribe_request';
import { SubscribeRepository } from './repository/subscribe_repository';
import { SubscribeRepositoryImpl } from './repository/subscribe_repository_impl';
import { FetchSubscribedFlightsUseCase } from './usecase/fetch_subscribed_flights_use_case';
import { FlightUnsubscriber } from './usecase/flight_unsubscriber';
import { PreSubscribeUseCase } from './usecase/pre_subscribe_use_case';
import { SubscriptionUseCase } from './usecase/subscription_use_case';
import { UnSubscribeUseCase } from './usecase/un_subscribe_use_case';

// Monday 2 March 2026, 06:00 at the airport (Vienna, UTC+1).
const START = new Date('2026-03-02T05:00:00.000Z');
const HOUR = 3_600_000;

let backend: DemoBackendFixture;
let appClock: ManualClock;
let boxes: Awaited<ReturnType<typeof tempStore>>;
/**
 * Unsubscriptions begun during a test, collected so that the test can wait for them before it
 * looks at the box.
 */
let pendingUnsubscriptions: Promise<void>[];

/** Moves the airport's clock and the phone's clock together. */
const setTime = (time: Date): void => {
  // Both clocks have to move: the backend goes by its own, while the use cases read the app's to
  // judge whether a flight is over.
  backend.clock.set(time);
  appClock.set(time);
};
const advance = (milliseconds: number): void => setTime(new Date(appClock.now().getTime() + milliseconds));

/**
 * Registering answers with a token, which the tests then send as the deviceId of their
 * subscriptions.
 */
const pushToken = async (): Promise<string> =>
  ((await backend.scenario('POST', '/push/register', {})) as { token: string }).token;

/**
 * Asks the demo backend for a whole day without going through the app's repository, but decodes
 * the rows with the app's model, so a test can pick a flight by its local hour.
 */
const departuresOf = async (day: string): Promise<FlightInformation[]> =>
  ((await backend.scenario('GET', `/demo/flights?day=${day}&isIncoming=false`)) as unknown[]).map((row) =>
    FlightInformation.fromJson(row),
  );

/**
 * Assertions read the records straight from the box, so they do not rely on the repository that is
 * being tested.
 */
const flightsBox = () => boxes.store.openBox<DashboardNotification>(BoxNames.dashboardNotification);
const historyBox = () => boxes.store.openBox<HistoryNotification>(BoxNames.historyNotification);

beforeEach(async () => {
  backend = await startDemoBackendFixture({ start: START });
  // The app clock starts at the backend's instant; without it the use cases would judge flights by
  // the machine's real date.
  appClock = new ManualClock(START);
  setClock(appClock);
  boxes = await tempStore();
  pendingUnsubscriptions = [];

  getIt.registerSingleton(FlightListRepository, new FlightListRepositoryImpl(getIt(ApiService)));
  // The temporary store is passed explicitly, because the constructor would otherwise fall back to
  // the app's shared store.
  getIt.registerSingleton(SubscribeRepository, new SubscribeRepositoryImpl(getIt(ApiService), boxes.store));
  // Stands in for the My-flights state holder: ends the subscription at the backend and on the phone.
  getIt.registerFactory(FlightUnsubscriber, () => ({
    unSubscribeFlight: (id: string) => {
      // The promise is both recorded and returned, so the test can await the removal whatever the
      // caller does with it. The use case's result is dropped to get a promise without a value.
      const done = new UnSubscribeUseCase(getIt(SubscribeRepository)).call(id).then(() => undefined);
      pendingUnsubscriptions.push(done);
      return done;
    },
  }));
});

afterEach(async () => {
  // The reset comes before the awaited steps, so an error in one of them cannot leave the manual
  // clock set for later tests.
  resetClock();
  await boxes.cleanUp();
  await backend.close();
});

describe('following a flight on the demo backend', () => {
  it('lists departures around a time, earliest first, and pages on from the last one', async () => {
    const noon = new Date(2026, 2, 2, 12, 0);
    const first = await new GetAllFlightsUseCase(getIt(FlightListRepository)).call(
      new FlightListRequest({ maxResults: 30, isIncoming: false, searchStart: noon }),
    );
    const flights = first.data!;
    expect(flights).toHaveLength(30);
    expect(flights.every((flight) => flight.flightInfo.outgoingFlightInfo !== null)).toBe(true);
    const times = flights.map((flight) => flight.schedule.getTime());
    // The array is copied because sort works in place; sorting times itself would make the
    // comparison hold for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The page reaches to both sides of the search time: it starts before 12:00 and ends at 12:00
    // or later.
    expect(times[0]!).toBeLessThan(noon.getTime());
    expect(times.at(-1)!).toBeGreaterThanOrEqual(noon.getTime());

    // The second page starts from the id of the last flight shown and gives no search time.
    const next = await new GetAllFlightsUseCase(getIt(FlightListRepository)).call(
      new FlightListRequest({
        maxResults: 30,
        isIncoming: false,
        relativeId: flights.at(-1)!.flightId,
        pagingToFuture: true,
      }),
    );
    expect(next.data!.length).toBeGreaterThan(0);
    // Flights at the same time as the last one shown are allowed, so the comparison includes
    // equality; the check by id below rules out repeats.
    expect(next.data!.every((flight) => flight.schedule.getTime() >= times.at(-1)!)).toBe(true);
    expect(next.data!.some((flight) => flights.some((shown) => shown.flightId === flight.flightId))).toBe(false);
  });

  it('subscribes a listed flight, stores it with its notifications, merges a gate change and ends it two hours after', async () => {
    const token = await pushToken();
    const listed = (
      await new GetAllFlightsUseCase(getIt(FlightListRepository)).call(
        new FlightListRequest({ maxResults: 30, isIncoming: false, searchStart: new Date(2026, 2, 2, 12, 0) }),
      )
    ).data!;
    // The page begins before noon. Taking a flight from 12:00 on leaves at least six hours after
    // the 06:00 start in which its gate can be announced and changed.
    const flight = listed.find((row) => row.schedule.getTime() >= new Date(2026, 2, 2, 12, 0).getTime())!;

    const subscribed = await new SubscriptionUseCase(getIt(SubscribeRepository)).call(
      new SubscribeRequest({ flightId: flight.flightId, deviceId: token }),
    );
    // The result is the subscription id, which is also the key of the record in the flights box.
    const subscriptionId = subscribed.data!;
    const stored = (await flightsBox()).get(subscriptionId)!;
    expect(stored.flightId).toBe(flight.flightId);
    expect(stored.flightInfo.flightNumber).toBe(flight.flightInfo.flightNumber);
    const saved = stored.lastFlightHistory!;
    expect(saved.dashboardNotificationTitle).toBe('Flight saved');
    // The notification on the flight must also be in the history under the same id, still marked
    // as new.
    expect((await historyBox()).get(saved.notificationId)?.isNew).toBe(true);
    expect(
      (await new FetchSubscribedFlightsUseCase(getIt(SubscribeRepository), () => getIt(FlightUnsubscriber)).call())
        .data,
    ).toHaveLength(1);

    // The gate is announced later in the morning; then the airport changes it.
    setTime(new Date(stored.flightInfo.outgoingFlightInfo!.gateVisibleTime!.getTime() + 60_000));
    expect((await new FetchOrUpdateAllFlightsUseCase(getIt(SubscribeRepository)).call()).data).toBe(true);
    const before = (await flightsBox()).get(subscriptionId)!;
    expect(before.flightInfo.outgoingFlightInfo?.gate).toBeTruthy();
    // A different last notification shows that the announcement came in as an entry of its own.
    // This state is what the gate change is compared with.
    expect(before.lastFlightHistory?.notificationId).not.toBe(saved.notificationId);
    // The event changes the backend only; the phone learns of it in the next update run, one
    // minute later on both clocks.
    await backend.scenario('POST', `/demo/flights/${flight.flightId}/events`, { type: 'gateChange', gate: 'Z9' });
    advance(60_000);

    expect((await new FetchOrUpdateAllFlightsUseCase(getIt(SubscribeRepository)).call()).data).toBe(true);
    const after = (await flightsBox()).get(subscriptionId)!;
    expect(after.flightInfo.outgoingFlightInfo?.gate).toBe('Z9');
    const change = after.lastFlightHistory!;
    expect(change.notificationId).not.toBe(before.lastFlightHistory?.notificationId);
    const entry = (await historyBox()).get(change.notificationId)!;
    expect(entry.isNew).toBe(true);
    // Title and subtitle may hold placeholders that replaceText fills from the flight. They are
    // joined because the new gate may stand in either of them.
    const shown = [change.dashboardNotificationTitle, change.dashboardNotificationSubtitle]
      .map((template) => change.replaceText(template, '', after.flightInfo))
      .join(' ');
    expect(shown).toContain('Z9');
    // The pattern matches a name left between dollar signs, such as $Gate$, so no placeholder may
    // remain unfilled.
    expect(shown).not.toMatch(/\$\w+\$/);

    // Two hours and a minute after the actual time the listing leaves it out and ends it.
    setTime(new Date(after.flightInfo.actualTime.getTime() + 2 * HOUR + 60_000));
    const listing = await new FetchSubscribedFlightsUseCase(getIt(SubscribeRepository), () =>
      getIt(FlightUnsubscriber),
    ).call();
    // The ended flight was the only one stored, so the listing has nothing to show and fails
    // instead of returning an empty list.
    expect(listing.exception?.message).toBe('Could not load Subscribed Flights');
    // The listing's answer does not tell whether the removal has finished, so the box is counted
    // only after the recorded promises have settled.
    await Promise.all(pendingUnsubscriptions);
    expect((await flightsBox()).length).toBe(0);
    // Ending the same subscription again gives false, which shows that the first request did reach
    // the backend.
    expect(await backend.scenario('POST', '/api/v7/Subscription/Unsubscribe', { subscriptionId })).toBe(false);
  });

  it('pre-subscribes a flight a week ahead and links it to its flight id when it comes within reach', async () => {
    const token = await pushToken();
    // The date is seven days after the start, too far ahead for the backend to link the flight
    // yet.
    const later = (await departuresOf('2026-03-09')).find((row) => row.schedule.getHours() >= 12)!;
    const result = await new PreSubscribeUseCase(getIt(SubscribeRepository)).call(
      later.schedule,
      false,
      later.flightInfo.flightNumber,
      token,
    );
    const subscriptionId = result.data!;
    const placeholder = (await flightsBox()).get(subscriptionId)!;
    // Until the backend links the flight, the record has no flight id and takes its actual time
    // from the schedule.
    expect(placeholder.flightId).toBeNull();
    expect(placeholder.flightInfo.actualTime).toEqual(later.schedule);

    expect((await new FetchOrUpdateAllFlightsUseCase(getIt(SubscribeRepository)).call()).data).toBe(true);
    // The update run succeeds a week ahead as well, but it must not bring the flight's id yet.
    expect((await flightsBox()).get(subscriptionId)?.flightId).not.toBe(later.flightId);

    // Twenty hours before the scheduled time the flight is within reach. The record keeps its
    // subscription id and now gets the flight id and a notification.
    setTime(new Date(later.schedule.getTime() - 20 * HOUR));
    expect((await new FetchOrUpdateAllFlightsUseCase(getIt(SubscribeRepository)).call()).data).toBe(true);
    const linked = (await flightsBox()).get(subscriptionId)!;
    expect(linked.flightId).toBe(later.flightId);
    expect(linked.lastFlightHistory).not.toBeNull();
    expect((await historyBox()).containsKey(linked.lastFlightHistory!.notificationId)).toBe(true);
  });

  it.each([
    ['a body that is not JSON', { malformed: true as const }],
    ['an error status', { status: 500 }],
  ])('keeps every stored record as it was when the update answers with %s', async (_, rule) => {
    const token = await pushToken();
    const flight = (await departuresOf('2026-03-02')).find((row) => row.schedule.getHours() >= 10)!;
    const subscriptionId = (
      await new SubscriptionUseCase(getIt(SubscribeRepository)).call(
        new SubscribeRequest({ flightId: flight.flightId, deviceId: token }),
      )
    ).data!;
    // The delay is made before the answers are spoiled, so a real change is waiting while the
    // update fails.
    await backend.scenario('POST', `/demo/flights/${flight.flightId}/events`, { type: 'delay', minutes: 45 });
    // Taken after the event but before an update run, these lists hold the state left by
    // subscribing.
    const flightsBefore = (await flightsBox()).values;
    const historyBefore = (await historyBox()).values;

    await backend.chaos('/api/v7/Subscription/FetchUpdatedFlightInfo', rule);
    const result = await new FetchOrUpdateAllFlightsUseCase(getIt(SubscribeRepository)).call();
    expect(result.exception?.message).toBe('Unexpected Error. Please try again later');

    // What the boxes hold, in memory and in their files, is what they held before.
    await boxes.store.closeAll();
    // A new store over the same files has to load the records again and cannot answer from the
    // closed one's memory.
    const reopened = boxes.reopen();
    const flightsAfter = (await reopened.openBox<DashboardNotification>(BoxNames.dashboardNotification)).values;
    const historyAfter = (await reopened.openBox<HistoryNotification>(BoxNames.historyNotification)).values;
    // Reopened records are new objects, so they are compared by their textual form.
    expect(flightsAfter.map(String)).toEqual(flightsBefore.map(String));
    // For the history only the notification itself is compared; the isNew mark is not part of this
    // check.
    expect(historyAfter.map((entry) => String(entry.flightHistory))).toEqual(
      historyBefore.map((entry) => String(entry.flightHistory)),
    );
    expect(flightsAfter[0]?.subscriptionId).toBe(subscriptionId);

    // Once the backend answers again, the delay arrives.
    await backend.clearChaos();
    // The registered repository still works on the closed store, so the rest of the test needs one
    // built on the reopened store.
    const fresh = new SubscribeRepositoryImpl(getIt(ApiService), reopened);
    expect((await new FetchOrUpdateAllFlightsUseCase(fresh).call()).data).toBe(true);
    const updated = (await reopened.openBox<DashboardNotification>(BoxNames.dashboardNotification)).get(
      subscriptionId,
    )!;
    // Only the direction is checked: the actual time must have moved later, not by exactly 45
    // minutes.
    expect(updated.flightInfo.actualTime.getTime()).toBeGreaterThan(flightsBefore[0]!.flightInfo.actualTime.getTime());
  });

  it('fails a listing whose answer is not JSON without touching anything', async () => {
    await backend.chaos('/api/v7/FlightList/GetFlights', { malformed: true });
    // The malformed body must come back as a failed result with the general text, not as a
    // rejected promise.
    const result = await new GetAllFlightsUseCase(getIt(FlightListRepository)).call(
      new FlightListRequest({ maxResults: 30, isIncoming: true, searchStart: START }),
    );
    expect(result.exception?.message).toBe('Unexpected Error. Please try again later');
  });
});
