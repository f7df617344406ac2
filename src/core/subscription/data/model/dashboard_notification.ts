/*
 * Keeps one followed flight as an immutable record and defines the adapter that stores it. The
 * constructor takes the loosely typed fields, turns absent optional members into null and freezes
 * the result; equality and the text form both run over one key list. The placeholder type is
 * exported from here as well, so importers need not know its own module.
 */
import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { FlightInfo } from '../../../flight_list/data/model/flight_info';
import { fieldsEqual, fieldsText } from '../../../flight_list/data/model/record_value';
import { FlightHistory } from './flight_history';

export { DashboardNotificationType } from './dashboard_notification_type';

/**
 * A member missing from this list would be ignored by `equals` and left out of `toString`.
 */
const dashboardNotificationKeys = ['subscriptionId', 'flightId', 'flightInfo', 'lastFlightHistory'] as const;

export interface DashboardNotificationFields {
  readonly subscriptionId: string;
  readonly flightId?: string | null;
  readonly flightInfo: FlightInfo;
  readonly lastFlightHistory?: FlightHistory | null;
}

/** A followed flight as kept on the phone, under its subscription id. */
export class DashboardNotification {
  readonly subscriptionId: string;
  readonly flightId: string | null;
  readonly flightInfo: FlightInfo;
  readonly lastFlightHistory: FlightHistory | null;

  constructor(fields: DashboardNotificationFields) {
    this.subscriptionId = fields.subscriptionId;
    this.flightId = fields.flightId ?? null;
    this.flightInfo = fields.flightInfo;
    this.lastFlightHistory = fields.lastFlightHistory ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, dashboardNotificationKeys);
  }

  toString(): string {
    return fieldsText('DashboardNotification', this, dashboardNotificationKeys);
  }
}

/**
 * The field names must match `DashboardNotificationFields`, because the cast in the factory keeps
 * the compiler from noticing a difference.
 */
export const DashboardNotificationAdapter = new RecordAdapter<DashboardNotification>(
  11,
  DashboardNotification,
  'DashboardNotification',
  [
    field.text('subscriptionId', required),
    field.text('flightId'),
    field.record('flightInfo', FlightInfo, required),
    field.record('lastFlightHistory', FlightHistory),
  ],
  (f) => new DashboardNotification(f as unknown as DashboardNotificationFields),
);
