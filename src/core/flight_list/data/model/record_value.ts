import { deepEquals, describe } from '../../../bloc/equality';

/** True when `other` is a record of the same class whose named fields are all deeply equal to those of `record`. */
export function fieldsEqual<T extends object>(record: T, other: unknown, keys: readonly (keyof T & string)[]): boolean {
  if (record === other) return true;
  if (typeof other !== 'object' || other === null || other.constructor !== record.constructor) return false;
  return keys.every((key) => deepEquals(record[key], (other as T)[key]));
}

/** The textual form of a record: its name and its fields in order, as in "IncomingFlight(belt: 4, ...)". */
export function fieldsText<T extends object>(name: string, record: T, keys: readonly (keyof T & string)[]): string {
  return `${name}(${keys.map((key) => `${key}: ${describe(record[key])}`).join(', ')})`;
}
