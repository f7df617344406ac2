import type { HistoryNotification } from '../data/model/history_notification';

/** The received flight notifications on the device, keyed by notification id. */
export abstract class PushNotificationHistoryRepository {
  /** Stores the entries under their notification ids, replacing entries with the same ids. Always true. */
  abstract addPushNotificationHistories(notifications: readonly HistoryNotification[]): Promise<boolean>;
  /** Every entry, in the box's order (ascending notification ids). */
  abstract getAllPushNotificationHistories(): Promise<HistoryNotification[]>;
  /** Removes the entry; an unknown id removes nothing. Always true. */
  abstract deletePushNotificationHistory(notificationId: string): Promise<boolean>;
  /** Marks the entry read; false (and an error log line) when it is unknown or cannot be written. */
  abstract changeReadStateFromPushNotificationHistory(notificationId: string): Promise<boolean>;
  /** Removes every entry that is not new. Always true. */
  abstract deleteOnlyReadPushNotificationHistory(): Promise<boolean>;
  /** Removes every entry. Always true. */
  abstract deleteAllPushNotificationHistory(): Promise<boolean>;
}
