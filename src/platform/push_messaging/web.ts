import { getLogger } from '../../core/logger/logger';
import type { SecureStorage } from '../secure_storage/secure_storage';
import {
  authorizationStatusOf,
  parseRemoteMessage,
  type BackgroundMessageHandler,
  type MessageListener,
  type NotificationSettings,
  type PermissionOptions,
  type PresentationOptions,
  type PushMessaging,
  type RemoteMessage,
  type TokenListener,
  type Unsubscribe,
} from './push_messaging';
import { Listeners } from '../listeners';

/** The part of a WebSocket that the channel uses; the browser's `WebSocket` and the `ws` client both fit. */
export interface PushSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type PushSocketFactory = (url: string) => PushSocket;

/** Timers of the reconnection; tests hand in their own to run them at will. */
export interface ReconnectScheduler {
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Shows a system notification for a push received in the background; `onTap` reports its tap. */
export type SystemNotifier = (message: RemoteMessage, onTap: () => void) => void;

export interface WebPushMessagingOptions {
  /** The origin of the demo backend (the app's host, without "/api/v7"). */
  readonly hostUrl: () => string;
  /** Where the token is kept between runs, so that a reload keeps the device's subscriptions. */
  readonly secureStorage: SecureStorage;
  readonly socketFactory?: PushSocketFactory;
  readonly fetch?: typeof globalThis.fetch;
  readonly scheduler?: ReconnectScheduler;
  /** Whether the app is in the foreground now; the page's visibility unless given. */
  readonly isForeground?: () => boolean;
  readonly systemNotifier?: SystemNotifier;
  /** The language of the relay's own pushes ("V-Language" of the registration). */
  readonly language?: () => string;
  /** First wait before reconnecting; doubled after every failed attempt up to `maxReconnectDelayMs`. */
  readonly initialReconnectDelayMs?: number;
  readonly maxReconnectDelayMs?: number;
}

/** The secure-storage entry of the relay token. */
export const PUSH_TOKEN_ENTRY = 'pushRelayToken';
/** The close code with which the relay ends a channel that a newer connection of the same token replaced. */
export const REPLACED_CLOSE_CODE = 4000;
const SEEN_IDS_LIMIT = 1000;

const logger = getLogger();

const browserSocketFactory: PushSocketFactory = (url) => new globalThis.WebSocket(url) as unknown as PushSocket;

const timerScheduler: ReconnectScheduler = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const pageIsVisible = (): boolean =>
  typeof document === 'undefined' || document.visibilityState === undefined || document.visibilityState === 'visible';

const browserNotificationApi = (): typeof Notification | undefined =>
  (globalThis as { Notification?: typeof Notification }).Notification;

const browserNotifier: SystemNotifier = (message, onTap) => {
  const api = browserNotificationApi();
  if (!api || api.permission !== 'granted' || message.notification === null) return;
  const shown = new api(message.notification.title ?? '', {
    body: message.notification.body ?? undefined,
    tag: message.messageId ?? undefined,
  });
  shown.onclick = () => {
    globalThis.focus?.();
    shown.close();
    onTap();
  };
};

function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return new TextDecoder().decode(bytes);
  }
  return null;
}

/**
 * Push messaging in the browser over the demo backend's push relay: the token comes from
 * "/push/register", pushes arrive on the WebSocket "/push/channel" and are acknowledged one by one, so
 * that what arrives while the page is closed or offline is delivered on the next connection. A dropped
 * channel is reopened with growing waits; one that never opened registers again first, which gives a
 * new token when the relay no longer knows the old one.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly socketFactory: PushSocketFactory;
  private readonly fetch: typeof globalThis.fetch;
  private readonly scheduler: ReconnectScheduler;
  private readonly isForeground: () => boolean;
  private readonly systemNotifier: SystemNotifier;
  private readonly initialDelay: number;
  private readonly maxDelay: number;

  private readonly foreground = new Listeners<RemoteMessage>();
  private readonly opened = new Listeners<RemoteMessage>();
  private readonly tokenRefresh = new Listeners<string>();
  private backgroundHandler: BackgroundMessageHandler | null = null;

  private token: string | null = null;
  private registration: Promise<string | null> | null = null;
  private storedToken: Promise<string | null> | null = null;
  private socket: PushSocket | null = null;
  private reconnectTimer: unknown = null;
  private failedAttempts = 0;
  private stopped = false;
  private readonly seen = new Set<string>();

  constructor(private readonly options: WebPushMessagingOptions) {
    this.socketFactory = options.socketFactory ?? browserSocketFactory;
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.scheduler = options.scheduler ?? timerScheduler;
    this.isForeground = options.isForeground ?? pageIsVisible;
    this.systemNotifier = options.systemNotifier ?? browserNotifier;
    this.initialDelay = options.initialReconnectDelayMs ?? 500;
    this.maxDelay = options.maxReconnectDelayMs ?? 30_000;
  }

  /**
   * Opens the channel of a token kept from an earlier run, so that queued pushes arrive without a new
   * request. Nothing else needs the kept token first (a token request reads it itself), so the start
   * does not wait for the browser's storage: the channel opens once it is read.
   */
  initializeApp(): Promise<void> {
    this.stopped = false;
    void this.readStoredToken().then((stored) => {
      this.token ??= stored;
      this.connect();
    });
    return Promise.resolve();
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null && this.socket !== null) return this.token;
    const token = await this.register();
    this.connect();
    return token;
  }

  onTokenRefresh(listener: TokenListener): Unsubscribe {
    return this.tokenRefresh.add(listener);
  }

  onMessage(listener: MessageListener): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    return this.opened.add(listener);
  }

  /** A page is never launched by a notification; taps reach a running page as opened-app messages. */
  getInitialMessage(): Promise<RemoteMessage | null> {
    return Promise.resolve(null);
  }

  async requestPermission(_options: PermissionOptions): Promise<NotificationSettings> {
    const api = browserNotificationApi();
    if (!api) return { authorizationStatus: 'notDetermined' };
    try {
      return { authorizationStatus: authorizationStatusOf(await api.requestPermission()) };
    } catch {
      return { authorizationStatus: authorizationStatusOf(api.permission) };
    }
  }

  getNotificationSettings(): Promise<NotificationSettings> {
    return Promise.resolve({ authorizationStatus: authorizationStatusOf(browserNotificationApi()?.permission) });
  }

  setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {
    return Promise.resolve();
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** Reopens the channel at once (the page came back, the network returned), skipping the remaining wait. */
  resume(): void {
    if (this.stopped || this.socket !== null) return;
    this.cancelReconnect();
    this.failedAttempts = 0;
    void this.getToken();
  }

  /** Closes the channel and stops reconnecting. */
  close(): void {
    this.stopped = true;
    this.cancelReconnect();
    const socket = this.socket;
    this.socket = null;
    socket?.close(1000, 'closed by the app');
  }

  private readStoredToken(): Promise<string | null> {
    this.storedToken ??= this.options.secureStorage.read(PUSH_TOKEN_ENTRY).catch((error: unknown) => {
      logger.w('The stored push token could not be read; a new one will be requested.', error);
      return null;
    });
    return this.storedToken;
  }

  /** Asks the relay for the device's token; concurrent callers share one request. */
  private register(): Promise<string | null> {
    this.registration ??= this.requestToken().finally(() => {
      this.registration = null;
    });
    return this.registration;
  }

  private async requestToken(): Promise<string | null> {
    const previous = this.token ?? (await this.readStoredToken());
    let token: string;
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const language = this.options.language?.();
      if (language) headers['V-Language'] = language;
      const response = await this.fetch(`${this.options.hostUrl()}/push/register`, {
        method: 'POST',
        headers,
        body: JSON.stringify(previous === null ? {} : { token: previous }),
      });
      if (!response.ok) throw new Error(`the relay answered ${response.status}`);
      const body = (await response.json()) as { token?: unknown };
      if (typeof body.token !== 'string' || body.token === '') throw new Error('the relay sent no token');
      token = body.token;
    } catch (error) {
      // Offline, the token kept from before is still the device's; without one there is none yet.
      logger.w('The push relay could not be reached.', error instanceof Error ? error.message : error);
      this.token = previous;
      return previous;
    }
    this.token = token;
    if (token !== previous) {
      this.storedToken = Promise.resolve(token);
      await this.options.secureStorage.write(PUSH_TOKEN_ENTRY, token).catch((error: unknown) => {
        logger.w('The push token could not be stored; the next start will ask for a new one.', error);
      });
      if (previous !== null) this.tokenRefresh.emit(token, (error) => logger.e('A token listener failed.', error));
    }
    return token;
  }

  private connect(): void {
    if (this.stopped || this.socket !== null || this.reconnectTimer !== null || this.token === null) return;
    const url = new URL('/push/channel', this.options.hostUrl());
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    url.searchParams.set('token', this.token);
    let socket: PushSocket;
    try {
      socket = this.socketFactory(url.toString());
    } catch (error) {
      logger.w('The push channel could not be opened.', error instanceof Error ? error.message : error);
      this.scheduleReconnect(false);
      return;
    }
    let opened = false;
    this.socket = socket;
    socket.onopen = () => {
      opened = true;
      this.failedAttempts = 0;
    };
    socket.onmessage = (event) => this.onFrame(socket, event.data);
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      // Another page of this device took the channel over; it keeps the pushes coming.
      if (event.code === REPLACED_CLOSE_CODE) return;
      this.scheduleReconnect(!opened);
    };
  }

  private scheduleReconnect(registerFirst: boolean): void {
    if (this.stopped || this.reconnectTimer !== null) return;
    const delay = Math.min(this.maxDelay, this.initialDelay * 2 ** this.failedAttempts);
    this.failedAttempts++;
    this.reconnectTimer = this.scheduler.setTimeout(() => {
      this.reconnectTimer = null;
      if (this.stopped) return;
      if (registerFirst) void this.register().then(() => this.connect());
      else this.connect();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.scheduler.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private onFrame(socket: PushSocket, data: unknown): void {
    const text = frameText(data);
    if (text === null) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      logger.w('The push channel sent a frame that is not JSON; it is ignored.');
      return;
    }
    if (typeof frame !== 'object' || frame === null || (frame as { type?: unknown }).type !== 'push') return;
    const message = parseRemoteMessage((frame as { message?: unknown }).message);
    if (message === null || message.messageId === null) {
      logger.w('The push channel sent a push without an id; it is ignored.');
      return;
    }
    // The relay sends a push again until it is acknowledged, so one may arrive twice.
    if (!this.seen.has(message.messageId)) {
      this.remember(message.messageId);
      this.deliver(message);
    }
    try {
      socket.send(JSON.stringify({ type: 'ack', messageId: message.messageId }));
    } catch {
      // The channel is closing; the relay sends the push again on the next connection.
    }
  }

  private remember(messageId: string): void {
    this.seen.add(messageId);
    if (this.seen.size > SEEN_IDS_LIMIT) this.seen.delete(this.seen.values().next().value as string);
  }

  private deliver(message: RemoteMessage): void {
    if (this.isForeground()) {
      this.foreground.emit(message, (error) => logger.e('A push listener failed.', error));
      return;
    }
    const handler = this.backgroundHandler;
    if (handler) {
      void Promise.resolve()
        .then(() => handler(message))
        .catch((error: unknown) => logger.e('The background push handler failed.', error));
    }
    if (message.notification !== null) {
      this.systemNotifier(message, () =>
        this.opened.emit(message, (error) => logger.e('An opened-app listener failed.', error)),
      );
    }
  }
}
