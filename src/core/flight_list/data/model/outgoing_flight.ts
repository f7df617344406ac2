import { field, RecordAdapter } from '../../../box/record_adapter';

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

  constructor(fields: OutgoingFlightFields = {}) {
    this.checkin = fields.checkin ?? null;
    this.terminal = fields.terminal ?? null;
    this.gate = fields.gate ?? null;
    this.oldGate = fields.oldGate ?? null;
    this.gateVisibleTime = fields.gateVisibleTime ?? null;
    Object.freeze(this);
  }
}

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
