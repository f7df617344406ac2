import { getLogger } from '../../core/logger/logger';
import { clock, type Clock } from '../clock/clock';
import {
  type LocalNotification,
  LocalNotificationService,
  type LocalNotificationSettings,
  type NotificationChannel,
  type ScheduledNotification,
} from './local_notifications';

/** The longest wait a browser timer keeps (about 24.8 days); a later time waits in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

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
  /** The timers of the scheduled notifications, by group. A browser keeps them only while the app runs. */
  private readonly timers = new Map<string, Map<number, ReturnType<typeof setTimeout>>>();

  constructor(
    private readonly api: () => BrowserNotificationApi | undefined = browserNotificationApi,
    private readonly focusApp: () => void = () => globalThis.focus?.(),
    private readonly time: Clock = clock,
  ) {
    super();
  }

  async replaceScheduled(group: string, notifications: readonly ScheduledNotification[]): Promise<void> {
    for (const timer of this.timers.get(group)?.values() ?? []) clearTimeout(timer);
    const timers = new Map<number, ReturnType<typeof setTimeout>>();
    this.timers.set(group, timers);
    for (const notification of notifications) {
      const wait = (): void => {
        const left = notification.at.getTime() - this.time.now().getTime();
        if (left > 0) {
          timers.set(notification.id, setTimeout(wait, Math.min(left, MAX_TIMER_MS)));
          return;
        }
        timers.delete(notification.id);
        void this.show(notification);
      };
      // One whose time has passed already is not shown.
      if (notification.at.getTime() > this.time.now().getTime()) wait();
    }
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
