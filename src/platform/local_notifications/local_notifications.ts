import { Listeners } from '../listeners';

export const defaultChannelId = 'tarnholm_airport_default_channel';
export const defaultChannelName = 'TarnholmAirport';
/** The small icon the notifications show: the app's launcher icon. */
export const defaultNotificationIcon = '@mipmap/ic_launcher';

export type NotificationImportance = 'default';
export type NotificationPriority = 'default';

/** A notification channel; options not listed are the platform's defaults. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: NotificationImportance;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
}

/** The one channel of the app's notifications. */
export const defaultNotificationChannel: NotificationChannel = Object.freeze({
  id: defaultChannelId,
  name: defaultChannelName,
  importance: 'default',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
});

/** How a notification is shown; options not listed are the platform's defaults. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationPriority;
}

export const defaultNotificationDetails: NotificationDetails = Object.freeze({
  channelId: defaultChannelId,
  channelName: defaultChannelName,
  importance: 'default',
  priority: 'default',
});

export interface LocalNotification {
  /** Differs between the notifications of one run; within the 32-bit range. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly details: NotificationDetails;
  /** Handed back unchanged to the tap callback. */
  readonly payload: string | null;
}

/** A notification to be shown at a set time. */
export interface ScheduledNotification extends LocalNotification {
  readonly at: Date;
}

export interface LocalNotificationSettings {
  readonly defaultIcon: string;
  /** Called when the user taps a notification, with its payload (null when it had none). */
  readonly onTap: (payload: string | null) => void;
}

/**
 * A notification shown inside the app because the system would not show it (no permission, no
 * notification service); the app shell shows it as a banner and calls `open` when it is tapped.
 */
export interface InAppNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string | null;
  open(): void;
}

/** The phone's local notifications: set-up, channel, showing one, and taps on them. */
export abstract class LocalNotificationService {
  private readonly inApp = new Listeners<InAppNotification>();

  abstract initialize(settings: LocalNotificationSettings): Promise<void>;

  /** Creates the channel; where there are no channels this does nothing. */
  abstract createChannel(channel: NotificationChannel): Promise<void>;

  abstract show(notification: LocalNotification): Promise<void>;

  /**
   * Makes `notifications` the pending notifications of `group`: those of the group scheduled before and
   * not among them are cancelled. One whose time has passed is not shown. A tap reaches the same
   * callback as a tap on a shown notification.
   */
  abstract replaceScheduled(group: string, notifications: readonly ScheduledNotification[]): Promise<void>;

  /** Called with every notification that is shown inside the app instead; returns the removal. */
  onInAppNotification(listener: (notification: InAppNotification) => void): () => void {
    return this.inApp.add(listener);
  }

  protected showInApp(notification: LocalNotification, onTap: ((payload: string | null) => void) | undefined): void {
    const { id, title, body, payload } = notification;
    this.inApp.emit(Object.freeze({ id, title, body, payload, open: () => onTap?.(payload) }));
  }
}

/** A notification id in the platform's 32-bit signed range. */
export const toNotificationId = (value: number): number => (Number.isFinite(value) ? Math.trunc(value) | 0 : 0);
