/*
 * Models one entry of the notification history and describes how it is stored in a box. Entries
 * are built by `setup` for the app's own writes, by `fromSqlite` for rows of the older database,
 * and by the adapter when a box is read. All of these end in the one constructor, which freezes
 * the object, so changing an entry means building a new one and storing it under the same id.
 */
import type { SqlRow } from '../../../../platform/sqlite/sqlite';
import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { FlightInfo } from '../../../flight_list/data/model/flight_info';
import { IncomingFlight } from '../../../flight_list/data/model/incoming_flight';
import { OutgoingFlight } from '../../../flight_list/data/model/outgoing_flight';
import { LegacyRow } from '../../../migration/legacy_row';
import { FlightHistory } from '../../../subscription/data/model/flight_history';

/**
 * The constructor takes its values in this shape, and the adapter casts its decoded fields to it,
 * so the names here and in the adapter's field list have to stay the same.
 */
export interface HistoryNotificationFields {
  readonly isNew: boolean;
  readonly isVisible: boolean;
  readonly flightHistory: FlightHistory;
}

/** One received flight notification in the history, keyed by its notification id. */
export class HistoryNotification {
  /**
   * False means the entry has been read, and deleting the read entries removes those where it is
   * false.
   */
  readonly isNew: boolean;
  readonly isVisible: boolean;
  /**
   * Carries the notification id under which the entry is stored; the entry has no id field of its
   * own.
   */
  readonly flightHistory: FlightHistory;

  constructor(fields: HistoryNotificationFields) {
    this.isNew = fields.isNew;
    this.isVisible = fields.isVisible;
    this.flightHistory = fields.flightHistory;
    // `readonly` is only checked at compile time, while this also holds at run time. It is
    // shallow: it fixes the three references, not the contents of `flightHistory`.
    Object.freeze(this);
  }

  /** An entry as the app writes it; `isVisible` is always false. */
  static setup(flightHistory: FlightHistory, isNew: boolean): HistoryNotification {
    return new HistoryNotification({ isNew, isVisible: false, flightHistory });
  }

  /**
   * One entry of the previous app generation's database, from its FLIGHT, FLIGHT_NOTIFICATION and
   * FLIGHT_PERMANENT_NOTIFICATION rows. Every migrated flight gets both a departure and an arrival part.
   * An empty required column is a FormatException.
   */
  static fromSqlite(flightRow: SqlRow, notificationRow: SqlRow, permanentRow: SqlRow): HistoryNotification {
    // The caller has to pass three rows of the same flight, as nothing here compares them. Each
    // row gets its own reader because some column names occur in more than one table: TERMINAL and
    // GATE are read from the flight row for the flight itself and from the permanent row for the
    // dashboard texts.
    const flight = new LegacyRow(flightRow, 'FLIGHT');
    const notification = new LegacyRow(notificationRow, 'FLIGHT_NOTIFICATION');
    const permanent = new LegacyRow(permanentRow, 'FLIGHT_PERMANENT_NOTIFICATION');
    const flightInfo = new FlightInfo({
      flightNumber: flight.text('FLIGHT_NUMBER'),
      schedule: flight.seconds('NOTIFICATION_DETAILS'),
      actualTime: flight.seconds('ACTUAL_TIME'),
      airline: flight.optionalText('AIRLINE'),
      aircraft: flight.optionalText('AIRCRAFT'),
      airlineWebsite: flight.optionalText('AIRLINE_WEBSITE'),
      airport: flight.optionalText('AIRPORT'),
      city: flight.optionalText('CITY'),
      country: flight.optionalText('COUNTRY'),
      codeShares: flight.optionalText('CODE_SHARES'),
      outgoingFlightInfo: new OutgoingFlight({
        checkin: flight.optionalText('CHECKIN'),
        terminal: flight.optionalText('TERMINAL'),
        gate: flight.optionalText('GATE'),
        oldGate: flight.optionalText('OLDS_GATE'),
        gateVisibleTime: flight.optionalSeconds('GATE_VISIBLE_TIME'),
      }),
      incomingFlightInfo: new IncomingFlight({
        belt: flight.optionalText('BELT'),
        diversionLocation: flight.optionalText('DIVERSION_LOCATION'),
        diversionLocationIataCode: flight.optionalText('DIVERSION_LOCATION_IATA_CODE'),
      }),
    });
    // The two flags come from the notification row, while the id and the dashboard texts come from
    // the permanent row.
    return new HistoryNotification({
      isNew: notification.flag('IS_NEW'),
      isVisible: notification.flag('IS_VISIBLE'),
      flightHistory: new FlightHistory({
        notificationId: permanent.text('NOTIFICATION_ID'),
        flightInfo,
        notificationTimeStamp: permanent.seconds('NOTIFICATION_TIMESTAMP'),
        flightlistText: permanent.text('FLIGHT_LIST_TEXT'),
        dashboardNotificationTitle: permanent.text('TITLE'),
        dashboardNotificationSubtitle: permanent.text('NOTIFICATION_SUB_TITLE'),
        dashboardLastUpdateMessage: permanent.optionalText('LAST_UPDATE_MESSAGE'),
        dashboardFlightIconId: permanent.text('FLIGHT_ICON'),
        dashboardFlightNumberAndRemoteLocation: permanent.optionalText('FLIGHT_DESTINATION'),
        dashboardFlightDetails: permanent.optionalText('NOTIFICATION_DETAILS'),
        dashboardFlightTerminal: permanent.optionalText('TERMINAL'),
        dashboardFlightGate: permanent.optionalText('GATE'),
      }),
    });
  }
}

/**
 * The cast through `unknown` in the builder switches off the compiler's check, so a field renamed
 * only in this list would still compile and leave the property undefined.
 */
export const HistoryNotificationAdapter = new RecordAdapter<HistoryNotification>(
  0,
  HistoryNotification,
  'HistoryNotification',
  [
    field.boolean('isNew', required),
    field.boolean('isVisible', required),
    field.record('flightHistory', FlightHistory, required),
  ],
  (f) => new HistoryNotification(f as unknown as HistoryNotificationFields),
);
