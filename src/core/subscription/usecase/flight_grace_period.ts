import { clock } from '../../../platform/clock/clock';
import type { FlightInfo } from '../../flight_list/data/model/flight_info';

/** How long a flight is still followed after its actual time. */
export const FLIGHT_GRACE_PERIOD_MS = 7_200 * 1000;

/** True when the flight's actual time lies more than the grace period before now. */
export function isFlightOver(flightInfo: FlightInfo, now: Date = clock.now()): boolean {
  return flightInfo.actualTime.getTime() < now.getTime() - FLIGHT_GRACE_PERIOD_MS;
}
