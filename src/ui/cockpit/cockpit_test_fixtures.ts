/*
 * Builds the sample flight objects that tests share: a followed flight wraps a departure and its
 * last history entry, and each default can be replaced by an argument.
 */
import { FlightInfo } from '../../core/flight_list/data/model/flight_info';
import { OutgoingFlight } from '../../core/flight_list/data/model/outgoing_flight';
import { DashboardNotification } from '../../core/subscription/data/model/dashboard_notification';
import { FlightHistory, type FlightHistoryFields } from '../../core/subscription/data/model/flight_history';

/** A departure to Frankfurt at 14:05 local time, one hour later than now in the tests that use it. */
export const frankfurtDeparture = new FlightInfo({
  flightNumber: 'XY123',
  schedule: new Date(2026, 0, 14, 14, 5),
  actualTime: new Date(2026, 0, 14, 14, 35),
  city: 'Frankfurt',
  outgoingFlightInfo: new OutgoingFlight({ gate: 'B12', terminal: '1' }),
});

/**
 * The given fields are spread last, so they win over the defaults; the `$...$` parts are plain
 * text in single quotes, not template expressions.
 */
export const history = (fields: Partial<FlightHistoryFields> = {}): FlightHistory =>
  new FlightHistory({
    notificationId: 'n1',
    flightInfo: frankfurtDeparture,
    notificationTimeStamp: new Date(2026, 0, 14, 9, 0),
    flightlistText: 'Gate $Gate$',
    dashboardNotificationTitle: 'Boarding at gate $Gate$',
    dashboardNotificationSubtitle: '',
    dashboardFlightIconId: 'icon',
    dashboardFlightNumberAndRemoteLocation: '$FlightNumber$ to $City$',
    dashboardFlightDetails: 'Departs $ActualTimeTime$',
    ...fields,
  });

/**
 * Only an omitted argument gets a default, so passing null gives a followed flight without
 * history. The default history is built anew on each call, while the departure is one shared
 * object.
 */
export const followedFlight = (
  lastFlightHistory: FlightHistory | null = history(),
  flightInfo: FlightInfo = frankfurtDeparture,
): DashboardNotification =>
  new DashboardNotification({ subscriptionId: 's1', flightId: 'f1', flightInfo, lastFlightHistory });
