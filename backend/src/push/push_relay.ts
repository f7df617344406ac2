import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { errorBody, languageOf, type DemoContext, type Language } from '../context';

/** A push as the push messaging service hands it to the app. */
export interface PushMessage {
  readonly messageId: string;
  readonly sentTime: string;
  readonly notification: {
    readonly title: string;
    readonly body: string;
    readonly android: { readonly channelId: string };
  };
  readonly data: Record<string, string>;
}

export const CHANNEL_PATH = '/push/channel';
export const ANDROID_CHANNEL_ID = 'tarnholm_airport_default_channel';
/** Messages kept per device while it is offline; the oldest go first. */
export const QUEUE_LIMIT = 200;

interface Device {
  readonly token: string;
  readonly language: Language;
  /** When the device last registered or had its channel open (real time, in milliseconds). */
  lastSeenMs: number;
  /** Sent or not, until the device acknowledges them. */
  readonly queue: PushMessage[];
  socket: WebSocket | undefined;
}

const INFO_BOX_TEXTS: Record<Language, { title: string; body: string }> = {
  en: { title: 'Tarnholm Airport', body: 'There is new information from the airport.' },
  de: { title: 'Flughafen Tarnholm', body: 'Es gibt neue Informationen vom Flughafen.' },
};

/** A device that has not been connected for this long (real time) is forgotten, with its queue. */
export const IDLE_DEVICE_MS = 24 * 60 * 60 * 1000;
/** The most devices the relay keeps; registering beyond it first drops the idle ones, then refuses. */
export const DEVICE_LIMIT = 100_000;

/** Origins of the phone's web view (Android serves the app from https://localhost, iOS from capacitor://). */
export const PHONE_WEB_VIEW_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'] as const;
const WEB_VIEW_ORIGINS: ReadonlySet<string> = new Set(PHONE_WEB_VIEW_ORIGINS);

/** Origins on this machine: the app served by this backend or by the development server in front of it. */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * Whether a browser page of this origin may open the push channel: the app as this backend serves it,
 * the phone's web view, and origins added by the `ALLOWED_ORIGINS` setting. Clients that are no browser
 * send no origin.
 */
export function isAllowedChannelOrigin(origin: string | undefined, servedOrigins: readonly string[]): boolean {
  if (origin === undefined) return true;
  return WEB_VIEW_ORIGINS.has(origin) || LOOPBACK_ORIGIN.test(origin) || servedOrigins.includes(origin);
}

const refuseUpgrade = (socket: Duplex, status: string): void => {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
};

/**
 * Stands in for the push messaging service: devices register for a token over HTTP and hold a WebSocket
 * channel for it; pushes addressed to a token wait in its queue until the device acknowledges them.
 */
export class PushRelay {
  private readonly devices = new Map<string, Device>();
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  constructor(
    private readonly now: () => Date,
    private readonly servedOrigins: readonly string[] = [],
    private readonly realNowMs: () => number = Date.now,
  ) {}

  get size(): number {
    return this.devices.size;
  }

  /** The device's token: the one it already has when that is still known, else a new one. */
  /** Nothing when the relay is full. */
  register(language: Language, existing?: string): string | undefined {
    const known = existing === undefined ? undefined : this.devices.get(existing);
    if (known) {
      known.lastSeenMs = this.realNowMs();
      return known.token;
    }
    if (this.devices.size >= DEVICE_LIMIT) this.expireIdle(this.realNowMs());
    if (this.devices.size >= DEVICE_LIMIT) return undefined;
    const token = randomBytes(24).toString('base64url');
    this.devices.set(token, { token, language, lastSeenMs: this.realNowMs(), queue: [], socket: undefined });
    return token;
  }

  /** Forgets the devices that have been without a channel for a day. */
  expireIdle(nowMs: number): void {
    for (const [token, device] of this.devices) {
      if (device.socket === undefined && nowMs - device.lastSeenMs > IDLE_DEVICE_MS) this.devices.delete(token);
    }
  }

  isKnown(token: string): boolean {
    return this.devices.has(token);
  }

  pending(token: string): readonly PushMessage[] {
    return this.devices.get(token)?.queue ?? [];
  }

  /** Queues a push for a token and sends it at once when the device is connected; unknown tokens are dropped. */
  send(token: string, notification: { title: string; body: string }, data: Record<string, string>): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    const message: PushMessage = {
      messageId: randomUUID(),
      sentTime: this.now().toISOString(),
      notification: { ...notification, android: { channelId: ANDROID_CHANNEL_ID } },
      data,
    };
    device.queue.push(message);
    if (device.queue.length > QUEUE_LIMIT) device.queue.splice(0, device.queue.length - QUEUE_LIMIT);
    this.transmit(device, message);
    return true;
  }

  /** A push to every registered device, each in its own language. */
  broadcast(texts: Record<Language, { title: string; body: string }>, data: Record<string, string>): void {
    for (const device of this.devices.values()) this.send(device.token, texts[device.language], data);
  }

  /**
   * Answers every HTTP upgrade: the push channel of a known token from an allowed origin is opened;
   * anything else is refused and its connection closed, so that no socket is left hanging.
   */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://relay');
    } catch {
      refuseUpgrade(socket, '400 Bad Request');
      return;
    }
    if (url.pathname !== CHANNEL_PATH) return refuseUpgrade(socket, '404 Not Found');
    const origin = request.headers.origin;
    if (!isAllowedChannelOrigin(origin, this.servedOrigins)) return refuseUpgrade(socket, '403 Forbidden');
    const device = this.devices.get(url.searchParams.get('token') ?? '');
    if (!device) return refuseUpgrade(socket, '404 Not Found');
    this.sockets.handleUpgrade(request, socket, head, (webSocket) => this.attach(device, webSocket));
  }

  close(): void {
    for (const device of this.devices.values()) device.socket?.terminate();
    this.sockets.close();
  }

  private attach(device: Device, webSocket: WebSocket): void {
    device.socket?.close(4000, 'replaced by a newer connection');
    device.socket = webSocket;
    device.lastSeenMs = this.realNowMs();
    webSocket.on('message', (raw, isBinary) => {
      if (!isBinary) this.onClientMessage(device, raw.toString());
    });
    webSocket.on('close', () => {
      device.lastSeenMs = this.realNowMs();
      if (device.socket === webSocket) device.socket = undefined;
    });
    webSocket.on('error', () => webSocket.terminate());
    for (const message of device.queue) this.transmit(device, message);
  }

  private onClientMessage(device: Device, text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof parsed !== 'object' || parsed === null) return;
    const { type, messageId } = parsed as { type?: unknown; messageId?: unknown };
    if (type !== 'ack' || typeof messageId !== 'string') return;
    const index = device.queue.findIndex((message) => message.messageId === messageId);
    if (index !== -1) device.queue.splice(index, 1);
  }

  private transmit(device: Device, message: PushMessage): void {
    if (device.socket?.readyState === 1) device.socket.send(JSON.stringify({ type: 'push', message }));
  }
}

const relays = new WeakMap<DemoContext, PushRelay>();

export function pushRelayOf(context: DemoContext): PushRelay {
  let relay = relays.get(context);
  if (!relay) {
    relay = new PushRelay(() => context.clock.now(), context.allowedOrigins ?? []);
    relays.set(context, relay);
  }
  return relay;
}

export function registerPushRelay(app: FastifyInstance, context: DemoContext): void {
  const relay = pushRelayOf(context);

  context.events.on('flightNotification', (event) => {
    relay.send(
      event.deviceId,
      { title: event.title, body: event.body },
      { notificationType: 'NEW_NOTIFICATION', flightNumber: event.flightNumber },
    );
  });
  context.events.on('infoBoxChanged', () => relay.broadcast(INFO_BOX_TEXTS, { notificationType: 'NEW_INFOBOX' }));

  app.post('/push/register', async (request, reply) => {
    const body = request.body;
    const existing =
      typeof body === 'object' && body !== null && typeof (body as { token?: unknown }).token === 'string'
        ? (body as { token: string }).token
        : undefined;
    const token = relay.register(languageOf(request), existing);
    if (token === undefined) return reply.status(429).send(errorBody('Too many devices are registered'));
    return { token };
  });

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    try {
      relay.handleUpgrade(request, socket, head);
    } catch (error) {
      console.error('Push channel: an upgrade request failed', error);
      socket.destroy();
    }
  });
  const sweep = setInterval(() => relay.expireIdle(Date.now()), 60_000);
  sweep.unref();
  app.addHook('preClose', (done) => {
    clearInterval(sweep);
    relay.close();
    done();
  });
}
