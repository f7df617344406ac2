import {
  type LocalNotification,
  LocalNotificationService,
  type LocalNotificationSettings,
  type NotificationChannel,
} from './local_notifications';

/** Keeps what it was asked to do; `tap` plays the user tapping a shown notification. */
export class FakeLocalNotificationService extends LocalNotificationService {
  settings: LocalNotificationSettings | undefined;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** Taps the shown notification with the id (the latest one by default). */
  tap(id?: number): void {
    const notification = id === undefined ? this.shown.at(-1) : this.shown.find((shown) => shown.id === id);
    if (!notification) throw new Error(`No notification ${id ?? ''} was shown`);
    this.settings?.onTap(notification.payload);
  }
}
