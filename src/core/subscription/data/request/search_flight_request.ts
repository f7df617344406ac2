import { describe } from '../../../bloc/equality';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

const isoYear = (year: number): string =>
  year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;

/**
 * A local date-time in ISO-8601 form without any zone designator or conversion, for example
 * 2024-07-15T01:00:00.000. The backend reads these as the airport's local time.
 */
export function toLocalIsoString(value: Date): string {
  return (
    `${isoYear(value.getFullYear())}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}` +
    `T${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
  );
}

export interface SearchFlightRequestJson {
  flightNumber: string;
  scheduleRangeStart: string;
  isIncoming: boolean;
}

/** A search for one flight by its number and day; `isIncoming` is true for an arrival. */
export class SearchFlightRequest {
  readonly flightNumber: string;
  readonly isIncoming: boolean;
  // Kept as milliseconds: a Date object is mutable, and the request must not change after it is made.
  readonly #scheduleRangeStart: number;

  constructor(fields: { flightNumber: string; scheduleRangeStart: Date; isIncoming: boolean }) {
    this.flightNumber = fields.flightNumber;
    this.#scheduleRangeStart = fields.scheduleRangeStart.getTime();
    this.isIncoming = fields.isIncoming;
    Object.freeze(this);
  }

  get scheduleRangeStart(): Date {
    return new Date(this.#scheduleRangeStart);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchFlightRequest &&
      other.flightNumber === this.flightNumber &&
      Object.is(other.#scheduleRangeStart, this.#scheduleRangeStart) &&
      other.isIncoming === this.isIncoming
    );
  }

  toJson(): SearchFlightRequestJson {
    return {
      flightNumber: this.flightNumber,
      scheduleRangeStart: toLocalIsoString(this.scheduleRangeStart),
      isIncoming: this.isIncoming,
    };
  }

  /** Lets `JSON.stringify` write the request body as `toJson` gives it. */
  toJSON(): SearchFlightRequestJson {
    return this.toJson();
  }

  toString(): string {
    return (
      `SearchFlightRequest(flightNumber: ${this.flightNumber}, ` +
      `scheduleRangeStart: ${describe(this.scheduleRangeStart)}, isIncoming: ${this.isIncoming})`
    );
  }
}
