/** The airport's own time zone: car-park occupancy and timetables follow its local clock. */
export const AIRPORT_TIME_ZONE = 'Europe/Vienna';

export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly weekday: number; // 0 Sunday to 6 Saturday
}

const formatter = new Intl.DateTimeFormat('en-US', {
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
  const parts = Object.fromEntries(formatter.formatToParts(time).map((part) => [part.type, part.value]));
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
