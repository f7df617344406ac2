/*
 * Keeps the notification history in a box, one entry per notification id. Each operation first
 * opens the box through the store. The read-state change catches its own errors and answers false;
 * the other operations run inside a wrapper that turns plain errors into box exceptions and lets
 * the app's own pass. Stored values are untyped, so they are checked to be notifications before
 * they are used as such.
 */
import { appBoxStore } from '../../box/app_box_store';
import type { Box } from '../../box/box';
import { BoxException } from '../../box/box_exception';
import { BoxNames } from '../../box/box_names';
import type { BoxStore } from '../../box/box_store';
import { isException } from '../../exceptions/exception';
import { getLogger } from '../../logger/logger';
import { HistoryNotification } from '../data/model/history_notification';
import { PushNotificationHistoryRepository } from './push_notification_history_repository';

/**
 * The history in the box "HistoryNotificationKey". Every operation waits for its write, so a write that
 * fails is reported instead of being taken back silently after the caller was told it succeeded.
 */
export class PushNotificationHistoryRepositoryImpl extends PushNotificationHistoryRepository {
  constructor(private readonly store: BoxStore = appBoxStore) {
    super();
  }

  async addPushNotificationHistories(notifications: readonly HistoryNotification[]): Promise<boolean> {
    // The id is the key, so of two entries with the same id in one call only the later one is
    // stored. An empty list still opens the box and answers true.
    const entries = new Map(notifications.map((entry) => [entry.flightHistory.notificationId, entry]));
    await storage('store notifications', async () => (await this.openBox()).putAll(entries));
    return true;
  }

  async getAllPushNotificationHistories(): Promise<HistoryNotification[]> {
    return storage('read the notification history', async () => readEntries(await this.openBox()));
  }

  async deletePushNotificationHistory(notificationId: string): Promise<boolean> {
    // The result of the delete is dropped: true means that nothing was thrown, not that an entry
    // with this id was found.
    await storage('delete a notification', async () => (await this.openBox()).delete(notificationId));
    return true;
  }

  /**
   * Catches every error itself, so the caller gets false and no exception, both for a missing
   * entry and for a failed write.
   */
  async changeReadStateFromPushNotificationHistory(notificationId: string): Promise<boolean> {
    try {
      const box = await this.openBox();
      const old = box.get(notificationId);
      if (old === undefined || old === null) {
        getLogger().e(`HistoryNotification: ${notificationId} is null`);
        return false;
      }
      if (!(old instanceof HistoryNotification)) {
        throw new BoxException(`The entry ${notificationId} is not a notification.`);
      }
      await box.put(notificationId, HistoryNotification.setup(old.flightHistory, false));
      return true;
    } catch (error) {
      getLogger().e(
        `Failed to change the state from HistoryNotification: ${notificationId} because of error: ${errorText(error)}`,
      );
      return false;
    }
  }

  async deleteOnlyReadPushNotificationHistory(): Promise<boolean> {
    await storage('delete the read notifications', async () => {
      const box = await this.openBox();
      // Anything but true counts as read, so an entry whose flag is missing is deleted too.
      const read = readEntries(box).filter((entry) => entry.isNew !== true);
      // Finds the right keys because entries are added under this same id.
      await box.deleteAll(read.map((entry) => entry.flightHistory.notificationId));
    });
    return true;
  }

  async deleteAllPushNotificationHistory(): Promise<boolean> {
    await storage('delete the notification history', async () => (await this.openBox()).clear());
    return true;
  }

  private openBox(): Promise<Box<unknown>> {
    return this.store.openBox<unknown>(BoxNames.historyNotification);
  }
}

/**
 * The cast at the end holds only because the loop has checked each value; one foreign value makes
 * the whole read fail instead of being skipped.
 */
function readEntries(box: Box<unknown>): HistoryNotification[] {
  const values = box.values;
  for (const value of values) {
    if (!(value instanceof HistoryNotification)) {
      throw new BoxException('The notification history holds a value that is not a notification.');
    }
  }
  return values as HistoryNotification[];
}

const errorText = (error: unknown): string => String(error);

/**
 * Runs a box operation; a failure of the platform's files (a plain error rather than one of the app's
 * exceptions) is reported as a `BoxException`, so that the use cases answer it with a failure.
 */
async function storage<T>(operation: string, call: () => Promise<T>): Promise<T> {
  try {
    // Without this await a rejected promise would leave the function before the catch could
    // convert it.
    return await call();
  } catch (error) {
    if (isException(error)) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new BoxException(`Could not ${operation}: ${reason}`);
  }
}
