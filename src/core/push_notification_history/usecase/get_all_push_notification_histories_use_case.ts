/*
 * Reads the whole history through the repository and wraps it in a result.
 */
import { PushNotificationHistoryException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { HistoryNotification } from '../data/model/history_notification';
import type { PushNotificationHistoryRepository } from '../repository/push_notification_history_repository';

export class GetAllPushNotificationHistoriesUseCase {
  constructor(private readonly repository: PushNotificationHistoryRepository) {}

  call(): Promise<Result<HistoryNotification[], PushNotificationHistoryException>> {
    // The data type is named because an empty history would otherwise be called 'List<dynamic>',
    // and results with different type names are not equal.
    return runUseCase(PushNotificationHistoryException, () => this.repository.getAllPushNotificationHistories(), {
      dataType: 'List<HistoryNotification>',
    });
  }
}
