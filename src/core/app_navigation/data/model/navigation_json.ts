/*
 * Turns an unknown value into typed members, checking each one when it is asked for. A reader is
 * obtained through the static factory, which guarantees an object, so the accessors need no null
 * check of their own; a failed check throws an error that names the record, and the key where one
 * is concerned.
 */
import { FormatException } from '../../../exceptions/exception';

/** Reads the members of one menu JSON object with their expected types; a wrong type is a FormatException. */
export class NavigationJson {
  private constructor(
    private readonly json: Readonly<Record<string, unknown>>,
    private readonly record: string,
  ) {}

  static of(value: unknown, record: string): NavigationJson {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new FormatException(`${record} must be a JSON object.`);
    }
    return new NavigationJson(value as Record<string, unknown>, record);
  }

  private fail(key: string, expected: string): never {
    throw new FormatException(`${this.record}: "${key}" must be ${expected}.`);
  }

  text(key: string): string {
    const value = this.json[key];
    return typeof value === 'string' ? value : this.fail(key, 'a text');
  }

  optionalText(key: string): string | null {
    // Folds an absent member and an explicit null into one case before the type check.
    const value = this.json[key] ?? null;
    return value === null || typeof value === 'string' ? value : this.fail(key, 'a text or null');
  }

  bool(key: string): boolean {
    const value = this.json[key];
    return typeof value === 'boolean' ? value : this.fail(key, 'a boolean');
  }

  optionalList<T>(key: string, element: (json: unknown) => T): T[] | null {
    const value = this.json[key] ?? null;
    if (value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'a list or null');
    // The callback also receives the index and the list from map, so an element function with an
    // optional second parameter would get the index there.
    return value.map(element);
  }
}
