/*
 * Wraps a `FlightInfo` together with the data of its row: an id, a text, and a flight number and
 * time of its own. Plain fields, JSON and the adapter all lead to one constructor, which stores
 * null for absent texts and freezes the row. When JSON is decoded, the nested flight is built
 * first and then handed to the row that holds it.
 */
import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { FlightInfo } from './flight_info';
import { contractJson } from '../../../json_converters/json_reader';
import { fieldsEqual, fieldsText } from './record_value';

/**
 * `flightInfo` is part of this list, so two rows with the same id but different nested flights are
 * not equal.
 */
const flightInformationKeys = ['flightId', 'flightNumber', 'schedule', 'flightlistText', 'flightInfo'] as const;

/**
 * `flightNumber` may be absent here although `FlightInfo` requires its own; such a row still
 * offers the number as `flightInfo.flightNumber`.
 */
export interface FlightInformationFields {
  readonly flightId: string;
  readonly flightNumber?: string | null;
  readonly schedule: Date;
  readonly flightlistText?: string | null;
  readonly flightInfo: FlightInfo;
}

/** A flight as a row of the flight list or the answer of a flight search. */
export class FlightInformation {
  readonly flightId: string;
  readonly flightNumber: string | null;
  readonly schedule: Date;
  readonly flightlistText: string | null;
  readonly flightInfo: FlightInfo;

  constructor(fields: FlightInformationFields) {
    this.flightId = fields.flightId;
    this.flightNumber = fields.flightNumber ?? null;
    this.schedule = fields.schedule;
    this.flightlistText = fields.flightlistText ?? null;
    this.flightInfo = fields.flightInfo;
    // Covers the row only; the nested flight was already frozen by its own constructor.
    Object.freeze(this);
  }

  /** Decodes a row of the flight list; `flightId`, `schedule` and `flightInfo` are required. */
  static fromJson(json: unknown): FlightInformation {
    const reader = contractJson.of(json, 'FlightInformation');
    return new FlightInformation({
      flightId: reader.requiredString('flightId'),
      flightNumber: reader.optionalString('flightNumber'),
      schedule: reader.requiredDateTime('schedule'),
      flightlistText: reader.optionalString('flightlistText'),
      flightInfo: reader.requiredObject('flightInfo', FlightInfo.fromJson),
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, flightInformationKeys);
  }

  toString(): string {
    return fieldsText('FlightInformation', this, flightInformationKeys);
  }
}

/**
 * `flightInfo` is marked required because the constructor takes it over without a null fallback.
 * The cast hides any mismatch between this list and the interface from the compiler.
 */
export const FlightInformationAdapter = new RecordAdapter<FlightInformation>(
  7,
  FlightInformation,
  'FlightInformation',
  [
    field.text('flightId', required),
    field.text('flightNumber'),
    field.dateTime('schedule', required),
    field.text('flightlistText'),
    field.record('flightInfo', FlightInfo, required),
  ],
  (f) => new FlightInformation(f as unknown as FlightInformationFields),
);
