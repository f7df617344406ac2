/**
 * The app's recoverable exceptions. Use cases catch these and turn them into failure results; any
 * other thrown value (a programming error) is not caught by a use case.
 */
export class Exception extends Error {
  constructor(message = '', options?: ErrorOptions) {
    super(message, options);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message ? `${this.name}: ${this.message}` : this.name;
  }
}

/** A text that does not have the expected format (an unparsable date-time, a malformed body). */
export class FormatException extends Exception {}

export const isException = (value: unknown): value is Exception => value instanceof Exception;
