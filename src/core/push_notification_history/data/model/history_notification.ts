import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { FlightHistory } from '../../../subscription/data/model/flight_history';

export interface HistoryNotificationFields {
  readonly isNew: boolean;
  readonly isVisible: boolean;
  readonly flightHistory: FlightHistory;
}

/** One received flight notification in the history, keyed by its notification id. */
export class HistoryNotification {
  readonly isNew: boolean;
  readonly isVisible: boolean;
  readonly flightHistory: FlightHistory;

  constructor(fields: HistoryNotificationFields) {
    this.isNew = fields.isNew;
    this.isVisible = fields.isVisible;
    this.flightHistory = fields.flightHistory;
    Object.freeze(this);
  }

  /** An entry as the app writes it; `isVisible` is always false. */
  static setup(flightHistory: FlightHistory, isNew: boolean): HistoryNotification {
    return new HistoryNotification({ isNew, isVisible: false, flightHistory });
  }
}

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
