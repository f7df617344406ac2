/** Value equality and textual forms shared by records, states and results. */

export interface ValueObject {
  /**
   * deepEquals asks only its left operand, so an implementation must cope with any foreign object
   * and should answer the same with the sides swapped.
   */
  equals(other: unknown): boolean;
}

const hasEquals = (value: unknown): value is ValueObject =>
  typeof value === 'object' && value !== null && typeof (value as ValueObject).equals === 'function';

/** Deep equality: lists and maps element by element, dates by instant, value objects by `equals`. */
export function deepEquals(a: unknown, b: unknown): boolean {
  // Object.is treats NaN as equal to itself but keeps 0 and -0 apart; those two then fail the
  // object test below and count as different.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Uint8Array) {
    return b instanceof Uint8Array && a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      // The `has` check tells a missing key from one stored with undefined. Keys are matched by
      // the map's own lookup and only values deeply; the order of entries does not matter.
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    // Members are matched by `has`, not by value: two sets that each hold their own { x: 1 }
    // differ, while two lists of the same objects are equal.
    return b instanceof Set && a.size === b.size && [...a].every((item) => b.has(item));
  }
  // Without this check an empty plain object would equal an empty list, since neither has any
  // keys.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  // Equal key counts are not enough: { x: undefined } and { y: undefined } have one key each, and
  // only the ownership check tells them apart.
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A date-time in the plain default form: 2024-03-01 14:05:00.000 (local time). */
export function describeDateTime(value: Date): string {
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
  );
}

/** The textual form of a value as states, results and records print it. */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return describeDateTime(value);
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${describe(key)}: ${describe(item)}`).join(', ')}}`;
  }
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    // The toString inherited from Object.prototype would print no fields, so only a different one
    // is used; other objects are listed field by field.
    if (typeof own === 'function' && own !== Object.prototype.toString) return own.call(value);
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${describe(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}
