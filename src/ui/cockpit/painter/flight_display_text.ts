import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';

/** Templates used when the notification carries none for the first two lines. */
export const DEFAULT_NUMBER_AND_LOCATION_TEMPLATE = '$FlightNumber$ $City$';
export const DEFAULT_FLIGHT_DETAILS_TEMPLATE = '$ScheduleTime$, $ScheduleDate$';

/** The three lines of the flight display; empty lines when the flight has no notification yet. */
export interface FlightDisplayLines {
  /** Flight number and the city at the other end (shown bold). */
  readonly numberAndLocation: string;
  /** Time and date details. */
  readonly details: string;
  /** The latest state of the flight. */
  readonly title: string;
}

/**
 * Fills the templates of the flight's latest notification with the values of the flight as stored now,
 * so that the display follows changes after the notification; null when there is no notification.
 */
export function flightDisplayLines(notification: DashboardNotification): FlightDisplayLines | null {
  const history = notification.lastFlightHistory;
  if (history === null) return null;
  const flight = notification.flightInfo;
  return {
    numberAndLocation: history.replaceText(
      history.dashboardFlightNumberAndRemoteLocation,
      DEFAULT_NUMBER_AND_LOCATION_TEMPLATE,
      flight,
    ),
    details: history.replaceText(history.dashboardFlightDetails, DEFAULT_FLIGHT_DETAILS_TEMPLATE, flight),
    title: history.replaceText(history.dashboardNotificationTitle, '', flight),
  };
}

const withoutLineBreaks = (text: string): string => text.replace(/\r?\n/g, ' ');

/**
 * The accessibility label of the flight display: the panel's heading, a line break and ";", then the
 * three lines without line breaks, separated by ";". Without a notification the flight number stands
 * in for the lines.
 */
export function flightDisplayLabel(heading: string, notification: DashboardNotification): string {
  const lines = flightDisplayLines(notification);
  const parts =
    lines === null ? [notification.flightInfo.flightNumber] : [lines.numberAndLocation, lines.details, lines.title];
  return `${heading}\n;${parts.map(withoutLineBreaks).join(';')}`;
}
