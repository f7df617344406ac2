/*
 * Turns a JSON answer into a frozen value holding the expiry date and an optional message,
 * compared by content.
 */
import { bodyJson } from '../../../json_converters/json_reader';

/** When the app's API version stops working. */
export class VersionInfo {
  constructor(
    readonly expiryDate: Date,
    /** Carried, not shown. */
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VersionInfo {
    const reader = bodyJson.of(json, 'VersionInfo');
    return new VersionInfo(reader.requiredDateTime('expiryDate'), reader.optionalString('message'));
  }

  /**
   * Dates are compared by their milliseconds, because `===` on two `Date` objects compares
   * identity.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VersionInfo &&
      other.expiryDate.getTime() === this.expiryDate.getTime() &&
      other.message === this.message
    );
  }
}
