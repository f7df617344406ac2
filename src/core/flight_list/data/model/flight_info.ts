import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { IncomingFlight } from './incoming_flight';
import { OutgoingFlight } from './outgoing_flight';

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
    Object.freeze(this);
  }
}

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
