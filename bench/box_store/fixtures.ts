/*
 * Builds the history records that both sides of the box store benchmark write, and sets how many
 * there are. Every value is derived from the index alone, so the Node and browser runs store like
 * records under the same keys. The id is padded to six digits and serves as the box key, so
 * callers that build the key themselves must use the same form.
 */
import { FlightInfo } from '../../src/core/flight_list/data/model/flight_info';
import { OutgoingFlight } from '../../src/core/flight_list/data/model/outgoing_flight';
import { HistoryNotification } from '../../src/core/push_notification_history/data/model/history_notification';
import { FlightHistory } from '../../src/core/subscription/data/model/flight_history';

/** A history entry as the subscription service stores it, with realistic texts. */
export function historyNotification(i: number, isNew = true): HistoryNotification {
  // Spreads the entries over 6:00 to 21:59 local time on 15 July 2024, as months count from 0.
  // Index 20 gives hour 10 and minute 140 % 60 = 20.
  const schedule = new Date(2024, 6, 15, 6 + (i % 16), (i * 7) % 60);
  const flightInfo = new FlightInfo({
    flightNumber: `XY${1000 + (i % 9000)}`,
    schedule,
    actualTime: new Date(schedule.getTime() + (i % 5) * 300_000),
    airline: 'Tarnholm Air',
    aircraft: 'Airbus A320',
    airport: 'Frankfurt am Main',
    city: 'Frankfurt',
    country: 'Germany',
    codeShares: 'LH1234 | UA987',
    outgoingFlightInfo: new OutgoingFlight({ checkin: '101-110', terminal: '1', gate: `B${i % 40}` }),
  });
  const flightHistory = new FlightHistory({
    notificationId: `notification-${String(i).padStart(6, '0')}`,
    flightInfo,
    notificationTimeStamp: new Date(schedule.getTime() - 3_600_000),
    flightlistText: 'Gate change',
    dashboardNotificationTitle: 'Your flight $FlightNumber$ to $City$',
    dashboardNotificationSubtitle: 'Boarding at gate $Gate$',
    dashboardLastUpdateMessage: 'Last update $Time$',
    dashboardFlightIconId: 'icon_gate_change',
    dashboardFlightNumberAndRemoteLocation: '$FlightNumber$ · $City$',
    dashboardFlightDetails: 'Scheduled $Schedule$, expected $ActualTime$',
    dashboardFlightTerminal: 'Terminal $Terminal$',
    dashboardFlightGate: 'Gate $Gate$',
  });
  return HistoryNotification.setup(flightHistory, isNew);
}

export const ENTRY_COUNT = 10_000;
/**
 * Must not exceed ENTRY_COUNT, or the timed puts would add entries instead of replacing them.
 */
export const PUT_COUNT = 1_000;
