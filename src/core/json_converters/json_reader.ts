import { FormatException } from '../exceptions/exception';
import { customDateTimeConverter } from './custom_date_time_converter';

/**
 * A JSON body that does not have the shape a record expects: a missing required member, a member of
 * the wrong JSON type, or a list where an object belongs. It is a `FormatException`, so a use case turns
 * it into a failure result instead of letting a damaged answer stop the screen that asked.
 */
export class JsonDecodingException extends FormatException {}

const kindOf = (value: unknown): string => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
};

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The members of one JSON object, read with their expected types; `record` names it in messages. */
export class JsonReader {
  private constructor(
    private readonly json: Record<string, unknown>,
    private readonly record: string,
  ) {}

  static of(value: unknown, record: string): JsonReader {
    if (!isJsonObject(value)) throw new JsonDecodingException(`${record} must be a JSON object, not ${kindOf(value)}.`);
    return new JsonReader(value, record);
  }

  private fail(key: string, expected: string, value: unknown): never {
    const found = value === undefined ? 'missing' : kindOf(value);
    throw new JsonDecodingException(`${this.record}: "${key}" must be ${expected}, but it is ${found}.`);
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
    return customDateTimeConverter.fromJson(this.requiredString(key));
  }

  optionalStringList(key: string): string[] | null {
    const value = this.optional(key);
    if (value === null) return null;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      return this.fail(key, 'a list of texts or null', value);
    }
    return [...(value as string[])];
  }

  optionalList<T>(key: string, decode: (element: unknown) => T): T[] | null {
    const value = this.optional(key);
    if (value === null) return null;
    if (!Array.isArray(value)) return this.fail(key, 'a list or null', value);
    return value.map(decode);
  }
}

/** Decodes a JSON list element by element, in its order. */
export function decodeJsonList<T>(value: unknown, record: string, decode: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) {
    throw new JsonDecodingException(`A list of ${record} was expected, but the answer is ${kindOf(value)}.`);
  }
  return value.map(decode);
}
