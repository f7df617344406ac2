import {
  type ActionPerformed,
  LocalNotifications,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { getLogger } from '../../core/logger/logger';
import { clock } from '../clock/clock';
import {
  type LocalNotification,
  LocalNotificationService,
  type LocalNotificationSettings,
  type NotificationChannel,
  type ScheduledNotification,
  toNotificationId,
} from './local_notifications';

/** The Android importance levels the plugin takes; 3 is the default importance. */
const importanceLevel = { default: 3 } as const;

/**
 * The plugin takes a drawable's name ("@drawable/ic_stat_x" becomes "ic_stat_x"). A launcher picture
 * ("@mipmap/ic_launcher") is in colour, which Android's status bar shows as a white square: for it the
 * plugin's configured monochrome icon is used (capacitor.config.ts, "ic_stat_notification").
 */
const smallIconName = (icon: string): string | undefined =>
  icon.startsWith('@mipmap/') ? undefined : icon.slice(icon.lastIndexOf('/') + 1);

/** The group a notification was scheduled in, kept in its extra next to the payload. */
const groupOf = (extra: unknown): string | null => {
  const group = (extra as { group?: unknown } | undefined)?.group;
  return typeof group === 'string' ? group : null;
};

const payloadOf = ({ notification }: ActionPerformed): string | null => {
  const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
};

/** The calls of the plugin this adapter makes. */
export type LocalNotificationsCalls = Pick<
  LocalNotificationsPlugin,
  | 'addListener'
  | 'createChannel'
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'getDeliveredNotifications'
  | 'removeDeliveredNotifications'
>;

/**
 * On the phone: the Capacitor local-notifications plugin; the payload travels in the notification's
 * extra. Scheduled ones carry their group twice: in the extra, where the pending list shows it, and as the
 * notification's group, where the list of shown ones does.
 */
export class CapacitorLocalNotificationService extends LocalNotificationService {
  private onTap: ((payload: string | null) => void) | undefined;
  private smallIcon: string | undefined;
  private listening = false;

  constructor(private readonly plugin: LocalNotificationsCalls = LocalNotifications) {
    super();
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.onTap = settings.onTap;
    this.smallIcon = smallIconName(settings.defaultIcon);
    if (this.listening) return;
    this.listening = true;
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      this.onTap?.(payloadOf(action));
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The plugin has no badge option: Android channels show badges unless told otherwise.
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      importance: importanceLevel[channel.importance],
      vibration: channel.enableVibration,
      lights: channel.enableLights,
      ...(channel.playSound ? {} : { sound: '' }),
    });
  }

  async replaceScheduled(group: string, notifications: readonly ScheduledNotification[]): Promise<void> {
    const { notifications: pending } = await this.plugin.getPending();
    const stale = pending.filter((notification) => groupOf(notification.extra) === group);
    if (stale.length > 0) await this.plugin.cancel({ notifications: stale.map(({ id }) => ({ id })) });
    // A shown one goes too once it is no longer among them (its flight unfollowed or left).
    const kept = new Set(notifications.map((notification) => toNotificationId(notification.id)));
    const { notifications: shown } = await this.plugin.getDeliveredNotifications();
    const gone = shown.filter((notification) => notification.group === group && !kept.has(notification.id));
    if (gone.length > 0) await this.plugin.removeDeliveredNotifications({ notifications: gone });
    const now = clock.now().getTime();
    const due = notifications.filter((notification) => notification.at.getTime() > now);
    if (due.length === 0) return;
    await this.plugin.schedule({
      notifications: due.map((notification) => ({
        id: toNotificationId(notification.id),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: notification.details.channelId,
        group,
        schedule: { at: notification.at, allowWhileIdle: true },
        ...(this.smallIcon === undefined ? {} : { smallIcon: this.smallIcon }),
        extra: { payload: notification.payload, group },
      })),
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    try {
      await this.plugin.schedule({
        notifications: [
          {
            id: toNotificationId(notification.id),
            title: notification.title ?? '',
            body: notification.body ?? '',
            channelId: notification.details.channelId,
            ...(this.smallIcon === undefined ? {} : { smallIcon: this.smallIcon }),
            extra: { payload: notification.payload },
          },
        ],
      });
    } catch (error) {
      getLogger().e('Could not show the notification, shown in the app', error);
      this.showInApp(notification, this.onTap);
    }
  }
}
