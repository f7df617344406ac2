import type { ParkingDuration } from '../../core/parking/data/model/parking_duration';

const hourMs = 3_600_000;

/** The whole hours of a period, truncated toward zero: 1 h 59 min is 1 hour, under an hour is 0. */
export const wholeHoursOf = (duration: ParkingDuration): number =>
  Math.trunc((duration.end.getTime() - duration.start.getTime()) / hourMs);

/** The picked day with the time of day of `value` (hour and minute), in local time. */
export const dayWithTimeOf = (day: Date, value: Date): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), value.getHours(), value.getMinutes());

/** The day of `value` at the picked hour and minute, seconds zero, in local time. */
export const timeOnDayOf = (value: Date, hour: number, minute: number): Date =>
  new Date(value.getFullYear(), value.getMonth(), value.getDate(), hour, minute);
