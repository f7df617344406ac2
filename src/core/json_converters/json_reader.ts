import { FormatException } from '../exceptions/exception';
import { customDateTimeConverter } from './custom_date_time_converter';

/**
 * A JSON body that does not have the shape a record expects: a missing required member, a member of
 * the wrong JSON type, or a list where an object belongs. It is a `FormatException`, so a use case turns
 * it into a failure result instead of letting a damaged answer stop the screen that asked.
 */
export class JsonDecodingException extends FormatException {}

/** A decoded JSON object: text keys to JSON values. */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * What a reader throws for a body of the wrong shape: `formatException` (a `JsonDecodingException`)
 * where a use case turns a damaged body into a failure, `typeError` where a record the backend cannot
 * describe is a contract fault that use cases let pass.
 */
export type JsonErrorKind = 'typeError' | 'formatException';

const kindOf = (value: unknown): string => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
};

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const errorOf = (kind: JsonErrorKind, message: string): Error =>
  kind === 'typeError' ? new TypeError(message) : new JsonDecodingException(message);

/**
 * The members of one JSON object, read with their expected types; `record` names it in messages. A
 * date-time text that does not parse raises the converter's `FormatException` whatever the error kind.
 */
export class JsonReader {
  constructor(
    private readonly json: JsonMap,
    private readonly record: string,
    private readonly onError: JsonErrorKind,
  ) {}

  private fail(key: string, expected: string, value: unknown): never {
    const found = value === undefined ? 'missing' : kindOf(value);
    throw errorOf(this.onError, `${this.record}: "${key}" must be ${expected}, but it is ${found}.`);
  }

  /** The member, or null when it is absent or null. */
  private optional(key: string): unknown {
    return this.json[key] ?? null;
  }

  requiredString(key: string): string {
    const value = this.json[key];
    return typeof value === 'string' ? value : this.fail(key, 'a text', value);
  }

  optionalString(key: string): string | null {
    const value = this.optional(key);
    return value === null || typeof value === 'string' ? value : this.fail(key, 'a text or null', value);
  }

  requiredInt(key: string): number {
    const value = this.json[key];
    return Number.isInteger(value) ? (value as number) : this.fail(key, 'an integer', value);
  }

  optionalInt(key: string): number | null {
    const value = this.optional(key);
    return value === null || Number.isInteger(value)
      ? (value as number | null)
      : this.fail(key, 'an integer or null', value);
  }

  /** A JSON integer or real. */
  requiredNumber(key: string): number {
    const value = this.json[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : this.fail(key, 'a number', value);
  }

  requiredBool(key: string): boolean {
    const value = this.json[key];
    return typeof value === 'boolean' ? value : this.fail(key, 'a boolean', value);
  }

  /** A date-time text in the backend's format; a text that does not parse is a `FormatException`. */
  requiredDateTime(key: string): Date {
    const value = this.json[key];
    return typeof value === 'string'
      ? customDateTimeConverter.fromJson(value)
      : this.fail(key, 'a date-time text', value);
  }

  optionalDateTime(key: string): Date | null {
    return this.optional(key) === null ? null : this.requiredDateTime(key);
  }

  requiredObject<T>(key: string, decode: (json: JsonMap) => T): T {
    const value = this.json[key];
    return isJsonObject(value) ? decode(value) : this.fail(key, 'a JSON object', value);
  }

  optionalObject<T>(key: string, decode: (json: JsonMap) => T): T | null {
    return this.optional(key) === null ? null : this.requiredObject(key, decode);
  }

  /** A list of JSON objects, each decoded in its order. */
  requiredObjectList<T>(key: string, decode: (json: JsonMap) => T): T[] {
    const value = this.json[key];
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    return value.map((element: unknown, index) =>
      isJsonObject(element) ? decode(element) : this.fail(`${key}[${index}]`, 'a JSON object', element),
    );
  }

  optionalStringList(key: string): string[] | null {
    const value = this.optional(key);
    if (value === null) return null;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      return this.fail(key, 'a list of texts or null', value);
    }
    return [...(value as string[])];
  }

  /** A list or null; each element goes to `decode` as it is, which checks its shape. */
  optionalList<T>(key: string, decode: (element: unknown) => T): T[] | null {
    const value = this.optional(key);
    if (value === null) return null;
    if (!Array.isArray(value)) return this.fail(key, 'a list or null', value);
    return value.map(decode);
  }
}

/** Reads JSON bodies and throws the chosen kind of error for a body of the wrong shape. */
export interface JsonReaders {
  /** The reader of a value that must be a JSON object. */
  of(value: unknown, record: string): JsonReader;
  /** Decodes a value that must be a JSON list, element by element, in its order. */
  list<T>(value: unknown, record: string, decode: (element: unknown) => T): T[];
}

export const jsonReader = ({ onError }: { onError: JsonErrorKind }): JsonReaders => ({
  of(value, record) {
    if (!isJsonObject(value)) throw errorOf(onError, `${record} must be a JSON object, not ${kindOf(value)}.`);
    return new JsonReader(value, record, onError);
  },
  list(value, record, decode) {
    if (!Array.isArray(value)) {
      throw errorOf(onError, `A list of ${record} was expected, but the answer is ${kindOf(value)}.`);
    }
    return value.map(decode);
  },
});

/** For bodies whose damage a use case turns into a failure (parking, public transport, notices, menu). */
export const bodyJson = jsonReader({ onError: 'formatException' });

/**
 * For the flight and subscription records: a record the backend cannot describe is a contract fault,
 * not a condition to recover from, so use cases let its `TypeError` pass.
 */
export const contractJson = jsonReader({ onError: 'typeError' });

/** Decodes a JSON list element by element, in its order; a value that is no list is a `JsonDecodingException`. */
export const decodeJsonList = <T>(value: unknown, record: string, decode: (element: unknown) => T): T[] =>
  bodyJson.list(value, record, decode);
