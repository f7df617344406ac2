/**
 * Local time at the airport. The airport's days, its timetable and the times written into texts are in
 * the airport's own zone; on the wire every instant travels as UTC.
 */
export const AIRPORT_TIME_ZONE = 'Europe/Vienna';

const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

const partsFormatter = new Intl.DateTimeFormat('en-US', {
  timeZone: AIRPORT_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClockOf(instant: Date): WallClock {
  const fields: Record<string, number> = {};
  for (const part of partsFormatter.formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? 0,
    month: fields.month ?? 0,
    day: fields.day ?? 0,
    hour: fields.hour ?? 0,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
  };
}

/** Milliseconds by which the airport's wall clock is ahead of UTC at the given instant. */
function zoneOffsetMs(instant: number): number {
  const wall = wallClockOf(new Date(instant));
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant at which the airport's clocks show the given wall-clock time. */
export function airportInstant(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const naive = Date.UTC(year, month - 1, day, hour, minute);
  let guess = naive - zoneOffsetMs(naive);
  guess = naive - zoneOffsetMs(guess);
  return new Date(guess);
}

/** A day at the airport, written as "2024-03-01". */
export type DayKey = string;

const DAY_KEY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDayKey(text: string): boolean {
  const match = DAY_KEY_PATTERN.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

function dayKeyParts(dayKey: DayKey): [number, number, number] {
  const match = DAY_KEY_PATTERN.exec(dayKey);
  if (!match) throw new Error(`not a day: ${dayKey}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function dayKeyOf(instant: Date): DayKey {
  const wall = wallClockOf(instant);
  return `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}`;
}

export function addDays(dayKey: DayKey, days: number): DayKey {
  const [year, month, day] = dayKeyParts(dayKey);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(dayKey: DayKey): number {
  const [year, month, day] = dayKeyParts(dayKey);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** The instant of a time of day (minutes after midnight) on an airport day. */
export function atMinuteOfDay(dayKey: DayKey, minuteOfDay: number): Date {
  const [year, month, day] = dayKeyParts(dayKey);
  return airportInstant(year, month, day, Math.floor(minuteOfDay / 60), minuteOfDay % 60);
}

export function startOfDay(dayKey: DayKey): Date {
  return atMinuteOfDay(dayKey, 0);
}

export const addMinutes = (instant: Date, minutes: number): Date => new Date(instant.getTime() + minutes * MINUTE_MS);

/** The time in the airport's zone on the language's clock, as the app writes it: "2:05 PM" in English, "14:05" in German. */
export function formatAirportTime(instant: Date, language: 'en' | 'de'): string {
  const wall = wallClockOf(instant);
  if (language === 'de') return `${pad(wall.hour)}:${pad(wall.minute)}`;
  return `${wall.hour % 12 === 0 ? 12 : wall.hour % 12}:${pad(wall.minute)} ${wall.hour < 12 ? 'AM' : 'PM'}`;
}

/** "3/1/2024" in English, "1.3.2024" in German, in the airport's zone. */
export function formatAirportDate(instant: Date, language: 'en' | 'de'): string {
  const wall = wallClockOf(instant);
  return language === 'de' ? `${wall.day}.${wall.month}.${wall.year}` : `${wall.month}/${wall.day}/${wall.year}`;
}

/**
 * How far from the demo clock a date of a request may lie. Wider than anything the app asks for, and
 * narrow enough that every day, zone and text computation stays in range.
 */
export const REQUEST_WINDOW_MS = 400 * DAY_MS;

export const isWithinRequestWindow = (instant: Date, now: Date): boolean =>
  Math.abs(instant.getTime() - now.getTime()) <= REQUEST_WINDOW_MS;

/** The moments the demo clock may be set to. */
export const CLOCK_RANGE = { from: Date.UTC(2000, 0, 1), to: Date.UTC(2100, 0, 1) } as const;

/** The wire form of an instant: ISO 8601 in UTC with milliseconds and "Z". */
export const toWire = (instant: Date): string => instant.toISOString();

const WIRE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a date-time text of a request. Texts with "Z" or an offset are exact instants; a text without a
 * zone is read in `zonelessAs` terms: as UTC wall clock, or as the airport's local wall clock (the app
 * writes some dates in the phone's local time, which for a traveller at the airport is the airport's).
 */
export function parseWireDate(text: string, zonelessAs: 'utc' | 'airport'): Date | undefined {
  const match = WIRE_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(match[i]));
  const second = Number(match[6] ?? 0);
  const millis = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hour! > 23 || minute! > 59 || second > 59) return undefined;
  const zone = match[8];
  let instant: number;
  if (zone === undefined && zonelessAs === 'airport') {
    instant = airportInstant(year!, month!, day!, hour!, minute!).getTime() + second * 1000 + millis;
  } else {
    instant = Date.UTC(year!, month! - 1, day!, hour!, minute!, second, millis);
    if (zone !== undefined && zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      instant -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * MINUTE_MS;
    }
  }
  const result = new Date(instant);
  return Number.isNaN(result.getTime()) ? undefined : result;
}

// The airport's wall clock with its weekday, for the car parks' occupancy and the transport timetables.

export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly weekday: number; // 0 Sunday to 6 Saturday
}

const weekdayFormatter = new Intl.DateTimeFormat('en-US', {
  timeZone: AIRPORT_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  weekday: 'short',
});

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The airport's wall-clock reading of a moment. */
export function airportLocal(time: Date): LocalDateTime {
  const parts = Object.fromEntries(weekdayFormatter.formatToParts(time).map((part) => [part.type, part.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    weekday: weekdays.indexOf(parts.weekday ?? 'Sun'),
  };
}

/** The moment at which the airport's clock shows the given day and minute of that day. */
export function airportMoment(year: number, month: number, day: number, minuteOfDay: number): Date {
  const wanted = Date.UTC(year, month - 1, day, 0, minuteOfDay);
  let guess = wanted;
  // Two rounds settle the zone offset, also on the days the clocks change.
  for (let round = 0; round < 2; round++) {
    const local = airportLocal(new Date(guess));
    const shown = Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute);
    guess += wanted - shown;
  }
  return new Date(guess);
}

/** The airport's calendar day that is `offset` days after the day of `time`. */
export function airportDay(time: Date, offset: number): { year: number; month: number; day: number } {
  const local = airportLocal(time);
  const shifted = new Date(Date.UTC(local.year, local.month - 1, local.day + offset));
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}
