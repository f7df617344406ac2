import { getLogger } from '../../core/logger/logger';
import {
  type LocalNotification,
  LocalNotificationService,
  type LocalNotificationSettings,
  type NotificationChannel,
} from './local_notifications';

/** A shown browser notification, as far as it is used here. */
export interface BrowserNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** The browser's Notification API: its permission and its constructor. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): BrowserNotification;
}

const browserNotificationApi = (): BrowserNotificationApi | undefined =>
  (globalThis as { Notification?: BrowserNotificationApi }).Notification;

/**
 * In a browser: a system notification through the Notification API when the user has allowed it;
 * otherwise (refused, not asked, no API, or a browser that only notifies from a service worker) the
 * notification is shown inside the app.
 */
export class WebLocalNotificationService extends LocalNotificationService {
  private onTap: ((payload: string | null) => void) | undefined;

  constructor(
    private readonly api: () => BrowserNotificationApi | undefined = browserNotificationApi,
    private readonly focusApp: () => void = () => globalThis.focus?.(),
  ) {
    super();
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.onTap = settings.onTap;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const Api = this.api();
    if (Api?.permission === 'granted') {
      try {
        const shown = new Api(notification.title ?? '', {
          body: notification.body ?? undefined,
          tag: `${notification.details.channelId}:${notification.id}`,
          icon: '/favicon.ico',
        });
        shown.onclick = () => {
          this.focusApp();
          shown.close();
          this.onTap?.(notification.payload);
        };
        return;
      } catch (error) {
        getLogger().d(`System notification not available, shown in the app: ${String(error)}`);
      }
    }
    this.showInApp(notification, this.onTap);
  }
}
