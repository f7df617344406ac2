import type { L10n } from '../../../l10n/l10n';
import type { FlightInfo } from '../flight_list/data/model/flight_info';
import { isNullEmptyOrWhitespace } from '../extension/string_extension';

/** A flight's value as shown: trimmed, or null when it has none. */
export const shownValue = (value: string | null | undefined): string | null =>
  isNullEmptyOrWhitespace(value) ? null : value!.trim();

/** The time a flight is expected at: its actual time, which the backend keeps at the scheduled time until it changes. */
export const expectedTime = (flight: FlightInfo): Date => flight.actualTime;

/** A departure has its departure part; everything else is an arrival. */
export const isDeparture = (flight: FlightInfo): boolean => flight.outgoingFlightInfo !== null;

/** "TK168 to Istanbul", "TK169 from Istanbul", or the flight number alone when the city is not known. */
export function flightTitle(flight: FlightInfo, l10n: L10n): string {
  const city = shownValue(flight.city);
  if (city === null) return flight.flightNumber;
  return isDeparture(flight)
    ? l10n.flight_share_to_city(flight.flightNumber, city)
    : l10n.flight_share_from_city(flight.flightNumber, city);
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Hours and minutes on the 24-hour clock in local time, as 09:05. */
export const time24 = (date: Date): string => `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
