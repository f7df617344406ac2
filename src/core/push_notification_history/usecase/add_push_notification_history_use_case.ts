/*
 * Passes a batch of notifications to the repository and wraps the answer in a result, so that the
 * app's exceptions arrive as a failure value.
 */
import { PushNotificationHistoryException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { HistoryNotification } from '../data/model/history_notification';
import type { PushNotificationHistoryRepository } from '../repository/push_notification_history_repository';

/** Adds received notifications to the history (an entry with the same id is replaced). */
export class AddPushNotificationHistoryUseCase {
  constructor(private readonly repository: PushNotificationHistoryRepository) {}

  call(notifications: readonly HistoryNotification[]): Promise<Result<boolean, PushNotificationHistoryException>> {
    // The repository call is handed over as a function, so that it starts inside runUseCase's try
    // block.
    return runUseCase(
      PushNotificationHistoryException,
      () => this.repository.addPushNotificationHistories(notifications),
      { dataType: 'bool' },
    );
  }
}
