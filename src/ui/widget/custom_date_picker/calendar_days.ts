/** Calendar arithmetic of the date dialogs, in the device's local time. */

/** 2,000 days in seconds: how far the date field's dialog reaches before and after now. */
export const datePickerReachSeconds = 172_800_000;

/** The same calendar day at local midnight (the time of day dropped). */
export const atLocalMidnight = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The range of days the date field offers: now minus and plus 2,000 days. */
export function datePickerRange(now: Date): { firstDate: Date; lastDate: Date } {
  const reach = datePickerReachSeconds * 1000;
  return { firstDate: new Date(now.getTime() - reach), lastDate: new Date(now.getTime() + reach) };
}

export const isSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether the calendar day of `day` lies between the days of `first` and `last`, both included. */
export const isDayWithin = (day: Date, first: Date, last: Date): boolean => {
  const midnight = atLocalMidnight(day).getTime();
  return midnight >= atLocalMidnight(first).getTime() && midnight <= atLocalMidnight(last).getTime();
};

/** `day` moved into the range's days (the first or last day when outside). */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (atLocalMidnight(day) < atLocalMidnight(first)) return atLocalMidnight(first);
  if (atLocalMidnight(day) > atLocalMidnight(last)) return atLocalMidnight(last);
  return atLocalMidnight(day);
}

/** The day `days` calendar days after `day` (negative: before), at local midnight. */
export const addDays = (day: Date, days: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

/** The first day of the month `months` after the month of `day`. */
export const addMonths = (day: Date, months: number): Date => new Date(day.getFullYear(), day.getMonth() + months, 1);

/**
 * The weeks of the month of `month` as rows of seven days, starting on `firstWeekday` (0 Sunday,
 * 1 Monday); places before the 1st and after the last day are null.
 */
export function monthGrid(month: Date, firstWeekday: number): (Date | null)[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const leading = (first.getDay() - firstWeekday + 7) % 7;
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= daysInMonth; day++) cells.push(new Date(month.getFullYear(), month.getMonth(), day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}
