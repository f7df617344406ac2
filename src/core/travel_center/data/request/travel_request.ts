/*
 * Describes a query for departures as an immutable value that can be sent, compared and printed.
 * The constructor turns absent filters into `null`, and the JSON, equality and text methods all
 * build on those settled fields. Dates need care throughout, as each of these methods converts
 * them in its own way.
 */
import { customDateTimeConverter } from '../../../json_converters/custom_date_time_converter';

export interface TravelRequestFields {
  readonly numResults: number;
  readonly relativeTime: Date;
  readonly includeTime: boolean;
  readonly relativeUp: boolean;
  readonly filterCategory?: string | null;
  readonly filterRemoteLocation?: string | null;
}

/** A date-time as the request shows it: its UTC fields, marked with "Z". */
const describeUtc = (date: Date): string => date.toISOString().replace('T', ' ');

/** Which departures to ask for: how many, from when, in which direction, for which line and destination. */
export class TravelRequest {
  readonly numResults: number;
  readonly relativeTime: Date;
  readonly includeTime: boolean;
  readonly relativeUp: boolean;
  readonly filterCategory: string | null;
  readonly filterRemoteLocation: string | null;

  /**
   * Accepts another request as `fields` too, so a changed copy can be made by spreading one and
   * overriding a field.
   */
  constructor(fields: TravelRequestFields) {
    this.numResults = fields.numResults;
    this.relativeTime = fields.relativeTime;
    this.includeTime = fields.includeTime;
    this.relativeUp = fields.relativeUp;
    this.filterCategory = fields.filterCategory ?? null;
    this.filterRemoteLocation = fields.filterRemoteLocation ?? null;
    // The freeze is shallow: `relativeTime` is the caller's own `Date` and must not be changed
    // after it is passed in.
    Object.freeze(this);
  }

  /** All six members, in this order; an absent filter is JSON null. */
  toJson(): Record<string, unknown> {
    return {
      numResults: this.numResults,
      relativeTime: customDateTimeConverter.toJson(this.relativeTime),
      includeTime: this.includeTime,
      relativeUp: this.relativeUp,
      filterCategory: this.filterCategory,
      filterRemoteLocation: this.filterRemoteLocation,
    };
  }

  /**
   * Dates are compared by their milliseconds, since `===` on two `Date` objects tests identity. An
   * invalid date gives `NaN`, so such a request does not even equal itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TravelRequest &&
      other.numResults === this.numResults &&
      other.relativeTime.getTime() === this.relativeTime.getTime() &&
      other.includeTime === this.includeTime &&
      other.relativeUp === this.relativeUp &&
      other.filterCategory === this.filterCategory &&
      other.filterRemoteLocation === this.filterRemoteLocation
    );
  }

  /**
   * The time prints with a space for the "T", as in 2024-03-01 13:05:00.000Z. An invalid date
   * makes `toISOString` throw.
   */
  toString(): string {
    return (
      `TravelRequest(numResults: ${this.numResults}, relativeTime: ${describeUtc(this.relativeTime)}, ` +
      `includeTime: ${this.includeTime}, relativeUp: ${this.relativeUp}, ` +
      `filterCategory: ${this.filterCategory}, filterRemoteLocation: ${this.filterRemoteLocation})`
    );
  }
}
