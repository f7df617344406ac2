import { SubscriptionException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import { UnSubscribeFlightRequest } from '../data/request/un_subscribe_flight_request';
import type { SubscribeRepository } from '../repository/subscribe_repository';

/**
 * Ends a subscription at the backend and removes the flight from the phone, whatever the backend
 * answers; when the backend call fails the flight stays stored.
 */
export class UnSubscribeUseCase {
  constructor(private readonly repository: SubscribeRepository) {}

  call(subscriptionId: string): Promise<Result<boolean, SubscriptionException>> {
    return runUseCase(
      SubscriptionException,
      async () => {
        // A false answer (a subscription the backend no longer knows) still ends it here.
        await this.repository.unSubscribe(new UnSubscribeFlightRequest({ subscriptionId }));
        await this.repository.removeLocallyStoredFlight(subscriptionId);
        return true;
      },
      { dataType: 'bool' },
    );
  }
}
