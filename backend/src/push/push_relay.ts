import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { languageOf, type DemoContext, type Language } from '../context';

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
  /** Sent or not, until the device acknowledges them. */
  readonly queue: PushMessage[];
  socket: WebSocket | undefined;
}

const INFO_BOX_TEXTS: Record<Language, { title: string; body: string }> = {
  en: { title: 'Tarnholm Airport', body: 'There is new information from the airport.' },
  de: { title: 'Flughafen Tarnholm', body: 'Es gibt neue Informationen vom Flughafen.' },
};

/**
 * Stands in for the push messaging service: devices register for a token over HTTP and hold a WebSocket
 * channel for it; pushes addressed to a token wait in its queue until the device acknowledges them.
 */
export class PushRelay {
  private readonly devices = new Map<string, Device>();
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  constructor(private readonly now: () => Date) {}

  /** The device's token: the one it already has when that is still known, else a new one. */
  register(language: Language, existing?: string): string {
    if (existing !== undefined && this.devices.has(existing)) return existing;
    const token = randomBytes(24).toString('base64url');
    this.devices.set(token, { token, language, queue: [], socket: undefined });
    return token;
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

  /** Handles an HTTP upgrade; false when the request is not for the push channel. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? '/', 'http://relay');
    if (url.pathname !== CHANNEL_PATH) return false;
    const device = this.devices.get(url.searchParams.get('token') ?? '');
    if (!device) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    this.sockets.handleUpgrade(request, socket, head, (webSocket) => this.attach(device, webSocket));
    return true;
  }

  close(): void {
    for (const device of this.devices.values()) device.socket?.terminate();
    this.sockets.close();
  }

  private attach(device: Device, webSocket: WebSocket): void {
    device.socket?.close(4000, 'replaced by a newer connection');
    device.socket = webSocket;
    webSocket.on('message', (raw, isBinary) => {
      if (!isBinary) this.onClientMessage(device, raw.toString());
    });
    webSocket.on('close', () => {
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
    relay = new PushRelay(() => context.clock.now());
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

  app.post('/push/register', async (request) => {
    const body = request.body;
    const existing =
      typeof body === 'object' && body !== null && typeof (body as { token?: unknown }).token === 'string'
        ? (body as { token: string }).token
        : undefined;
    return { token: relay.register(languageOf(request), existing) };
  });

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    relay.handleUpgrade(request, socket, head);
  });
  app.addHook('preClose', (done) => {
    relay.close();
    done();
  });
}
