import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { FlightInfo } from '../../../flight_list/data/model/flight_info';

export interface FlightHistoryFields {
  readonly notificationId: string;
  readonly flightInfo: FlightInfo;
  readonly notificationTimeStamp: Date;
  readonly flightlistText: string;
  readonly dashboardNotificationTitle: string;
  readonly dashboardNotificationSubtitle: string;
  readonly dashboardLastUpdateMessage?: string | null;
  readonly dashboardFlightIconId: string;
  readonly dashboardFlightNumberAndRemoteLocation?: string | null;
  readonly dashboardFlightDetails?: string | null;
  readonly dashboardFlightTerminal?: string | null;
  readonly dashboardFlightGate?: string | null;
}

/** One notification of the backend about a subscribed flight: the flight at that moment and display templates. */
export class FlightHistory {
  readonly notificationId: string;
  readonly flightInfo: FlightInfo;
  readonly notificationTimeStamp: Date;
  readonly flightlistText: string;
  readonly dashboardNotificationTitle: string;
  readonly dashboardNotificationSubtitle: string;
  readonly dashboardLastUpdateMessage: string | null;
  readonly dashboardFlightIconId: string;
  readonly dashboardFlightNumberAndRemoteLocation: string | null;
  readonly dashboardFlightDetails: string | null;
  readonly dashboardFlightTerminal: string | null;
  readonly dashboardFlightGate: string | null;

  constructor(fields: FlightHistoryFields) {
    this.notificationId = fields.notificationId;
    this.flightInfo = fields.flightInfo;
    this.notificationTimeStamp = fields.notificationTimeStamp;
    this.flightlistText = fields.flightlistText;
    this.dashboardNotificationTitle = fields.dashboardNotificationTitle;
    this.dashboardNotificationSubtitle = fields.dashboardNotificationSubtitle;
    this.dashboardLastUpdateMessage = fields.dashboardLastUpdateMessage ?? null;
    this.dashboardFlightIconId = fields.dashboardFlightIconId;
    this.dashboardFlightNumberAndRemoteLocation = fields.dashboardFlightNumberAndRemoteLocation ?? null;
    this.dashboardFlightDetails = fields.dashboardFlightDetails ?? null;
    this.dashboardFlightTerminal = fields.dashboardFlightTerminal ?? null;
    this.dashboardFlightGate = fields.dashboardFlightGate ?? null;
    Object.freeze(this);
  }
}

export const FlightHistoryAdapter = new RecordAdapter<FlightHistory>(
  1,
  FlightHistory,
  'FlightHistory',
  [
    field.text('notificationId', required),
    field.record('flightInfo', FlightInfo, required),
    field.dateTime('notificationTimeStamp', required),
    field.text('flightlistText', required),
    field.text('dashboardNotificationTitle', required),
    field.text('dashboardNotificationSubtitle', required),
    field.text('dashboardLastUpdateMessage'),
    field.text('dashboardFlightIconId', required),
    field.text('dashboardFlightNumberAndRemoteLocation'),
    field.text('dashboardFlightDetails'),
    field.text('dashboardFlightTerminal'),
    field.text('dashboardFlightGate'),
  ],
  (f) => new FlightHistory(f as unknown as FlightHistoryFields),
);
