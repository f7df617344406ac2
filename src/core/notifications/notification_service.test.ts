/*
 * Drives NotificationService through start-up, foreground pushes, taps and the launch push, with
 * fakes in place of the platform services. Before each test a new fixture and an empty log list
 * are made; a test first bends the fixture's switches or fakes, then initializes the service, then
 * sends pushes or taps through the fakes. What counts is the outcome: the route stack, the stored
 * flight number, the notifications shown, the events heard and the lines logged. Much of the
 * service's work is started without being awaited, so the tests let pending promises run before
 * they look at results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotificationService } from '../../platform/local_notifications/fake';
import { defaultChannelId } from '../../platform/local_notifications/local_notifications';
import { MemoryPreferenceStore } from '../../platform/preferences/fake';
import { FakePushMessaging, remoteMessage } from '../../platform/push_messaging/fake';
import type { RemoteMessage } from '../../platform/push_messaging/push_messaging';
import { PreferenceKeys } from '../../platform/preferences/preference_keys';
import { addLogSink, type LogRecord } from '../logger/logger';
import { FlightListRoute } from '../route/routes';
import { AppRouter } from '../route/route_stack';
import { decodeNotificationPayload } from './notification_payload';
import { _firebaseMessagingBackgroundHandler, NotificationService } from './notification_service';
import { PushEvents } from './push_events';

/**
 * A timer callback runs only after the queued promise callbacks, so awaiting this lets the
 * service's unawaited chains over already settled fakes finish. It does not wait out the fixture's
 * 50 ms permission bound; a test of that needs a longer timer.
 */
const flushed = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The mutable switches and fakes behind one service. The service reaches them through functions,
 * so a test can change `connected`, `storedFlights` or `infoBoxFetch` after construction and the
 * next call sees the new value.
 */
interface Fixture {
  push: FakePushMessaging;
  local: FakeLocalNotificationService;
  preferences: MemoryPreferenceStore;
  router: AppRouter;
  service: NotificationService;
  connected: boolean;
  /**
   * The value 'fails' makes the lookup reject, which is a different path from a plain false: the
   * service turns the rejection into "no followed flight".
   */
  storedFlights: boolean | 'fails';
  events: PushEvents;
  /** What the notice fetch answers: whether a notice was stored, or a failure. */
  infoBoxFetch: boolean | 'fails';
  infoBoxFetches: number;
}

let fixture: Fixture;
let logs: LogRecord[];
let removeSink: () => void;

/**
 * The object is built first without its service, because the service's closures must refer to that
 * same object. Returning a copy instead would cut the tests' switches off from what the service
 * reads.
 */
function makeFixture(): Fixture {
  const made = {
    push: new FakePushMessaging('secret-device-token-123'),
    local: new FakeLocalNotificationService(),
    preferences: new MemoryPreferenceStore({ [PreferenceKeys.flightNumber]: 'OLD1' }),
    router: new AppRouter(),
    connected: true,
    storedFlights: true,
    events: new PushEvents(),
    infoBoxFetch: true,
    infoBoxFetches: 0,
  } as Omit<Fixture, 'service'> & { service?: NotificationService };
  made.service = new NotificationService({
    pushMessaging: () => made.push,
    localNotifications: () => made.local,
    hasConnection: async () => made.connected,
    preferences: async () => made.preferences,
    hasStoredFlights: async () => {
      if (made.storedFlights === 'fails') throw new Error('box unreadable');
      return made.storedFlights;
    },
    router: () => made.router,
    permissionAnswerWaitMs: 50,
    pushEvents: () => made.events,
    refreshInfoBox: async () => {
      made.infoBoxFetches++;
      if (made.infoBoxFetch === 'fails') throw new Error('offline');
      return made.infoBoxFetch;
    },
  });
  return made as Fixture;
}

/**
 * The names run from the bottom of the stack to the top, so the last one is the screen in front.
 */
const routeNames = (): string[] => fixture.router.stack.map((entry) => entry.route.routeName);
const storedFlightNumber = (): string | undefined => fixture.preferences.entries.get(PreferenceKeys.flightNumber);
/**
 * Only the level 'error' counts. A failed notice fetch is logged as a warning, so it leaves this
 * list empty.
 */
const errorLines = (): string[] => logs.filter((record) => record.level === 'error').map((record) => record.message);

/**
 * The overrides replace whole fields and are not merged: passing `data` with only a
 * notificationType also drops the flight number.
 */
const gatePush = (fields: Partial<RemoteMessage> = {}): RemoteMessage =>
  remoteMessage({
    messageId: 'm-1',
    data: { notificationType: 'NEW_NOTIFICATION', flightNumber: 'XY123' },
    notification: { title: 'Gate change', body: 'XY123 now departs from C9', android: { channelId: defaultChannelId } },
    ...fields,
  });

beforeEach(() => {
  logs = [];
  removeSink = addLogSink((record) => logs.push(record));
  fixture = makeFixture();
});

// Without the removal, each test would leave its sink registered, and later records would still be
// pushed by the sinks of earlier tests.
afterEach(() => removeSink());

describe('initializeNotificationService', () => {
  it('prepares the push service in order and sets up the one channel, asking for the token on the side', async () => {
    await fixture.service.initializeNotificationService();
    await flushed();
    // Listening for foreground pushes comes first: the started channel may hand over kept pushes at once.
    expect(fixture.push.calls.filter((call) => call !== 'getToken')).toEqual([
      'onMessage',
      'initializeApp',
      'onBackgroundMessage',
      'onMessageOpenedApp',
      'setForegroundNotificationPresentationOptions',
      'requestPermission',
    ]);
    // The token request is left out of the ordered list above because it runs beside the set-up,
    // after the connectivity check. Its position among the other calls is not promised, only that
    // it happens once.
    expect(fixture.push.calls.filter((call) => call === 'getToken')).toHaveLength(1);
    expect(fixture.push.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(fixture.push.permissionRequests[0]).toMatchObject({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
    });
    expect(fixture.local.settings?.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(fixture.local.channels.map((channel) => [channel.id, channel.name])).toEqual([
      [defaultChannelId, 'TarnholmAirport'],
    ]);
  });

  it('asks for no token without a connection, and never logs the token', async () => {
    fixture.connected = false;
    await fixture.service.initializeNotificationService();
    await flushed();
    expect(fixture.push.calls).not.toContain('getToken');
    expect(fixture.push.calls).toContain('onMessage');

    // A second, connected fixture is needed because the first one returns before asking for a
    // token. Both write to the same `logs`, so the check below covers both runs.
    const online = makeFixture();
    await online.service.initializeNotificationService();
    await flushed();
    // The error objects are joined in as well as the messages, since a token could also leak
    // through a logged error.
    expect(logs.map((record) => `${record.message} ${String(record.error ?? '')}`).join('\n')).not.toContain(
      'secret-device-token-123',
    );
    // This shows that the token was really requested and its arrival logged; without it, the
    // absence of the token in the log would prove nothing.
    expect(logs.some((record) => record.message.startsWith('FCM Token: '))).toBe(true);
  });

  it.each([
    ['a failing token request', (push: FakePushMessaging) => (push.tokenError = new Error('offline'))],
    [
      'a permission request that is never answered',
      (push: FakePushMessaging) => (push.requestPermission = () => new Promise(() => undefined)),
    ],
    ['a refused permission', (push: FakePushMessaging) => (push.authorizationStatus = 'denied')],
    [
      'a token request that is never answered',
      (push: FakePushMessaging) => (push.getToken = () => new Promise(() => undefined)),
    ],
  ])('still listens for foreground pushes after %s', async (_case, spoil) => {
    // The fake must be changed before the initialization, which makes the token and permission
    // requests itself.
    spoil(fixture.push);
    await fixture.service.initializeNotificationService();
    // The unanswered request is given up after the service's bound (50 ms here).
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(fixture.push.listenerCounts).toEqual({ foreground: 1, opened: 1 });
  });

  it('announces a push that the started channel hands over while the set-up still runs, and shows it after', async () => {
    const updated: string[] = [];
    fixture.events.onFlightUpdate((flightNumber) => updated.push(flightNumber));
    let channelCreated: () => void = () => undefined;
    // The original method is bound before it is replaced, so that the replacement can still create
    // the channel on the fake later.
    const createChannel = fixture.local.createChannel.bind(fixture.local);
    // Holds the set-up at the channel creation. `channelCreated` gets its real function only once
    // the service calls `createChannel`, and calling it then creates the channel and lets the
    // set-up go on.
    fixture.local.createChannel = (channel) =>
      new Promise((resolve) => (channelCreated = () => resolve(createChannel(channel))));
    // Not awaited here: the set-up cannot finish before `channelCreated` is called further down,
    // so an await would hang the test.
    const initialized = fixture.service.initializeNotificationService();
    await flushed();
    // A push kept by the relay while the app was closed, handed over as soon as the channel opens.
    await fixture.push.receive(gatePush());
    // The announcement is made directly in the message listener, while showing waits for a promise
    // that is resolved only at the end of the set-up. Hence the event is heard now and nothing is
    // shown yet.
    expect(updated).toEqual(['XY123']);
    expect(fixture.local.shown).toHaveLength(0);
    channelCreated();
    await initialized;
    await flushed();
    expect(fixture.local.shown.map((shown) => shown.title)).toEqual(['Gate change']);
  });

  it('does not wait for the permission answer, and shows a push that came meanwhile once it is answered', async () => {
    let answer: (settings: { authorizationStatus: 'authorized' }) => void = () => undefined;
    fixture.push.requestPermission = () => new Promise((resolve) => (answer = resolve));
    await fixture.service.initializeNotificationService();
    await fixture.push.receive(gatePush());
    await flushed();
    // The zero-delay flush ends before the 50 ms bound, so the open permission request still holds
    // the notification back.
    expect(fixture.local.shown).toHaveLength(0);
    answer({ authorizationStatus: 'authorized' });
    await flushed();
    expect(fixture.local.shown.map((shown) => shown.title)).toEqual(['Gate change']);
  });
});

describe('foreground pushes', () => {
  // Runs after the outer beforeEach, so it initializes the new fixture's service. The flush lets
  // the permission answer settle, after which pushes are shown without further waiting.
  beforeEach(async () => {
    await fixture.service.initializeNotificationService();
    await flushed();
  });

  it('shows a push with an Android part as a local notification whose payload gives back the data', async () => {
    await fixture.push.receive(gatePush());
    await flushed();
    const [shown] = fixture.local.shown;
    expect(shown).toMatchObject({ title: 'Gate change', body: 'XY123 now departs from C9' });
    expect(shown?.details.channelId).toBe(defaultChannelId);
    expect(decodeNotificationPayload(shown!.payload!)).toEqual(gatePush().data);
    expect(routeNames()).toEqual(['CockpitRoute']);
  });

  it.each([
    ['without a notification part', gatePush({ notification: null })],
    ['without its Android part', gatePush({ notification: { title: 'T', body: 'B', android: null } })],
  ])('shows nothing for a push %s', async (_case, message) => {
    await fixture.push.receive(message);
    await flushed();
    expect(fixture.local.shown).toEqual([]);
  });

  it('gives every shown notification its own identifier, even for equal messages', async () => {
    // The second 'a' hashes to an identifier already used, so the service counts up from it to a
    // free one. The messages without an id are seeded from their sent time and title instead.
    for (const messageId of ['a', 'b', 'a', null, null]) await fixture.push.receive(gatePush({ messageId }));
    await flushed();
    const ids = fixture.local.shown.map((shown) => shown.id);
    expect(new Set(ids).size).toBe(5);
    // `id | 0` leaves a number unchanged only if it is a signed 32-bit integer, so this checks the
    // range as well as the wholeness.
    expect(ids.every((id) => Number.isInteger(id) && id === (id | 0))).toBe(true);
  });

  it('turns the tap on the shown notification into the dashboard with the flight number kept', async () => {
    await fixture.push.receive(gatePush());
    await flushed();
    fixture.local.tap();
    await flushed();
    expect(storedFlightNumber()).toBe('XY123');
    expect(routeNames()).toEqual(['CockpitRoute', 'DashboardRoute']);
  });

  it('announces a flight update to the screens at once, shown or not, and nothing for other pushes', async () => {
    const updated: string[] = [];
    fixture.events.onFlightUpdate((flightNumber) => updated.push(flightNumber));
    // Of the four pushes, the first is announced although it has no notification to show, the
    // second lacks a flight number, the third has an unknown type, and the fourth is announced.
    // That gives XY123 twice.
    await fixture.push.receive(gatePush({ notification: null }));
    await fixture.push.receive(gatePush({ data: { notificationType: 'NEW_NOTIFICATION' } }));
    await fixture.push.receive(gatePush({ data: { notificationType: 'FOO', flightNumber: 'XY9' } }));
    await fixture.push.receive(gatePush());
    expect(updated).toEqual(['XY123', 'XY123']);
    expect(fixture.infoBoxFetches).toBe(0);
  });

  it.each([
    ['a notice was stored', true, 1],
    ['the server has no notice', false, 0],
    ['the fetch fails', 'fails' as const, 0],
  ])('fetches the notice a push announces; the cockpit hears of it when %s', async (_case, answer, heard) => {
    fixture.infoBoxFetch = answer;
    let stored = 0;
    fixture.events.onInfoBoxStored(() => stored++);
    await fixture.push.receive(remoteMessage({ data: { notificationType: 'NEW_INFOBOX' } }));
    await flushed();
    expect(fixture.infoBoxFetches).toBe(1);
    expect(stored).toBe(heard);
    // A push received in the foreground only fetches the notice; going to the cockpit is left to a
    // tap.
    expect(routeNames()).toEqual(['CockpitRoute']);
    expect(errorLines()).toEqual([]);
  });

  // Null is dropped before decoding. The other three decode to null: the first does not parse, and
  // the array and the string are valid JSON but not objects.
  it.each([null, 'not json', '[1,2]', '"text"'])('ignores a tapped payload %j', async (payload) => {
    fixture.local.settings?.onTap(payload);
    await flushed();
    expect(routeNames()).toEqual(['CockpitRoute']);
    expect(storedFlightNumber()).toBe('OLD1');
  });
});

describe('the dispatch of a tapped push', () => {
  beforeEach(async () => {
    await fixture.service.initializeNotificationService();
    await flushed();
  });

  // `storedFlights` is set before the tap because the dispatch reads it while handling the push.
  // The flush is needed since a tap gives back no promise to await.
  const tap = async (
    data: Readonly<Record<string, string | undefined>>,
    storedFlights: Fixture['storedFlights'] = true,
  ) => {
    fixture.storedFlights = storedFlights;
    fixture.push.tap(remoteMessage({ data: data as Record<string, string> }));
    await flushed();
  };

  // A failing lookup ends like no followed flight. With a followed flight but no flight number the
  // dispatch returns without navigating, and in each case that stores nothing the old number OLD1
  // stays.
  it.each([
    {
      case: 'a flight update while a flight is followed',
      data: { notificationType: 'NEW_NOTIFICATION', flightNumber: 'XY123' },
      storedFlights: true as const,
      stack: ['CockpitRoute', 'DashboardRoute'],
      flightNumber: 'XY123',
    },
    {
      case: 'a flight update with no followed flight',
      data: { notificationType: 'NEW_NOTIFICATION', flightNumber: 'XY123' },
      storedFlights: false as const,
      stack: ['CockpitRoute'],
      flightNumber: 'OLD1',
    },
    {
      case: 'a flight update when the followed flights cannot be read',
      data: { notificationType: 'NEW_NOTIFICATION', flightNumber: 'XY123' },
      storedFlights: 'fails' as const,
      stack: ['CockpitRoute'],
      flightNumber: 'OLD1',
    },
    {
      case: 'a flight update without a flight number',
      data: { notificationType: 'NEW_NOTIFICATION' },
      storedFlights: true as const,
      stack: ['CockpitRoute'],
      flightNumber: 'OLD1',
    },
    {
      case: 'a new notice',
      data: { notificationType: 'NEW_INFOBOX' },
      storedFlights: true as const,
      stack: ['CockpitRoute'],
      flightNumber: 'OLD1',
    },
  ])('$case', async ({ data, storedFlights, stack, flightNumber }) => {
    await tap(data, storedFlights);
    expect(routeNames()).toEqual(stack);
    expect(storedFlightNumber()).toBe(flightNumber);
    expect(errorLines()).toEqual([]);
  });

  it('of a new notice goes back to the cockpit and fetches the notice for it', async () => {
    // Puts another screen above the cockpit, so that the return to it is visible in the stack.
    void fixture.router.push(new FlightListRoute({ isIncoming: true }));
    let stored = 0;
    fixture.events.onInfoBoxStored(() => stored++);
    await tap({ notificationType: 'NEW_INFOBOX' });
    expect(routeNames()).toEqual(['CockpitRoute']);
    expect(fixture.infoBoxFetches).toBe(1);
    expect(stored).toBe(1);
  });

  it('reuses the dashboard on the stack, and goes back to the cockpit when no flight is followed', async () => {
    await tap({ notificationType: 'NEW_NOTIFICATION', flightNumber: 'XY1' }, true);
    await tap({ notificationType: 'NEW_NOTIFICATION', flightNumber: 'XY2' }, true);
    expect(routeNames()).toEqual(['CockpitRoute', 'DashboardRoute']);
    expect(storedFlightNumber()).toBe('XY2');
    // XY3 comes with no followed flight, so the dispatch navigates to the cockpit, which takes the
    // dashboard off the stack, and returns before storing the number.
    await tap({ notificationType: 'NEW_NOTIFICATION', flightNumber: 'XY3' }, false);
    expect(routeNames()).toEqual(['CockpitRoute']);
  });

  // A missing type is logged as the word null, the same text a null value would give.
  it.each([
    [{ notificationType: 'FOO' }, 'Received unknown message type: FOO'],
    [{}, 'Received unknown message type: null'],
  ])('logs an unknown type %j and stays where it is', async (data, line) => {
    await tap(data);
    expect(errorLines()).toEqual([line]);
    expect(routeNames()).toEqual(['CockpitRoute']);
  });
});

describe('checkStartupMessage', () => {
  it('handles the push that launched the app, and nothing when there was none', async () => {
    await fixture.service.initializeNotificationService();
    await fixture.service.checkStartupMessage();
    expect(routeNames()).toEqual(['CockpitRoute']);

    fixture.push.initialMessage = gatePush();
    // No flush is needed before looking at the routes: unlike a tap, `checkStartupMessage` awaits
    // the handling of the push.
    await fixture.service.checkStartupMessage();
    expect(routeNames()).toEqual(['CockpitRoute', 'DashboardRoute']);
    expect(storedFlightNumber()).toBe('XY123');
  });
});

it('the background handler only logs the data', async () => {
  await _firebaseMessagingBackgroundHandler(gatePush());
  // Comparing the whole list proves that the handler logs one debug line and nothing else. It is
  // called directly, without an initialized service, as it may run without the app's registry.
  expect(logs.map((record) => [record.level, record.message])).toEqual([
    [
      'debug',
      '_firebaseMessagingBackgroundHandler message: {"notificationType":"NEW_NOTIFICATION","flightNumber":"XY123"}',
    ],
  ]);
});
