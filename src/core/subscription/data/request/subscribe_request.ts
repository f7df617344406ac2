export interface SubscribeRequestJson {
  flightId: string;
  deviceId: string;
}

/** A subscription of a flight that the backend knows by id; `deviceId` is the device's push token. */
export class SubscribeRequest {
  readonly flightId: string;
  readonly deviceId: string;

  constructor(fields: { flightId: string; deviceId: string }) {
    this.flightId = fields.flightId;
    this.deviceId = fields.deviceId;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SubscribeRequest && other.flightId === this.flightId && other.deviceId === this.deviceId;
  }

  toJson(): SubscribeRequestJson {
    return { flightId: this.flightId, deviceId: this.deviceId };
  }

  toJSON(): SubscribeRequestJson {
    return this.toJson();
  }

  toString(): string {
    return `SubscribeRequest(flightId: ${this.flightId}, deviceId: ${this.deviceId})`;
  }
}
