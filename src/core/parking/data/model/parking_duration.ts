import { field, RecordAdapter, required } from '../../../box/record_adapter';

export interface ParkingDurationFields {
  readonly start: Date;
  readonly end: Date;
}

/** The parking period of the fee comparison. */
export class ParkingDuration {
  readonly start: Date;
  readonly end: Date;

  constructor(fields: ParkingDurationFields) {
    this.start = fields.start;
    this.end = fields.end;
    Object.freeze(this);
  }
}

export const ParkingDurationAdapter = new RecordAdapter<ParkingDuration>(
  16,
  ParkingDuration,
  'ParkingDuration',
  [field.dateTime('start', required), field.dateTime('end', required)],
  (f) => new ParkingDuration(f as unknown as ParkingDurationFields),
);
