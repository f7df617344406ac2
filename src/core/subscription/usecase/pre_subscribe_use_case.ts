import { SubscriptionException } from '../../exceptions/domain_exceptions';
import { FlightInfo } from '../../flight_list/data/model/flight_info';
import { IncomingFlight } from '../../flight_list/data/model/incoming_flight';
import { OutgoingFlight } from '../../flight_list/data/model/outgoing_flight';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import { DashboardNotification } from '../data/model/dashboard_notification';
import { PreSubscribeRequest } from '../data/request/pre_subscribe_request';
import type { SubscribeRepository } from '../repository/subscribe_repository';
import { requireAnswer } from './general_failure';

/**
 * The record kept for a pre-subscription until its first update brings the real flight: the number and
 * scheduled time (also as the actual time), and an empty arrival or departure part.
 */
export function preSubscriptionPlaceholder(
  subscriptionId: string,
  flightNumber: string,
  schedule: Date,
  isIncoming: boolean,
): DashboardNotification {
  const flightInfo = new FlightInfo({
    flightNumber,
    schedule: new Date(schedule.getTime()),
    actualTime: new Date(schedule.getTime()),
    ...(isIncoming
      ? { incomingFlightInfo: new IncomingFlight({ belt: '' }) }
      : { outgoingFlightInfo: new OutgoingFlight() }),
  });
  return new DashboardNotification({ subscriptionId, flightInfo });
}

/** Follows a flight that the backend cannot identify yet; the result is the subscription id. */
export class PreSubscribeUseCase {
  constructor(private readonly repository: SubscribeRepository) {}

  call(
    schedule: Date,
    isIncoming: boolean,
    flightNumber: string,
    deviceId: string,
  ): Promise<Result<string, SubscriptionException>> {
    return runUseCase(
      SubscriptionException,
      async () => {
        const answer = await this.repository.preSubscribe(
          new PreSubscribeRequest({ flightNumber, schedule, deviceId, isIncoming }),
        );
        const id = requireAnswer(answer, 'subscription id');
        await this.repository.storeLocallyFlight(preSubscriptionPlaceholder(id, flightNumber, schedule, isIncoming));
        return id;
      },
      { dataType: 'String' },
    );
  }
}
