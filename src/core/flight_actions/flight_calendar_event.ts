import type { L10n } from '../../../l10n/l10n';
import type { DashboardNotification } from '../subscription/data/model/dashboard_notification';
import { writeCalendar, type CalendarEvent } from './icalendar_writer';
import { expectedTime, flightTitle, isDeparture, shownValue } from './flight_texts';

/** The domain of the event ids; with the flight's id it makes an id no other calendar uses. */
const UID_DOMAIN = 'app.tarnholm-airport.com';
const PRODUCT_ID = '-//Tarnholm Airport//Passenger App//EN';

/** A calendar file of a followed flight: its name and its iCalendar text. */
export interface FlightCalendarFile {
  readonly fileName: string;
  readonly mimeType: 'text/calendar';
  readonly content: string;
}

/** Only letters, digits, hyphens and underscores: backend values never decide a path or break a property. */
const safeName = (text: string): string => text.replace(/[^A-Za-z0-9_-]/g, '');

/**
 * Whether the flight can go into a calendar: one followed by id has a time the backend keeps current; a
 * pre-subscription has only the time the traveller typed.
 */
export const hasCalendarEvent = (flight: DashboardNotification): boolean =>
  flight.flightId !== null && flight.flightId !== '';

/** The details of the event: terminal, gate and check-in of a departure, the baggage claim of an arrival. */
function description(flight: DashboardNotification, l10n: L10n): string {
  const info = flight.flightInfo;
  const outgoing = info.outgoingFlightInfo;
  const rows: Array<[string, string | null]> = isDeparture(info)
    ? [
        [l10n.flight_info_terminal, shownValue(outgoing?.terminal)],
        [l10n.flight_info_gate, shownValue(outgoing?.gate)],
        [l10n.flight_info_check_in, shownValue(outgoing?.checkin)],
      ]
    : [[l10n.flight_info_belt, shownValue(info.incomingFlightInfo?.belt)]];
  return rows
    .filter((row): row is [string, string] => row[1] !== null)
    .map(([label, value]) => `${label}: ${value}`)
    .join('\n');
}

/** The event of a followed flight: at its expected time, named by number and city, with an id kept per flight. */
export function flightCalendarEvent(flight: DashboardNotification, l10n: L10n, now: Date): CalendarEvent {
  const info = flight.flightInfo;
  return {
    uid: `flight-${safeName(flight.flightId ?? flight.subscriptionId)}@${UID_DOMAIN}`,
    start: expectedTime(info),
    stamp: now,
    summary: flightTitle(info, l10n),
    description: description(flight, l10n),
    location: l10n.app_name,
  };
}

/** The calendar file of a followed flight, named after its flight number. */
export function flightCalendarFile(flight: DashboardNotification, l10n: L10n, now: Date): FlightCalendarFile {
  const name = safeName(flight.flightInfo.flightNumber) || 'flight';
  return {
    fileName: `${name}.ics`,
    mimeType: 'text/calendar',
    content: writeCalendar(flightCalendarEvent(flight, l10n, now), PRODUCT_ID),
  };
}
