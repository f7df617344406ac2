/*
 * Marks one notification through the repository and wraps the answer in a result. The box
 * repository answers false for an unknown id instead of throwing, which arrives here as
 * `success(false)`, so callers must check the data too.
 */
import { PushNotificationHistoryException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { PushNotificationHistoryRepository } from '../repository/push_notification_history_repository';

export class ChangeReadStateFromPushNotificationHistoryUseCase {
  constructor(private readonly repository: PushNotificationHistoryRepository) {}

  call(notificationId: string): Promise<Result<boolean, PushNotificationHistoryException>> {
    return runUseCase(
      PushNotificationHistoryException,
      () => this.repository.changeReadStateFromPushNotificationHistory(notificationId),
      { dataType: 'bool' },
    );
  }
}
