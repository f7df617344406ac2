/*
 * Runs the browser's push adapter against a demo backend started once for the whole file, so
 * registration, queueing and acknowledgement are exercised over real HTTP and WebSocket
 * connections. Most tests take a token, subscribe it to a flight, trigger a scenario event through
 * the demo API and poll until the push reaches a listener. Reconnection tests swap in a scheduler
 * whose timers fire on demand, which lets them check waits without spending them. The last group
 * replaces the socket as well, to feed frames straight into the adapter. Ports are collected as
 * they are made and closed after each test, while the backend and its flights carry over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DemoClock } from '../../../backend/src/clock';
import { pushRelayOf } from '../../../backend/src/push/push_relay';
import { startDemoBackend, type DemoBackend } from '../../../backend/src/server';
import { addLogSink } from '../../core/logger/logger';
import { FakeSecureStorage } from '../secure_storage/fake';
import type { RemoteMessage } from './push_messaging';
import {
  PUSH_TOKEN_ENTRY,
  WebPushMessaging,
  type PushSocket,
  type ReconnectScheduler,
  type WebPushMessagingOptions,
} from './web';

/**
 * Sets the clock's start and also selects the flights to query; the two have to name the same day.
 */
const DAY = '2026-03-02';
let backend: DemoBackend;
let clock: DemoClock;
const opened: WebPushMessaging[] = [];

beforeAll(async () => {
  clock = new DemoClock({ start: new Date(`${DAY}T05:00:00.000Z`), running: false });
  // Port 0 lets the system pick a free port, so the address has to be read from `backend.url`
  // after the start.
  backend = await startDemoBackend({ port: 0, clock, appDirectory: false, demoApi: true });
});
afterAll(() => backend.close());
afterEach(() => {
  // `splice(0)` empties the list while handing out its content, so no port is carried into the
  // next test. Closing also cancels a pending reconnection, which could otherwise open a channel
  // during a later test. A port the test has already closed can be closed again, since it then
  // holds neither socket nor timer.
  for (const messaging of opened.splice(0)) messaging.close();
});

/** The `ws` client behind the port's socket factory; the sockets made are kept for the test to cut. */
function nodeSockets(): { factory: (url: string) => PushSocket; made: WebSocket[] } {
  const made: WebSocket[] = [];
  return {
    made,
    factory: (url) => {
      const socket = new WebSocket(url);
      made.push(socket);
      // The adapter gets the very object kept in `made`, so terminating it from a test fires the
      // adapter's own `onclose`.
      return socket as unknown as PushSocket;
    },
  };
}

/** Runs reconnection timers when the test says so and remembers their waits. */
class StepScheduler implements ReconnectScheduler {
  /**
   * Grows with each timer set and is never shortened, so it shows the whole back-off sequence even
   * after timers have run or been cancelled.
   */
  readonly waits: number[] = [];
  private readonly due = new Map<number, () => void>();
  private next = 0;
  setTimeout(callback: () => void, milliseconds: number): unknown {
    this.waits.push(milliseconds);
    this.due.set(++this.next, callback);
    return this.next;
  }
  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }
  get pending(): number {
    return this.due.size;
  }
  runAll(): void {
    // The callbacks are copied and the map cleared before any of them runs, so a timer set by a
    // callback stays pending until the next `runAll` instead of being lost or run in the same
    // pass.
    const callbacks = [...this.due.values()];
    this.due.clear();
    for (const callback of callbacks) callback();
  }
}

/**
 * Given options are spread after the defaults and so win over them. The storage must be passed in,
 * because sharing one between two ports is how a test imitates a reload.
 */
function messaging(options: Partial<WebPushMessagingOptions> & { secureStorage: FakeSecureStorage }): WebPushMessaging {
  const made = new WebPushMessaging({
    hostUrl: () => backend.url,
    socketFactory: nodeSockets().factory,
    ...options,
  });
  opened.push(made);
  return made;
}

/** The token an earlier run of the app got from the relay and kept in `storage`, that run closed. */
async function tokenOfEarlierRun(storage: FakeSecureStorage): Promise<string> {
  const earlier = messaging({ secureStorage: storage });
  // The token is already in `storage` when this resolves, because registration awaits the write.
  // Closing afterwards leaves the relay without a channel for the token, so later pushes queue up.
  const token = (await earlier.getToken())!;
  earlier.close();
  return token;
}

/**
 * Polls about every 10 ms until the probe gives something other than `undefined` or `false`, and
 * returns that value; `null`, 0 and an empty text count as results. The probe runs before the
 * deadline is checked, so it is tried at least once.
 */
async function until<T>(probe: () => T | undefined | false, what: string, timeoutMs = 3000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function api(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(backend.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  // Only bodies that look like an object or array are parsed; a bare text or an empty body is
  // returned as it came.
  return text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text;
}

/** Follows a departure of the day with the token and answers its flight id and number. */
async function followDeparture(token: string, index: number): Promise<{ flightId: string; flightNumber: string }> {
  const flights = (await api(`/demo/flights?day=${DAY}&isIncoming=false`)) as {
    flightId: string;
    flightNumber: string;
    schedule: string;
  }[];
  // Keeps departures scheduled after 12:00 UTC, seven hours past the clock's start at 05:00.
  // `index` counts within this filtered list, not within the whole day.
  const later = flights.filter((flight) => Date.parse(flight.schedule) > Date.parse(`${DAY}T12:00:00.000Z`));
  const flight = later[index]!;
  await api('/api/v7/Subscription/Subscribe', { flightId: flight.flightId, deviceId: token });
  return flight;
}

describe('the browser push port on the demo relay', () => {
  it('keeps its token across a reload and never writes it to the log', async () => {
    const lines: string[] = [];
    // Both the message and the error are captured, since a token could slip into the log through
    // either.
    const stop = addLogSink((record) => lines.push(`${record.message} ${String(record.error ?? '')}`));
    const storage = new FakeSecureStorage();
    const token = await messaging({ secureStorage: storage }).getToken();
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(storage.entries.get(PUSH_TOKEN_ENTRY)).toBe(token);
    expect(await messaging({ secureStorage: storage }).getToken()).toBe(token);
    // The second port sent the stored token along and got the same one back. The adapter writes
    // only when the token changes, so the count stays at 1.
    expect(storage.writeCount).toBe(1);
    stop();
    expect(lines.filter((line) => line.includes(token!))).toEqual([]);
  });

  it('hands a push made by a scenario event to the foreground listeners and acknowledges it', async () => {
    const port = messaging({ secureStorage: new FakeSecureStorage() });
    const received: RemoteMessage[] = [];
    // Listening starts before `getToken`, which opens the channel: the adapter acknowledges a push
    // whether or not anyone listens, and the relay would then not send it again.
    port.onMessage((message) => received.push(message));
    const token = (await port.getToken())!;
    const flight = await followDeparture(token, 0);
    await api(`/demo/flights/${flight.flightId}/events`, { type: 'gateChange' });
    const [push] = await until(() => received.length > 0 && received, 'the gate-change push');
    expect(push!.data).toEqual({ notificationType: 'NEW_NOTIFICATION', flightNumber: flight.flightNumber });
    expect(push!.notification?.android?.channelId).toBe('tarnholm_airport_default_channel');
    expect(push!.notification?.body).toContain(flight.flightNumber);
    // The acknowledgement leaves after the listeners have run and still has to travel to the
    // relay, so the empty queue is polled for rather than expected at once.
    await until(() => pushRelayOf(backend.context).pending(token).length === 0, 'the acknowledgement');
  });

  it('gets the pushes queued while it was away, in order, once the next run opens the channel', async () => {
    const storage = new FakeSecureStorage();
    const token = await tokenOfEarlierRun(storage);
    const flight = await followDeparture(token, 1);
    await api(`/demo/flights/${flight.flightId}/events`, { type: 'delay', minutes: 20 });
    await api(`/demo/flights/${flight.flightId}/events`, { type: 'gateChange', gate: 'C7' });
    expect(pushRelayOf(backend.context).pending(token)).toHaveLength(2);

    const next = messaging({ secureStorage: storage });
    const received: RemoteMessage[] = [];
    next.onMessage((message) => received.push(message));
    await next.initializeApp();
    await until(() => received.length === 2, 'both queued pushes');
    const queued = received.map((message) => message.notification?.title);
    expect(queued).toHaveLength(2);
    expect(queued[0]).not.toBe(queued[1]);
    await until(() => pushRelayOf(backend.context).pending(token).length === 0, 'the acknowledgements');
  });

  it('starts without waiting for the browser storage, and opens the kept channel once the token is read', async () => {
    const storage = new FakeSecureStorage();
    const token = await tokenOfEarlierRun(storage);
    const flight = await followDeparture(token, 2);
    await api(`/demo/flights/${flight.flightId}/events`, { type: 'gateChange', gate: 'B4' });

    let releaseRead: () => void = () => undefined;
    const heldRead = new Promise<void>((resolve) => (releaseRead = resolve));
    // Bound before `storage.read` is replaced, so the held version can still call the original on
    // its own object.
    const read = storage.read.bind(storage);
    storage.read = async (name) => {
      await heldRead;
      return read(name);
    };
    const sockets = nodeSockets();
    const next = messaging({ secureStorage: storage, socketFactory: sockets.factory });
    const received: RemoteMessage[] = [];
    next.onMessage((message) => received.push(message));
    await next.initializeApp();
    // `initializeApp` has resolved although the read is still held. Without a token there is
    // nothing to connect with, so no socket may exist yet.
    expect(sockets.made).toHaveLength(0);

    releaseRead();
    await until(() => received.length === 1, 'the queued push');
    expect(sockets.made).toHaveLength(1);
  });

  it('reopens a dropped channel after a wait and receives what was sent meanwhile', async () => {
    const scheduler = new StepScheduler();
    const sockets = nodeSockets();
    const port = messaging({ secureStorage: new FakeSecureStorage(), scheduler, socketFactory: sockets.factory });
    const received: RemoteMessage[] = [];
    port.onMessage((message) => received.push(message));
    const token = (await port.getToken())!;
    // The channel must be open before it is cut: a channel that had opened is simply reconnected,
    // while one that never opened registers first.
    await until(() => sockets.made[0]?.readyState === WebSocket.OPEN, 'the channel');
    // Drops the connection without a closing handshake, so the close code is not the one for a
    // replaced channel and the adapter schedules a reconnection.
    sockets.made[0]!.terminate();
    await until(() => scheduler.pending === 1, 'the reconnection timer');
    expect(scheduler.waits).toEqual([500]);

    const flight = await followDeparture(token, 2);
    await api(`/demo/flights/${flight.flightId}/events`, { type: 'gateChange' });
    // The reconnection timer fires only through `runAll`, so the push has to be waiting at the
    // relay here.
    expect(received).toEqual([]);
    scheduler.runAll();
    await until(() => received.length === 1, 'the push after reconnecting');
    expect(sockets.made).toHaveLength(2);
  });

  it('waits twice as long after every failed attempt, up to the limit, and registers again', async () => {
    const scheduler = new StepScheduler();
    let attempts = 0;
    const port = messaging({
      secureStorage: new FakeSecureStorage(),
      scheduler,
      maxReconnectDelayMs: 3000,
      // The relay refuses the upgrade of a token it does not know, as after a restart of the backend.
      socketFactory: (url) => {
        attempts++;
        // Only the URL is altered; the adapter keeps its valid token, so registering succeeds each
        // time while the channel is refused.
        return new WebSocket(url.replace(/token=[^&]*/, 'token=unknown')) as unknown as PushSocket;
      },
    });
    const token = await port.getToken();
    for (let round = 1; round <= 5; round++) {
      await until(() => scheduler.pending === 1, `timer ${round}`);
      scheduler.runAll();
      // `getToken` made the first attempt, so after round 1 there are two, and after round 5 there
      // are six.
      await until(() => attempts === round + 1, `attempt ${round + 1}`);
    }
    // The wait is 500 × 2^n capped at 3000: 500, 1000, 2000, then 4000 and 8000 both cut to 3000.
    // The slice is needed because the sixth attempt may already have failed and added another
    // wait.
    expect(scheduler.waits.slice(0, 5)).toEqual([500, 1000, 2000, 3000, 3000]);
    // Every attempt asked the relay again, which still knows the token and keeps it.
    expect(await port.getToken()).toBe(token);
  });

  it('takes a new token when the relay forgot the old one, stores it and reports the change', async () => {
    const storage = new FakeSecureStorage();
    // A stored token makes `initializeApp` open the channel without registering. The refusal then
    // leads to a registration, and because a previous token existed, the new one is reported as a
    // refresh.
    storage.entries.set(PUSH_TOKEN_ENTRY, 'token-of-a-backend-that-restarted');
    const scheduler = new StepScheduler();
    const port = messaging({ secureStorage: storage, scheduler });
    const refreshed: string[] = [];
    port.onTokenRefresh((token) => refreshed.push(token));
    await port.initializeApp();
    await until(() => scheduler.pending === 1, 'the refused channel');
    scheduler.runAll();
    await until(() => refreshed.length === 1, 'the new token');
    expect(refreshed[0]).not.toBe('token-of-a-backend-that-restarted');
    // Can be checked without waiting, since the adapter finishes the write before it tells the
    // listeners.
    expect(storage.entries.get(PUSH_TOKEN_ENTRY)).toBe(refreshed[0]);
    expect(pushRelayOf(backend.context).isKnown(refreshed[0]!)).toBe(true);
  });

  it('sends a push in the background to the background handler and the system tray; a tap reports it', async () => {
    const shown: { message: RemoteMessage; tap: () => void }[] = [];
    const port = messaging({
      secureStorage: new FakeSecureStorage(),
      isForeground: () => false,
      // Holds on to the tap callback so that the test decides when the notification is tapped.
      systemNotifier: (message, tap) => shown.push({ message, tap }),
    });
    const foreground: RemoteMessage[] = [];
    const background: RemoteMessage[] = [];
    const taps: RemoteMessage[] = [];
    port.onMessage((message) => foreground.push(message));
    port.onMessageOpenedApp((message) => taps.push(message));
    port.onBackgroundMessage((message) => {
      background.push(message);
    });
    const token = (await port.getToken())!;
    const flight = await followDeparture(token, 3);
    await api(`/demo/flights/${flight.flightId}/events`, { type: 'gateChange' });
    await until(() => background.length === 1 && shown.length === 1, 'the background push');
    expect(foreground).toEqual([]);
    shown[0]!.tap();
    expect(taps.map((message) => message.data.flightNumber)).toEqual([flight.flightNumber]);
  });

  it('answers no token, rather than failing, when the relay cannot be reached', async () => {
    const port = new WebPushMessaging({
      hostUrl: () => 'http://127.0.0.1:9',
      secureStorage: new FakeSecureStorage(),
      socketFactory: nodeSockets().factory,
    });
    opened.push(port);
    // With nothing stored there is no earlier token to fall back on, so the failed request yields
    // null and no channel is opened.
    expect(await port.getToken()).toBeNull();
  });
});

/** A channel driven by the test, for frames the relay itself never sends. */
class ScriptedSocket implements PushSocket {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: unknown[] = [];
  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Never fires `onclose`, so the adapter does not start reconnecting in these tests.
   */
  close(): void {}
  frame(data: unknown): void {
    // Texts pass through unchanged, which allows malformed JSON; anything else is serialised
    // first.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

describe('frames on the channel', () => {
  const push = (messageId: unknown, data: unknown = { notificationType: 'NEW_INFOBOX' }) => ({
    type: 'push',
    message: { messageId, sentTime: '2026-03-02T05:00:00.000Z', notification: { title: 'T', body: 'B' }, data },
  });

  // The id 42 is not a text, so that push is dropped unacknowledged. The repeated `m1` is
  // delivered once but acknowledged twice, as the relay may have missed the first answer. `m2`
  // loses `flightNumber` and `extra` yet still arrives with its `notificationType`.
  it.each([
    { name: 'a frame that is not JSON', frames: ['{oops'], delivered: 0, acks: [] },
    { name: 'a push without an id', frames: [push(42)], delivered: 0, acks: [] },
    { name: 'a push sent twice', frames: [push('m1'), push('m1')], delivered: 1, acks: ['m1', 'm1'] },
    { name: 'an unknown frame type', frames: [{ type: 'hello' }], delivered: 0, acks: [] },
    {
      name: 'data with values that are not texts',
      frames: [push('m2', { notificationType: 'NEW_NOTIFICATION', flightNumber: 7, extra: null })],
      delivered: 1,
      acks: ['m2'],
    },
  ])('$name', async ({ frames, delivered, acks }) => {
    const socket = new ScriptedSocket();
    const storage = new FakeSecureStorage();
    // With a token in storage the adapter connects without asking the relay, and the scripted
    // socket accepts any value.
    storage.entries.set(PUSH_TOKEN_ENTRY, 'stored');
    const port = new WebPushMessaging({
      hostUrl: () => backend.url,
      secureStorage: storage,
      socketFactory: () => socket,
    });
    opened.push(port);
    const received: RemoteMessage[] = [];
    port.onMessage((message) => received.push(message));
    await port.initializeApp();
    // The channel opens once the kept token is read.
    await until(() => socket.onopen !== null, 'the channel');
    socket.onopen?.({});
    // Frames are handled synchronously, so deliveries and acknowledgements can be checked right
    // after the loop.
    for (const frame of frames) socket.frame(frame);
    expect(received).toHaveLength(delivered);
    for (const message of received)
      for (const value of Object.values(message.data)) expect(typeof value).toBe('string');
    expect(socket.sent).toEqual(acks.map((messageId) => ({ type: 'ack', messageId })));
  });
});
