import { customDateTimeConverter } from '../../../json_converters/custom_date_time_converter';

/** A decoded JSON object: text keys to JSON values. */
export type JsonMap = Readonly<Record<string, unknown>>;

const jsonTypeOf = (value: unknown): string => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
};

const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the members of one JSON object for a record. A missing or mistyped member is a decoding error
 * (a `TypeError`, not an exception): the app's use cases do not turn it into a failure, because a
 * record the backend cannot describe is a contract fault, not a condition to recover from. A date-time
 * text that does not parse raises the converter's `FormatException`.
 */
export class JsonReader {
  private constructor(
    private readonly record: string,
    private readonly json: JsonMap,
  ) {}

  /** The reader of a value that must be a JSON object. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonMap(json)) throw new TypeError(`${record} must be a JSON object, but it is ${jsonTypeOf(json)}.`);
    return new JsonReader(record, json);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new TypeError(
      `${this.record}.${key} must be ${expected}, but it is ${value === undefined ? 'missing' : jsonTypeOf(value)}.`,
    );
  }

  private present(key: string): boolean {
    const value = this.json[key];
    return value !== undefined && value !== null;
  }

  requiredText(key: string): string {
    const value = this.json[key];
    return typeof value === 'string' ? value : this.fail(key, 'a text', value);
  }

  optionalText(key: string): string | null {
    return this.present(key) ? this.requiredText(key) : null;
  }

  requiredDateTime(key: string): Date {
    const value = this.json[key];
    return typeof value === 'string'
      ? customDateTimeConverter.fromJson(value)
      : this.fail(key, 'a date-time text', value);
  }

  optionalDateTime(key: string): Date | null {
    return this.present(key) ? this.requiredDateTime(key) : null;
  }

  requiredObject<T>(key: string, decode: (json: JsonMap) => T): T {
    const value = this.json[key];
    return isJsonMap(value) ? decode(value) : this.fail(key, 'a JSON object', value);
  }

  optionalObject<T>(key: string, decode: (json: JsonMap) => T): T | null {
    return this.present(key) ? this.requiredObject(key, decode) : null;
  }

  requiredList<T>(key: string, decode: (json: JsonMap) => T): T[] {
    const value = this.json[key];
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    return value.map((element: unknown, index) =>
      isJsonMap(element) ? decode(element) : this.fail(`${key}[${index}]`, 'a JSON object', element),
    );
  }
}
