import {
  type AuthorizationStatus,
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

/** A push for tests; fields not given are empty. */
export function remoteMessage(fields: Partial<RemoteMessage> = {}): RemoteMessage {
  return { messageId: null, sentTime: null, data: {}, notification: null, ...fields };
}

/**
 * Push messaging for tests: the token, permission and launch message are set by the test, and pushes and
 * taps are scripted with `receive` and `tap`. It records what the app asked of it.
 */
export class FakePushMessaging implements PushMessaging {
  token: string | null;
  authorizationStatus: AuthorizationStatus = 'authorized';
  initialMessage: RemoteMessage | null = null;
  /** When set, `getToken` rejects with it (a platform failure). */
  tokenError: unknown = null;

  readonly calls: string[] = [];
  readonly permissionRequests: PermissionOptions[] = [];
  readonly presentationOptions: PresentationOptions[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;
  inForeground = true;

  private readonly foreground = new Listeners<RemoteMessage>();
  private readonly opened = new Listeners<RemoteMessage>();
  private readonly refresh = new Listeners<string>();

  constructor(token: string | null = 'fake-push-token') {
    this.token = token;
  }

  initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.tokenError !== null ? Promise.reject(this.tokenError) : Promise.resolve(this.token);
  }

  onTokenRefresh(listener: TokenListener): Unsubscribe {
    return this.refresh.add(listener);
  }

  onMessage(listener: MessageListener): Unsubscribe {
    this.calls.push('onMessage');
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    this.calls.push('onMessageOpenedApp');
    return this.opened.add(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  requestPermission(options: PermissionOptions): Promise<NotificationSettings> {
    this.calls.push('requestPermission');
    this.permissionRequests.push(options);
    return Promise.resolve({ authorizationStatus: this.authorizationStatus });
  }

  getNotificationSettings(): Promise<NotificationSettings> {
    return Promise.resolve({ authorizationStatus: this.authorizationStatus });
  }

  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.calls.push('setForegroundNotificationPresentationOptions');
    this.presentationOptions.push(options);
    return Promise.resolve();
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.calls.push('onBackgroundMessage');
    this.backgroundHandler = handler;
  }

  /** A push arrives: to the foreground listeners, or to the background handler when `inForeground` is false. */
  async receive(message: RemoteMessage): Promise<void> {
    if (this.inForeground) this.foreground.emit(message, rethrow);
    else await this.backgroundHandler?.(message);
  }

  /** The user taps the system notification of a push while the app runs in the background. */
  tap(message: RemoteMessage): void {
    this.opened.emit(message, rethrow);
  }

  /** The service replaces the device's token. */
  replaceToken(token: string): void {
    this.token = token;
    this.refresh.emit(token, rethrow);
  }

  get listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}

const rethrow = (error: unknown): never => {
  throw error;
};
