import { SubscriptionException } from '../../exceptions/domain_exceptions';
import { sortBySchedule } from '../../flight_list/sort_by_schedule';
import { getLogger } from '../../logger/logger';
import { clock } from '../../../platform/clock/clock';
import { Result } from '../../result/result';
import { failureWith, runUseCase } from '../../result/use_case';
import type { DashboardNotification } from '../data/model/dashboard_notification';
import type { SubscribeRepository } from '../repository/subscribe_repository';
import type { FlightUnsubscriber } from './flight_unsubscriber';
import { isFlightOver } from './flight_grace_period';

export const NO_SUBSCRIBED_FLIGHTS_MESSAGE = 'Could not load Subscribed Flights';

const dataType = 'List<DashboardNotification>';

/**
 * The followed flights that are not over, earliest scheduled first. Over flights are left out and
 * unsubscribed in the background (by `unsubscriber`, asked for only when a flight is over); no flight
 * left is a failure, which callers show as their empty state.
 */
export class FetchSubscribedFlightsUseCase {
  constructor(
    private readonly repository: SubscribeRepository,
    private readonly unsubscriber: () => FlightUnsubscriber,
  ) {}

  async call(): Promise<Result<DashboardNotification[], SubscriptionException>> {
    const stored = await runUseCase(SubscriptionException, () => this.repository.getLocallyStoredAllFlights(), {
      dataType,
    });
    if (stored.type === 'failure') return stored;

    const now = clock.now();
    let unsubscriber: FlightUnsubscriber | undefined;
    const kept: DashboardNotification[] = [];
    for (const flight of stored.data) {
      if (isFlightOver(flight.flightInfo, now)) {
        unsubscriber ??= this.unsubscriber();
        startUnsubscription(unsubscriber, flight.subscriptionId);
      } else {
        kept.push(flight);
      }
    }
    if (kept.length === 0) return failureWith(SubscriptionException, NO_SUBSCRIBED_FLIGHTS_MESSAGE, { dataType });
    return Result.success(
      sortBySchedule(kept, (flight) => flight.flightInfo.schedule),
      { data: dataType, exception: SubscriptionException.name },
    );
  }
}

/** Runs on after the listing has returned; a fault there is logged, not left unhandled. */
function startUnsubscription(unsubscriber: FlightUnsubscriber, subscriptionId: string): void {
  void unsubscriber.unSubscribeFlight(subscriptionId).catch((error: unknown) => {
    getLogger().e(`Unsubscribing the over flight ${subscriptionId} failed`, error);
  });
}
