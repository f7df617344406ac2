/*
 * Models the departure details of a flight as a frozen record of optional texts and one optional
 * time. Decoded JSON and the adapter's fields both pass through the constructor, which replaces
 * absent values with null. `FlightInfo` nests the result and hands `fromJson` to its reader as a
 * plain function, so that method must not depend on `this`.
 */
import { field, RecordAdapter } from '../../../box/record_adapter';
import { contractJson } from '../../../json_converters/json_reader';
import { fieldsEqual, fieldsText } from './record_value';

/**
 * `equals` and `toString` know only these names; a new member has to be added here or a difference
 * in it goes unnoticed.
 */
const outgoingFlightKeys = ['checkin', 'terminal', 'gate', 'oldGate', 'gateVisibleTime'] as const;

export interface OutgoingFlightFields {
  readonly checkin?: string | null;
  readonly terminal?: string | null;
  readonly gate?: string | null;
  readonly oldGate?: string | null;
  readonly gateVisibleTime?: Date | null;
}

/** The departure part of a flight. */
export class OutgoingFlight {
  readonly checkin: string | null;
  readonly terminal: string | null;
  readonly gate: string | null;
  readonly oldGate: string | null;
  readonly gateVisibleTime: Date | null;

  /**
   * The default `{}` allows a part without any details; it has null in every member.
   */
  constructor(fields: OutgoingFlightFields = {}) {
    this.checkin = fields.checkin ?? null;
    this.terminal = fields.terminal ?? null;
    this.gate = fields.gate ?? null;
    this.oldGate = fields.oldGate ?? null;
    this.gateVisibleTime = fields.gateVisibleTime ?? null;
    // Blocks reassignment only: `gateVisibleTime` remains the caller's `Date` object, so neither
    // side may change it.
    Object.freeze(this);
  }

  /** Decodes the departure part; every member is optional, `gateVisibleTime` is read only when present. */
  static fromJson(json: unknown): OutgoingFlight {
    const reader = contractJson.of(json, 'OutgoingFlight');
    return new OutgoingFlight({
      checkin: reader.optionalString('checkin'),
      terminal: reader.optionalString('terminal'),
      gate: reader.optionalString('gate'),
      oldGate: reader.optionalString('oldGate'),
      gateVisibleTime: reader.optionalDateTime('gateVisibleTime'),
    });
  }

  /**
   * The fields are compared deeply because `===` would treat two `Date` objects for the same
   * instant as different.
   */
  equals(other: unknown): boolean {
    return fieldsEqual(this, other, outgoingFlightKeys);
  }

  toString(): string {
    return fieldsText('OutgoingFlight', this, outgoingFlightKeys);
  }
}

/**
 * The time uses `field.dateTime` while the other members are texts; the cast does not check that
 * these kinds fit `OutgoingFlightFields`.
 */
export const OutgoingFlightAdapter = new RecordAdapter<OutgoingFlight>(
  3,
  OutgoingFlight,
  'OutgoingFlight',
  [
    field.text('checkin'),
    field.text('terminal'),
    field.text('gate'),
    field.text('oldGate'),
    field.dateTime('gateVisibleTime'),
  ],
  (f) => new OutgoingFlight(f as unknown as OutgoingFlightFields),
);
