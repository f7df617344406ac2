/*
 * Models the arrival details of a flight as a frozen record of three optional texts. JSON and the
 * adapter both feed the constructor, which stores null for whatever is absent. Equality and text
 * output then read the fields through one shared key list.
 */
import { field, RecordAdapter } from '../../../box/record_adapter';
import { contractJson } from '../../../json_converters/json_reader';
import { fieldsEqual, fieldsText } from './record_value';

/**
 * The order here is the print order, as in 'IncomingFlight(belt: 4, diversionLocation: null,
 * ...)'.
 */
const incomingFlightKeys = ['belt', 'diversionLocation', 'diversionLocationIataCode'] as const;

export interface IncomingFlightFields {
  readonly belt?: string | null;
  readonly diversionLocation?: string | null;
  readonly diversionLocationIataCode?: string | null;
}

/** The arrival part of a flight. */
export class IncomingFlight {
  readonly belt: string | null;
  readonly diversionLocation: string | null;
  readonly diversionLocationIataCode: string | null;

  /**
   * With no argument this builds a part whose members are all null. That is still an object,
   * unlike the null `incomingFlightInfo` of a flight without an arrival part.
   */
  constructor(fields: IncomingFlightFields = {}) {
    this.belt = fields.belt ?? null;
    this.diversionLocation = fields.diversionLocation ?? null;
    this.diversionLocationIataCode = fields.diversionLocationIataCode ?? null;
    Object.freeze(this);
  }

  /** Decodes the arrival part; every member is an optional text. */
  static fromJson(json: unknown): IncomingFlight {
    const reader = contractJson.of(json, 'IncomingFlight');
    // Names the class and not `this`, since `FlightInfo` passes this method to its reader unbound.
    return new IncomingFlight({
      belt: reader.optionalString('belt'),
      diversionLocation: reader.optionalString('diversionLocation'),
      diversionLocationIataCode: reader.optionalString('diversionLocationIataCode'),
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, incomingFlightKeys);
  }

  toString(): string {
    return fieldsText('IncomingFlight', this, incomingFlightKeys);
  }
}

/**
 * No field is marked required, in line with the all-optional interface. The cast is unchecked, so
 * a renamed member must be changed here by hand.
 */
export const IncomingFlightAdapter = new RecordAdapter<IncomingFlight>(
  4,
  IncomingFlight,
  'IncomingFlight',
  [field.text('belt'), field.text('diversionLocation'), field.text('diversionLocationIataCode')],
  (f) => new IncomingFlight(f as unknown as IncomingFlightFields),
);
