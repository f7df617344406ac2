import { clock } from '../../../platform/clock/clock';
import { FlightException } from '../../exceptions/domain_exceptions';
import { isToday } from '../../extension/date_utils';
import { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { DashboardNotification } from '../../subscription/data/model/dashboard_notification';
import { FetchUpdatedFlightInfoRequest } from '../../subscription/data/request/fetch_updated_flight_info_request';
import type { SubscribeRepository } from '../../subscription/repository/subscribe_repository';
import { isFlightOver } from '../../subscription/usecase/flight_grace_period';
import { generalFailure } from '../../subscription/usecase/general_failure';

const dataType = 'bool';

/** A followed flight is refreshed while its actual time is today or not yet past the grace period. */
export function isFlightDueForUpdate(flight: DashboardNotification, now: Date = clock.now()): boolean {
  return isToday(flight.flightInfo.actualTime) || !isFlightOver(flight.flightInfo, now);
}

/**
 * Refreshes every current subscription from the backend, one after the other, passing the id of the
 * last known notification. The first update that fails in any way ends the run with a failure; the
 * updates before it stay stored. No stored flight at all gives `success(false)`.
 */
export class FetchOrUpdateAllFlightsUseCase {
  constructor(private readonly repository: SubscribeRepository) {}

  async call(): Promise<Result<boolean, FlightException>> {
    const stored = await runUseCase(FlightException, () => this.repository.getLocallyStoredAllFlights(), {
      dataType: 'List<DashboardNotification>',
    });
    if (stored.type === 'failure') return generalFailure(FlightException, { dataType });
    if (stored.data.length === 0) return Result.success(false, { data: dataType, exception: FlightException.name });

    const now = clock.now();
    for (const flight of stored.data) {
      if (!isFlightDueForUpdate(flight, now)) continue;
      const request = new FetchUpdatedFlightInfoRequest({
        subscriptionId: flight.subscriptionId,
        lastKnownNotificationId: flight.lastFlightHistory?.notificationId ?? null,
      });
      try {
        await this.repository.fetchDashboardNotification(request);
      } catch {
        // Any fault here, a malformed answer included, ends the refresh without touching the other flights.
        return generalFailure(FlightException, { dataType });
      }
    }
    return Result.success(true, { data: dataType, exception: FlightException.name });
  }
}
