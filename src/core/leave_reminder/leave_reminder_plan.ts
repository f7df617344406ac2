import type { L10n } from '../../../l10n/l10n';
import {
  defaultNotificationDetails,
  toNotificationId,
  type ScheduledNotification,
} from '../../platform/local_notifications/local_notifications';
import { expectedTime, shownValue, time24 } from '../flight_actions/flight_texts';
import { encodeNotificationPayload, hashText } from '../notifications/notification_payload';
import { NotificationTypes } from '../notifications/notification_service';
import type { DashboardNotification } from '../subscription/data/model/dashboard_notification';
import type { LeaveReminderSettings } from './leave_reminder_settings';

const HOUR_MS = 3_600_000;

/** The id of a flight's reminder: the same for the same followed flight, so that a new time replaces it. */
export const leaveReminderId = (subscriptionId: string): number =>
  toNotificationId(hashText(`leave:${subscriptionId}`));

/**
 * The reminders to leave for the airport: one per followed departure that has not left yet, the lead
 * time before its expected time (the scheduled time until it changes). None when they are switched off.
 * A tap opens the flight's page of the dashboard, as a tapped flight update does.
 */
export function planLeaveReminders(
  flights: readonly DashboardNotification[],
  settings: LeaveReminderSettings,
  now: Date,
  l10n: L10n,
): ScheduledNotification[] {
  if (!settings.enabled) return [];
  const reminders: ScheduledNotification[] = [];
  for (const flight of flights) {
    const info = flight.flightInfo;
    if (info.outgoingFlightInfo === null) continue;
    const departs = expectedTime(info);
    if (departs.getTime() <= now.getTime()) continue;
    const city = shownValue(info.city);
    const time = time24(departs);
    reminders.push({
      id: leaveReminderId(flight.subscriptionId),
      title: l10n.reminder_leave_title,
      body:
        city === null
          ? l10n.reminder_leave_body_no_city(info.flightNumber, time)
          : l10n.reminder_leave_body(info.flightNumber, city, time),
      details: defaultNotificationDetails,
      payload: encodeNotificationPayload({
        notificationType: NotificationTypes.newNotification,
        flightNumber: info.flightNumber,
      }),
      at: new Date(departs.getTime() - settings.leadHours * HOUR_MS),
    });
  }
  return reminders;
}
