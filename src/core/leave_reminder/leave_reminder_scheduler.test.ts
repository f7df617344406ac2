/*
 * Checks three things: which reminders a list of followed flights yields, how stored reminder
 * settings are read and written, and how the scheduler keeps the planned reminders in step with
 * both. The planning cases are plain function calls with a fixed time and a loaded catalogue. The
 * scheduler case joins a real repository on a temporary store to fake notifications, so a stored
 * flight travels through the box, the planner and the fake's group of scheduled reminders. Times
 * are written as offsets from one fixed instant, which the manual clock also returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10n, resetL10nForTests } from '../../../l10n/l10n';
import { ManualClock } from '../../platform/clock/clock';
import { FakeLocalNotificationService } from '../../platform/local_notifications/fake';
import { MemoryPreferenceStore } from '../../platform/preferences/fake';
import { ApiService } from '../api/api_service';
import { tempStore } from '../box/test_support';
import { FlightInfo } from '../flight_list/data/model/flight_info';
import { IncomingFlight } from '../flight_list/data/model/incoming_flight';
import { OutgoingFlight } from '../flight_list/data/model/outgoing_flight';
import { decodeNotificationPayload } from '../notifications/notification_payload';
import { DashboardNotification } from '../subscription/data/model/dashboard_notification';
import { FollowedFlightsChanges } from '../subscription/followed_flights_changes';
import { SubscribeRepositoryImpl } from '../subscription/repository/subscribe_repository_impl';
import { planLeaveReminders } from './leave_reminder_plan';
import { LEAVE_REMINDER_GROUP, LeaveReminderScheduler } from './leave_reminder_scheduler';
import {
  defaultLeaveReminderSettings,
  readLeaveReminderSettings,
  writeLeaveReminderSettings,
  type LeaveReminderSettings,
} from './leave_reminder_settings';

/**
 * The expected texts hold only when the tests run in a time zone one hour ahead of UTC in January:
 * five hours after this instant is 11:00 UTC, and the text must say 12:00.
 */
const NOW = new Date('2027-01-03T06:00:00.000Z');
/**
 * Fractions and negative counts work too: -0.1 gives six minutes before NOW.
 */
const hours = (count: number): Date => new Date(NOW.getTime() + count * 3_600_000);

/**
 * Without a schedule the flight is on time, as both times are then the same. Leaving out the city
 * gives Istanbul, while an explicit null stays null, which is why the check is for undefined and
 * not `??`.
 */
const followed = (
  subscriptionId: string,
  fields: { departs: Date; schedule?: Date; arrival?: boolean; city?: string | null },
): DashboardNotification =>
  new DashboardNotification({
    subscriptionId,
    flightId: `f-${subscriptionId}`,
    flightInfo: new FlightInfo({
      flightNumber: `TK${subscriptionId}`,
      schedule: fields.schedule ?? fields.departs,
      actualTime: fields.departs,
      city: fields.city === undefined ? 'Istanbul' : fields.city,
      ...(fields.arrival
        ? { incomingFlightInfo: new IncomingFlight({ belt: '1' }) }
        : { outgoingFlightInfo: new OutgoingFlight({ gate: 'B04' }) }),
    }),
  });

/**
 * Pairs the text, which shows the departure in local time, with the reminder's own instant in UTC,
 * so a mistake in either conversion shows up.
 */
const reminderTimes = (
  flights: DashboardNotification[],
  settings: LeaveReminderSettings = defaultLeaveReminderSettings,
): Array<[string | null, string]> =>
  planLeaveReminders(flights, settings, NOW, new L10n()).map((reminder) => [reminder.body, reminder.at.toISOString()]);

beforeEach(async () => {
  // The texts are compared word for word, so each test starts from the English catalogue, whatever
  // language the one before it loaded.
  await L10n.load('en');
});

afterEach(() => resetL10nForTests());

describe('the reminders to leave for the airport', () => {
  // In the delayed row the flight is expected at 12:00 UTC and the lead is four hours, giving
  // 08:00 UTC; counting from the schedule of 11:00 would give 07:00. An empty expected list means
  // that the flight is left out altogether.
  it.each<[string, DashboardNotification[], LeaveReminderSettings, Array<[string, string]>]>([
    [
      'a departure in five hours, three hours ahead (local time in the text)',
      [followed('1', { departs: hours(5) })],
      defaultLeaveReminderSettings,
      [['Your flight TK1 to Istanbul departs at 12:00. Time to leave for the airport.', hours(2).toISOString()]],
    ],
    [
      'a delayed departure, before its expected time',
      [followed('1', { departs: hours(6), schedule: hours(5) })],
      { enabled: true, leadHours: 4 },
      [['Your flight TK1 to Istanbul departs at 13:00. Time to leave for the airport.', hours(2).toISOString()]],
    ],
    [
      'a departure whose city is not known yet',
      [followed('1', { departs: hours(5), city: null })],
      { enabled: true, leadHours: 2 },
      [['Your flight TK1 departs at 12:00. Time to leave for the airport.', hours(3).toISOString()]],
    ],
    ['an arrival: none', [followed('1', { departs: hours(5), arrival: true })], defaultLeaveReminderSettings, []],
    ['a departure that has left: none', [followed('1', { departs: hours(-0.1) })], defaultLeaveReminderSettings, []],
    ['switched off: none', [followed('1', { departs: hours(5) })], { enabled: false, leadHours: 3 }, []],
  ])('%s', (_case, flights, settings, expected) => {
    expect(reminderTimes(flights, settings)).toEqual(expected);
  });

  it('opens the flight on the dashboard when tapped, and keeps its id when the time changes', () => {
    const [first] = planLeaveReminders(
      [followed('1', { departs: hours(5) })],
      defaultLeaveReminderSettings,
      NOW,
      new L10n(),
    );
    // Same subscription, one hour later. The id is hashed from the subscription id alone, so the
    // new time must not alter it.
    const [moved] = planLeaveReminders(
      [followed('1', { departs: hours(6) })],
      defaultLeaveReminderSettings,
      NOW,
      new L10n(),
    );
    expect(decodeNotificationPayload(first!.payload!)).toEqual({
      notificationType: 'NEW_NOTIFICATION',
      flightNumber: 'TK1',
    });
    expect(moved!.id).toBe(first!.id);
  });

  it('reads the German text in German', async () => {
    await L10n.load('de');
    expect(reminderTimes([followed('1', { departs: hours(5) })])[0]?.[0]).toBe(
      'Ihr Flug TK1 nach Istanbul startet um 12:00 Uhr. Zeit, zum Flughafen aufzubrechen.',
    );
  });
});

describe('the stored reminder settings', () => {
  it.each([
    ['nothing stored', {}, defaultLeaveReminderSettings],
    [
      'off, two hours',
      { leaveReminderEnabledKey: 'false', leaveReminderLeadHoursKey: '2' },
      { enabled: false, leadHours: 2 },
    ],
    ['an unknown lead time', { leaveReminderLeadHoursKey: '7' }, defaultLeaveReminderSettings],
  ])('with %s', async (_case, stored, expected) => {
    const store = new MemoryPreferenceStore();
    // Stores raw text instead of using the settings writer, so that values the writer's type
    // forbids, such as a lead of 7, reach the reader.
    for (const [key, value] of Object.entries(stored)) await store.setString(key, value);
    expect(await readLeaveReminderSettings(store)).toEqual(expected);
  });

  it('reads back what was written', async () => {
    const store = new MemoryPreferenceStore();
    // Both values differ from the defaults (on, three hours), so a value that was not stored could
    // not pass unnoticed.
    await writeLeaveReminderSettings(store, { enabled: false, leadHours: 4 });
    expect(await readLeaveReminderSettings(store)).toEqual({ enabled: false, leadHours: 4 });
  });
});

describe('LeaveReminderScheduler on the box of followed flights', () => {
  let cleanUp: () => Promise<void>;
  // The optional call covers a run in which no test has set `cleanUp`, for example when only the
  // failing-read test is run.
  afterEach(async () => cleanUp?.());

  it('follows the flights as they are stored, moved and removed, and the settings as they change', async () => {
    const temp = await tempStore();
    cleanUp = temp.cleanUp;
    const repository = new SubscribeRepositoryImpl(new ApiService('http://127.0.0.1:9/api/v7'), temp.store);
    const preferences = new MemoryPreferenceStore();
    const notifications = new FakeLocalNotificationService();
    const changes = new FollowedFlightsChanges();
    // The repository announces its changes on the app's channel; here they are passed on to the test's.
    const { getFollowedFlightsChanges } = await import('../subscription/followed_flights_changes');
    const detach = getFollowedFlightsChanges().onChange(() => changes.changed());
    const scheduler = new LeaveReminderScheduler({
      flights: () => repository.getLocallyStoredAllFlights(),
      settings: () => readLeaveReminderSettings(preferences),
      notifications: () => notifications,
      changes,
      l10n: () => new L10n(),
      clock: new ManualClock(NOW),
    });
    // Awaiting `update` is enough even if a run is already under way: the call asks for one more
    // pass and gets the promise that ends after it. The list read afterwards therefore reflects
    // everything stored before the call.
    const scheduled = async () => {
      await scheduler.update();
      return (notifications.scheduled.get(LEAVE_REMINDER_GROUP) ?? []).map((reminder) => reminder.at.toISOString());
    };
    // Starting also begins a first update without waiting for it; the first `scheduled()` below
    // joins that run.
    const stop = scheduler.start();
    try {
      expect(await scheduled()).toEqual([]);
      await repository.storeLocallyFlight(followed('1', { departs: hours(5) }));
      await repository.storeLocallyFlight(followed('2', { departs: hours(8) }));
      // With the default lead of three hours, departures at 5 and 8 hours give reminders at 2 and
      // 5.
      expect(await scheduled()).toEqual([hours(2).toISOString(), hours(5).toISOString()]);
      // Storing the same subscription again replaces its flight, so there are still two reminders.
      // The first moves to 6 - 3 = 3 hours, although the schedule stays at 5.
      await repository.storeLocallyFlight(followed('1', { departs: hours(6), schedule: hours(5) }));
      expect(await scheduled()).toEqual([hours(3).toISOString(), hours(5).toISOString()]);
      // The argument is the subscription id, not the flight id, which would be `f-2`.
      await repository.removeLocallyStoredFlight('2');
      expect(await scheduled()).toEqual([hours(3).toISOString()]);
      // The lead stays at three hours, so only the switch can empty the list.
      await writeLeaveReminderSettings(preferences, { enabled: false, leadHours: 3 });
      expect(await scheduled()).toEqual([]);
    } finally {
      stop();
      // The app's channel is not owned by this test, so the listener must come off even when an
      // expectation fails.
      detach();
    }
  });

  it('keeps running when the flights cannot be read', async () => {
    const notifications = new FakeLocalNotificationService();
    const scheduler = new LeaveReminderScheduler({
      flights: () => Promise.reject(new Error('box')),
      settings: async () => defaultLeaveReminderSettings,
      notifications: () => notifications,
      changes: new FollowedFlightsChanges(),
      l10n: () => new L10n(),
      clock: new ManualClock(NOW),
    });
    // The scheduler catches and logs the rejected read, so callers that don't await `update`, as
    // in `start`, get no unhandled rejection.
    await expect(scheduler.update()).resolves.toBeUndefined();
    // The read fails before `replaceScheduled` is reached, so a failed update leaves the group
    // untouched instead of emptying it.
    expect(notifications.scheduled.size).toBe(0);
  });
});
