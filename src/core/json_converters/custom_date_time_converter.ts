import { FormatException } from '../exceptions/exception';

/**
 * ISO 8601 date-times as the backend writes them: a date with an optional time of day (separated by
 * "T" or a blank, with or without colons, optional fraction after "." or ",") and an optional zone
 * ("Z" or an offset such as +01:00, +0100 or +01).
 */
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

const inRange = (value: number, min: number, max: number): boolean => value >= min && value <= max;

/**
 * The wire format of the backend's date-times. The backend's times are UTC wall-clock times that count
 * to the minute: reading drops seconds and fractions and yields the local date-time of that UTC minute.
 */
export class CustomDateTimeConverter {
  /**
   * Reads a date-time text. The year, month, day, hour and minute are taken in the text's own terms (the
   * UTC fields for a text with "Z" or an offset, the written fields for a text without a zone) and read
   * as a UTC date-time. Throws `FormatException` for a text that is not such a date-time and `TypeError`
   * for a value that is not a text at all.
   */
  fromJson(json: unknown): Date {
    if (typeof json !== 'string') {
      throw new TypeError(`A date-time must be a text, but it is ${json === null ? 'null' : typeof json}.`);
    }
    const match = isoDateTime.exec(json);
    if (match === null) throw new FormatException(`Invalid date format: ${json}`);
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, zone, sign, offsetHours, offsetMinutes] =
      match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    const offset = zone === undefined || sign === undefined ? 0 : Number(offsetHours) * 60 + Number(offsetMinutes ?? 0);
    if (
      !inRange(month, 1, 12) ||
      !inRange(day, 1, daysInMonth(year, month)) ||
      !inRange(hour, 0, 23) ||
      !inRange(minute, 0, 59) ||
      !inRange(second, 0, 59) ||
      !inRange(offset, 0, 23 * 60 + 59)
    ) {
      throw new FormatException(`Invalid date format: ${json}`);
    }
    const result = new Date(0);
    // setUTCFullYear keeps years 0 to 99 as written (Date.UTC would move them to the 1900s).
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute - (sign === '-' ? -offset : offset), 0, 0);
    if (Number.isNaN(result.getTime())) throw new FormatException(`Invalid date format: ${json}`);
    return result;
  }

  /** Writes a date-time as UTC in ISO 8601 with milliseconds and "Z" (for example 2024-03-01T13:05:00.000Z). */
  toJson(date: Date): string {
    return date.toISOString();
  }
}

/** The converter shared by the records; it has no state. */
export const customDateTimeConverter = new CustomDateTimeConverter();
