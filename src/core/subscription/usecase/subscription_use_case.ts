import { SubscriptionException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { SubscribeRequest } from '../data/request/subscribe_request';
import type { SubscribeRepository } from '../repository/subscribe_repository';
import { requireAnswer } from './general_failure';

/** Follows a flight the backend knows by id; the flight is stored on success. The result is the subscription id. */
export class SubscriptionUseCase {
  constructor(private readonly repository: SubscribeRepository) {}

  call(request: SubscribeRequest): Promise<Result<string, SubscriptionException>> {
    return runUseCase(
      SubscriptionException,
      async () => requireAnswer(await this.repository.subscribe(request), 'subscription id'),
      { dataType: 'String' },
    );
  }
}
