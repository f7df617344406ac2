import { describe } from '../../../bloc/equality';
import { toLocalIsoString } from './search_flight_request';

export interface PreSubscribeRequestJson {
  flightNumber: string;
  schedule: string;
  deviceId: string;
  isIncoming: boolean;
}

/**
 * A subscription of a flight that the backend cannot identify yet, by number and scheduled time;
 * `deviceId` is the device's push token.
 */
export class PreSubscribeRequest {
  readonly flightNumber: string;
  readonly deviceId: string;
  readonly isIncoming: boolean;
  // Milliseconds rather than the Date given: a request must not change after it is made.
  readonly #schedule: number;

  constructor(fields: { flightNumber: string; schedule: Date; deviceId: string; isIncoming: boolean }) {
    this.flightNumber = fields.flightNumber;
    this.#schedule = fields.schedule.getTime();
    this.deviceId = fields.deviceId;
    this.isIncoming = fields.isIncoming;
    Object.freeze(this);
  }

  get schedule(): Date {
    return new Date(this.#schedule);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PreSubscribeRequest &&
      other.flightNumber === this.flightNumber &&
      Object.is(other.#schedule, this.#schedule) &&
      other.deviceId === this.deviceId &&
      other.isIncoming === this.isIncoming
    );
  }

  toJson(): PreSubscribeRequestJson {
    return {
      flightNumber: this.flightNumber,
      schedule: toLocalIsoString(this.schedule),
      deviceId: this.deviceId,
      isIncoming: this.isIncoming,
    };
  }

  /** Lets `JSON.stringify` write the request body as `toJson` gives it. */
  toJSON(): PreSubscribeRequestJson {
    return this.toJson();
  }

  toString(): string {
    return (
      `PreSubscribeRequest(flightNumber: ${this.flightNumber}, schedule: ${describe(this.schedule)}, ` +
      `deviceId: ${this.deviceId}, isIncoming: ${this.isIncoming})`
    );
  }
}
