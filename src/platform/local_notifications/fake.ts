import {
  type LocalNotification,
  LocalNotificationService,
  type LocalNotificationSettings,
  type NotificationChannel,
  type ScheduledNotification,
} from './local_notifications';

/** Keeps what it was asked to do; `tap` plays the user tapping a shown notification. */
export class FakeLocalNotificationService extends LocalNotificationService {
  settings: LocalNotificationSettings | undefined;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** The pending notifications of each group, as last replaced. */
  readonly scheduled = new Map<string, readonly ScheduledNotification[]>();

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  async replaceScheduled(group: string, notifications: readonly ScheduledNotification[]): Promise<void> {
    this.scheduled.set(group, [...notifications]);
  }

  /** Taps the shown notification with the id (the latest one by default). */
  tap(id?: number): void {
    const notification = id === undefined ? this.shown.at(-1) : this.shown.find((shown) => shown.id === id);
    if (!notification) throw new Error(`No notification ${id ?? ''} was shown`);
    this.settings?.onTap(notification.payload);
  }
}
