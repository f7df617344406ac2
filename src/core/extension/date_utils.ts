import { clock } from '../../platform/clock/clock';

const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The current local date-time moved by whole calendar days. Calendar days rather than 24-hour steps, so
 * that the day before or after a daylight-saving change is found at every hour of the day.
 */
function nowShiftedByDays(days: number): Date {
  const shifted = new Date(clock.now().getTime());
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

/** True when the date-time falls on the current local day. */
export const isToday = (date: Date): boolean => sameLocalDay(date, clock.now());

/** True when the date-time falls on the local day after the current one. */
export const isTomorrow = (date: Date): boolean => sameLocalDay(date, nowShiftedByDays(1));

/** True when the date-time falls on the local day before the current one. */
export const isYesterday = (date: Date): boolean => sameLocalDay(date, nowShiftedByDays(-1));
