import { field, RecordAdapter } from '../../../box/record_adapter';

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

  constructor(fields: IncomingFlightFields = {}) {
    this.belt = fields.belt ?? null;
    this.diversionLocation = fields.diversionLocation ?? null;
    this.diversionLocationIataCode = fields.diversionLocationIataCode ?? null;
    Object.freeze(this);
  }
}

export const IncomingFlightAdapter = new RecordAdapter<IncomingFlight>(
  4,
  IncomingFlight,
  'IncomingFlight',
  [field.text('belt'), field.text('diversionLocation'), field.text('diversionLocationIataCode')],
  (f) => new IncomingFlight(f as unknown as IncomingFlightFields),
);
