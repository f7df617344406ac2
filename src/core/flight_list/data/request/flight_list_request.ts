/*
 * Holds the parameters of one batch query as a frozen value and turns them into the JSON body that
 * is posted. The constructor folds absent optional fields to null, so equality, the text form and
 * the JSON see a single kind of absence. The start time is kept as epoch milliseconds and comes
 * back out as a Date or, in the JSON, as a UTC text.
 */
import { describe } from '../../../bloc/equality';
import { customDateTimeConverter } from '../../../json_converters/custom_date_time_converter';

export interface FlightListRequestJson {
  maxResults: number;
  isIncoming: boolean;
  searchStart: string | null;
  /**
   * The only key that may be missing: the other nullable members are sent as null.
   */
  relativeId?: string;
  pagingToFuture: boolean | null;
  searchString: string | null;
}

export interface FlightListRequestFields {
  readonly maxResults: number;
  readonly isIncoming: boolean;
  readonly searchStart?: Date | null;
  readonly relativeId?: string | null;
  readonly pagingToFuture?: boolean | null;
  readonly searchString?: string | null;
}

/**
 * One batch of the departures or arrivals: a first batch around `searchStart`, or a further one before
 * or after the flight `relativeId` (`pagingToFuture`).
 */
export class FlightListRequest {
  readonly maxResults: number;
  readonly isIncoming: boolean;
  readonly relativeId: string | null;
  readonly pagingToFuture: boolean | null;
  readonly searchString: string | null;
  // Milliseconds rather than the Date given: a request must not change after it is made.
  readonly #searchStart: number | null;

  constructor(fields: FlightListRequestFields) {
    this.maxResults = fields.maxResults;
    this.isIncoming = fields.isIncoming;
    this.#searchStart = fields.searchStart ? fields.searchStart.getTime() : null;
    this.relativeId = fields.relativeId ?? null;
    this.pagingToFuture = fields.pagingToFuture ?? null;
    this.searchString = fields.searchString ?? null;
    // Each public field holds a primitive, so a shallow freeze is enough. It does not cover
    // #searchStart, which only the constructor assigns.
    Object.freeze(this);
  }

  get searchStart(): Date | null {
    // A new Date on each read, so a caller that calls setHours on it changes only its own copy.
    return this.#searchStart === null ? null : new Date(this.#searchStart);
  }

  equals(other: unknown): boolean {
    // Object.is counts two NaN times as equal, which === would not, so a request made from an
    // invalid Date still equals itself.
    return (
      other instanceof FlightListRequest &&
      other.maxResults === this.maxResults &&
      other.isIncoming === this.isIncoming &&
      Object.is(other.#searchStart, this.#searchStart) &&
      other.relativeId === this.relativeId &&
      other.pagingToFuture === this.pagingToFuture &&
      other.searchString === this.searchString
    );
  }

  /** "searchStart" goes out in UTC; "relativeId" is left out entirely when there is none. */
  toJson(): FlightListRequestJson {
    const searchStart = this.searchStart;
    return {
      maxResults: this.maxResults,
      isIncoming: this.isIncoming,
      searchStart: searchStart === null ? null : customDateTimeConverter.toJson(searchStart),
      ...(this.relativeId === null ? {} : { relativeId: this.relativeId }),
      pagingToFuture: this.pagingToFuture,
      searchString: this.searchString,
    };
  }

  /**
   * JSON.stringify looks for this exact name, so a request nested in another value is written with
   * the same body as toJson gives.
   */
  toJSON(): FlightListRequestJson {
    return this.toJson();
  }

  toString(): string {
    return (
      `FlightListRequest(maxResults: ${this.maxResults}, isIncoming: ${this.isIncoming}, ` +
      `searchStart: ${describe(this.searchStart)}, relativeId: ${describe(this.relativeId)}, ` +
      `pagingToFuture: ${describe(this.pagingToFuture)}, searchString: ${describe(this.searchString)})`
    );
  }
}
