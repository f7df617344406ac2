/**
 * Carries the id of the subscription to be ended as a JSON body with that single field. Instances
 * are frozen and compare by value, and toJSON delegates to toJson, so JSON.stringify gives the
 * same body.
 */
export interface UnSubscribeFlightRequestJson {
  subscriptionId: string;
}

/** The end of one subscription at the backend. */
export class UnSubscribeFlightRequest {
  readonly subscriptionId: string;

  constructor(fields: { subscriptionId: string }) {
    this.subscriptionId = fields.subscriptionId;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof UnSubscribeFlightRequest && other.subscriptionId === this.subscriptionId;
  }

  toJson(): UnSubscribeFlightRequestJson {
    return { subscriptionId: this.subscriptionId };
  }

  toJSON(): UnSubscribeFlightRequestJson {
    return this.toJson();
  }

  toString(): string {
    return `UnSubscribeFlightRequest(subscriptionId: ${this.subscriptionId})`;
  }
}
