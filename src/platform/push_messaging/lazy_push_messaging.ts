import { loadOnce } from '../../core/util/load_once';
import {
  PushMessaging,
  type BackgroundMessageHandler,
  type MessageListener,
  type NotificationSettings,
  type PermissionOptions,
  type PresentationOptions,
  type RemoteMessage,
  type TokenListener,
  type Unsubscribe,
} from './push_messaging';

/**
 * Push messaging whose implementation is loaded when it is first used. The phone's FCM adapter is
 * reached this way, so that the browser build's first screen does not carry it. Listeners given before
 * the implementation is there are handed to it once it is; stopping one before that drops it.
 */
export class LazyPushMessaging extends PushMessaging {
  private readonly loaded: () => Promise<PushMessaging>;

  constructor(load: () => Promise<PushMessaging>) {
    super();
    this.loaded = loadOnce(load);
  }

  async initializeApp(): Promise<void> {
    return (await this.loaded()).initializeApp();
  }

  async getToken(): Promise<string | null> {
    return (await this.loaded()).getToken();
  }

  onTokenRefresh(listener: TokenListener): Unsubscribe {
    return this.listen((push) => push.onTokenRefresh(listener));
  }

  onMessage(listener: MessageListener): Unsubscribe {
    return this.listen((push) => push.onMessage(listener));
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    return this.listen((push) => push.onMessageOpenedApp(listener));
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return (await this.loaded()).getInitialMessage();
  }

  async requestPermission(options: PermissionOptions): Promise<NotificationSettings> {
    return (await this.loaded()).requestPermission(options);
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return (await this.loaded()).getNotificationSettings();
  }

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    return (await this.loaded()).setForegroundNotificationPresentationOptions(options);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.listen((push) => {
      push.onBackgroundMessage(handler);
      return () => undefined;
    });
  }

  /** Attaches a listener once the implementation is loaded; the returned call stops it, also before that. */
  private listen(attach: (push: PushMessaging) => Unsubscribe): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    this.loaded().then(
      (push) => {
        if (!stopped) stop = attach(push);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
