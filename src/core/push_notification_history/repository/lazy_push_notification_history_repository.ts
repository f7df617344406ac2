/*
 * Forwards every history call to a repository that a given loader delivers on demand. Each method
 * goes through `use`, which waits for the loader and then makes the call on the loaded repository,
 * so the answer, or a rejection from either step, reaches the caller unchanged.
 */
import { loadOnce } from '../../util/load_once';
import type { HistoryNotification } from '../data/model/history_notification';
import { PushNotificationHistoryRepository } from './push_notification_history_repository';

/**
 * The registry's notification history: its code is loaded the first time the history is read or a
 * push is stored in it, so that it is not part of the first screen's code.
 */
export class LazyPushNotificationHistoryRepository extends PushNotificationHistoryRepository {
  /**
   * The loader as wrapped by `loadOnce`; all methods share this one wrapper, so calling the plain
   * `load` anywhere else would bypass it.
   */
  private readonly loaded: () => Promise<PushNotificationHistoryRepository>;

  constructor(load: () => Promise<PushNotificationHistoryRepository>) {
    super();
    this.loaded = loadOnce(load);
  }

  addPushNotificationHistories(notifications: readonly HistoryNotification[]): Promise<boolean> {
    return this.use((repository) => repository.addPushNotificationHistories(notifications));
  }

  getAllPushNotificationHistories(): Promise<HistoryNotification[]> {
    return this.use((repository) => repository.getAllPushNotificationHistories());
  }

  deletePushNotificationHistory(notificationId: string): Promise<boolean> {
    return this.use((repository) => repository.deletePushNotificationHistory(notificationId));
  }

  changeReadStateFromPushNotificationHistory(notificationId: string): Promise<boolean> {
    return this.use((repository) => repository.changeReadStateFromPushNotificationHistory(notificationId));
  }

  deleteOnlyReadPushNotificationHistory(): Promise<boolean> {
    return this.use((repository) => repository.deleteOnlyReadPushNotificationHistory());
  }

  deleteAllPushNotificationHistory(): Promise<boolean> {
    return this.use((repository) => repository.deleteAllPushNotificationHistory());
  }

  /**
   * When loading fails, the promise rejects before `call` runs, so nothing has been read or
   * written by then.
   */
  private async use<R>(call: (repository: PushNotificationHistoryRepository) => Promise<R>): Promise<R> {
    return call(await this.loaded());
  }
}
