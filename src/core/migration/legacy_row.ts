import type { SqlRow, SqlValue } from '../../platform/sqlite/sqlite';
import { FormatException } from '../exceptions/exception';

/** The columns of one row of the legacy database, read by name with the conversions the migration needs. */
export class LegacyRow {
  constructor(
    private readonly row: SqlRow,
    private readonly table: string,
  ) {}

  private value(column: string): SqlValue {
    return Object.hasOwn(this.row, column) ? (this.row[column] ?? null) : null;
  }

  private missing(column: string): never {
    throw new FormatException(`${this.table}.${column} is empty.`);
  }

  /** The column as text: a number becomes its decimal digits; NULL gives no value. */
  optionalText(column: string): string | null {
    const value = this.value(column);
    if (value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    return new TextDecoder().decode(value);
  }

  text(column: string): string {
    return this.optionalText(column) ?? this.missing(column);
  }

  /** An integer flag; odd means true, NULL false. */
  flag(column: string): boolean {
    const number = this.number(column);
    return number !== null && Math.abs(Math.trunc(number)) % 2 === 1;
  }

  /** Whole seconds since 1970-01-01T00:00Z as a local date-time; NULL gives no value. */
  optionalSeconds(column: string): Date | null {
    const seconds = this.number(column);
    if (seconds === null) return null;
    const date = new Date(seconds * 1000);
    if (Number.isNaN(date.getTime())) throw new FormatException(`${this.table}.${column} is not a time.`);
    return date;
  }

  seconds(column: string): Date {
    return this.optionalSeconds(column) ?? this.missing(column);
  }

  private number(column: string): number | null {
    const value = this.value(column);
    if (value === null) return null;
    const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
    if (!Number.isFinite(number) || (typeof value === 'string' && value.trim() === '')) {
      throw new FormatException(`${this.table}.${column} is not a number.`);
    }
    return number;
  }
}
