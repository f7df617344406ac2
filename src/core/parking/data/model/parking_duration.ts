/*
 * Holds a start and an end as a frozen pair that compares by value, with an adapter that maps it
 * to and from a stored record. The default period depends on the platform clock, not on a direct
 * call to the system time.
 */
import { clock } from '../../../../platform/clock/clock';
import { field, RecordAdapter, required } from '../../../box/record_adapter';

export interface ParkingDurationFields {
  readonly start: Date;
  readonly end: Date;
}

const DEFAULT_PERIOD_MILLISECONDS = 3_600_000;

/** The parking period of the fee comparison. */
export class ParkingDuration {
  readonly start: Date;
  readonly end: Date;

  constructor(fields: ParkingDurationFields) {
    this.start = fields.start;
    this.end = fields.end;
    Object.freeze(this);
  }

  /** The period used when none is stored: from now for one hour. */
  static defaultPeriod(): ParkingDuration {
    const start = clock.now();
    // The clock is read once, so the end is exactly 3,600,000 ms after the start.
    return new ParkingDuration({ start, end: new Date(start.getTime() + DEFAULT_PERIOD_MILLISECONDS) });
  }

  equals(other: unknown): boolean {
    // Dates are objects, so === would compare identity; getTime() makes two periods with the same
    // instants equal.
    return (
      other instanceof ParkingDuration &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }
}

/**
 * The cast below bypasses type checking, so these field names must match ParkingDurationFields.
 */
export const ParkingDurationAdapter = new RecordAdapter<ParkingDuration>(
  16,
  ParkingDuration,
  'ParkingDuration',
  [field.dateTime('start', required), field.dateTime('end', required)],
  (f) => new ParkingDuration(f as unknown as ParkingDurationFields),
);
