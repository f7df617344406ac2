/*
 * Empties the history through the repository and wraps the answer in a result. An exception of the
 * app becomes a failure with a general text, while other errors reach the caller as a rejected
 * promise.
 */
import { PushNotificationHistoryException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { PushNotificationHistoryRepository } from '../repository/push_notification_history_repository';

export class DeleteAllPushNotificationHistoryUseCase {
  constructor(private readonly repository: PushNotificationHistoryRepository) {}

  call(): Promise<Result<boolean, PushNotificationHistoryException>> {
    return runUseCase(PushNotificationHistoryException, () => this.repository.deleteAllPushNotificationHistory(), {
      dataType: 'bool',
    });
  }
}
