import type { L10n } from '../../../l10n/l10n';
import { formatDateDisplayWeekDay } from '../extension/formatted_date';
import type { FlightInfo } from '../flight_list/data/model/flight_info';
import { expectedTime, flightTitle, isDeparture, shownValue, time24 } from './flight_texts';

/** Whether the flight keeps its time: on time, later or earlier than scheduled (to the minute). */
function punctuality(flight: FlightInfo, l10n: L10n): string {
  const minutes = Math.round((expectedTime(flight).getTime() - flight.schedule.getTime()) / 60_000);
  if (minutes > 0) return l10n.flight_share_delayed;
  if (minutes < 0) return l10n.flight_share_early;
  return l10n.flight_share_on_time;
}

/**
 * The short text of a shared flight in the current language, for example "TK168 to Istanbul, departs
 * Sunday 12:05, gate B04, on time": number and city, day and expected time, gate or baggage claim when
 * known, and whether it is on time.
 */
export function flightShareText(flight: FlightInfo, l10n: L10n): string {
  const time = expectedTime(flight);
  const day = formatDateDisplayWeekDay(time);
  const departure = isDeparture(flight);
  const gate = shownValue(flight.outgoingFlightInfo?.gate);
  const belt = shownValue(flight.incomingFlightInfo?.belt);
  const parts = [
    flightTitle(flight, l10n),
    departure ? l10n.flight_share_departs(day, time24(time)) : l10n.flight_share_arrives(day, time24(time)),
    departure
      ? gate === null
        ? null
        : l10n.flight_share_gate(gate)
      : belt === null
        ? null
        : l10n.flight_share_belt(belt),
    punctuality(flight, l10n),
  ];
  return parts.filter((part): part is string => part !== null).join(', ');
}
