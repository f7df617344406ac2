import { describe } from '../../../bloc/equality';

export interface FetchUpdatedFlightInfoRequestJson {
  subscriptionId: string;
  lastKnownNotificationId?: string;
}

/**
 * The updates of one subscription: the flight now and the notifications after `lastKnownNotificationId`
 * (all of them when it is absent).
 */
export class FetchUpdatedFlightInfoRequest {
  readonly subscriptionId: string;
  readonly lastKnownNotificationId: string | null;

  constructor(fields: { subscriptionId: string; lastKnownNotificationId?: string | null }) {
    this.subscriptionId = fields.subscriptionId;
    this.lastKnownNotificationId = fields.lastKnownNotificationId ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FetchUpdatedFlightInfoRequest &&
      other.subscriptionId === this.subscriptionId &&
      other.lastKnownNotificationId === this.lastKnownNotificationId
    );
  }

  /** The member "lastKnownNotificationId" is left out when there is none. */
  toJson(): FetchUpdatedFlightInfoRequestJson {
    return this.lastKnownNotificationId === null
      ? { subscriptionId: this.subscriptionId }
      : { subscriptionId: this.subscriptionId, lastKnownNotificationId: this.lastKnownNotificationId };
  }

  toJSON(): FetchUpdatedFlightInfoRequestJson {
    return this.toJson();
  }

  toString(): string {
    return (
      `FetchUpdatedFlightInfoRequest(subscriptionId: ${this.subscriptionId}, ` +
      `lastKnownNotificationId: ${describe(this.lastKnownNotificationId)})`
    );
  }
}
