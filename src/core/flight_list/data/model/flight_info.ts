/*
 * Holds one flight as an immutable record that can be built from plain fields, from JSON or
 * through the adapter. All three ways end in the constructor, which turns absent optional values
 * into null and freezes the instance. Equality and the textual form both work from one list of
 * field names. A new field therefore has to be entered in that list, the interface, the class, the
 * decoder and the adapter.
 */
import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { IncomingFlight } from './incoming_flight';
import { OutgoingFlight } from './outgoing_flight';
import { contractJson } from '../../../json_converters/json_reader';
import { fieldsEqual, fieldsText } from './record_value';

/**
 * Names the fields that `equals` compares and `toString` prints, in print order. The compiler
 * accepts an incomplete list: a field left out would make two flights that differ only in it count
 * as equal.
 */
const flightInfoKeys = [
  'flightNumber',
  'schedule',
  'actualTime',
  'airline',
  'aircraft',
  'airlineWebsite',
  'airport',
  'city',
  'country',
  'codeShares',
  'outgoingFlightInfo',
  'incomingFlightInfo',
] as const;

/** The separator between the code-share flight numbers in `codeShares`. */
export const CODE_SHARE_SEPARATOR = ' | ';

/**
 * The code-share flight numbers: `codeShares` split at every " | ", without trimming; no numbers when
 * `codeShares` has no value (an empty text gives one empty number).
 */
export function codeShareList(flightInfo: FlightInfo): string[] {
  // The blanks belong to the separator: 'LH1234 | UA987' gives two numbers, while 'LH1234|UA987'
  // stays a single one.
  return flightInfo.codeShares === null ? [] : flightInfo.codeShares.split(CODE_SHARE_SEPARATOR);
}

/** Values derived from a flight. */
export const FlightInfoExtension = { codeShareList } as const;

/**
 * Input of the constructor. An optional member may be left out or null, and both end as null in
 * the record, so readers of a flight need to test for null alone.
 */
export interface FlightInfoFields {
  readonly flightNumber: string;
  readonly schedule: Date;
  readonly actualTime: Date;
  readonly airline?: string | null;
  readonly aircraft?: string | null;
  readonly airlineWebsite?: string | null;
  readonly airport?: string | null;
  readonly city?: string | null;
  readonly country?: string | null;
  readonly codeShares?: string | null;
  readonly outgoingFlightInfo?: OutgoingFlight | null;
  readonly incomingFlightInfo?: IncomingFlight | null;
}

/** A flight at the home airport; a departure has `outgoingFlightInfo`, an arrival `incomingFlightInfo`. */
export class FlightInfo {
  readonly flightNumber: string;
  readonly schedule: Date;
  readonly actualTime: Date;
  readonly airline: string | null;
  readonly aircraft: string | null;
  readonly airlineWebsite: string | null;
  readonly airport: string | null;
  readonly city: string | null;
  readonly country: string | null;
  readonly codeShares: string | null;
  readonly outgoingFlightInfo: OutgoingFlight | null;
  readonly incomingFlightInfo: IncomingFlight | null;

  /**
   * The `??` replaces only null and undefined, so an empty text is kept and stays distinct from no
   * value.
   */
  constructor(fields: FlightInfoFields) {
    this.flightNumber = fields.flightNumber;
    this.schedule = fields.schedule;
    this.actualTime = fields.actualTime;
    this.airline = fields.airline ?? null;
    this.aircraft = fields.aircraft ?? null;
    this.airlineWebsite = fields.airlineWebsite ?? null;
    this.airport = fields.airport ?? null;
    this.city = fields.city ?? null;
    this.country = fields.country ?? null;
    this.codeShares = fields.codeShares ?? null;
    this.outgoingFlightInfo = fields.outgoingFlightInfo ?? null;
    this.incomingFlightInfo = fields.incomingFlightInfo ?? null;
    // Freezing is shallow: no field can be reassigned, but a `Date` can still be changed through
    // its setters. The dates are shared with the caller, so treat them as read-only on both sides.
    Object.freeze(this);
  }

  /** Decodes a flight; `flightNumber`, `schedule` and `actualTime` are required. */
  static fromJson(json: unknown): FlightInfo {
    const reader = contractJson.of(json, 'FlightInfo');
    // The decoders of the two nested parts are passed as bare function references. That works
    // because each `fromJson` names its class and does not use `this`.
    return new FlightInfo({
      flightNumber: reader.requiredString('flightNumber'),
      schedule: reader.requiredDateTime('schedule'),
      actualTime: reader.requiredDateTime('actualTime'),
      airline: reader.optionalString('airline'),
      aircraft: reader.optionalString('aircraft'),
      airlineWebsite: reader.optionalString('airlineWebsite'),
      airport: reader.optionalString('airport'),
      city: reader.optionalString('city'),
      country: reader.optionalString('country'),
      codeShares: reader.optionalString('codeShares'),
      outgoingFlightInfo: reader.optionalObject('outgoingFlightInfo', OutgoingFlight.fromJson),
      incomingFlightInfo: reader.optionalObject('incomingFlightInfo', IncomingFlight.fromJson),
    });
  }

  /**
   * Inside the getter the bare name refers to the module function, not to the getter itself, so
   * this does not recurse. Every read splits the text again and returns a new array.
   */
  get codeShareList(): string[] {
    return codeShareList(this);
  }

  /**
   * An object of another class is unequal even when its fields match, because the constructors are
   * compared before the fields.
   */
  equals(other: unknown): boolean {
    return fieldsEqual(this, other, flightInfoKeys);
  }

  toString(): string {
    return fieldsText('FlightInfo', this, flightInfoKeys);
  }
}

/**
 * The cast through `unknown` switches off type checking between this list and `FlightInfoFields`,
 * so the names and the required marks must be kept in step with the interface by hand.
 */
export const FlightInfoAdapter = new RecordAdapter<FlightInfo>(
  2,
  FlightInfo,
  'FlightInfo',
  [
    field.text('flightNumber', required),
    field.dateTime('schedule', required),
    field.dateTime('actualTime', required),
    field.text('airline'),
    field.text('aircraft'),
    field.text('airlineWebsite'),
    field.text('airport'),
    field.text('city'),
    field.text('country'),
    field.text('codeShares'),
    field.record('outgoingFlightInfo', OutgoingFlight),
    field.record('incomingFlightInfo', IncomingFlight),
  ],
  (f) => new FlightInfo(f as unknown as FlightInfoFields),
);
