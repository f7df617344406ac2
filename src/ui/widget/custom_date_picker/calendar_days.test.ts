/*
 * Checks the day arithmetic behind the date picker: dropping the time of day, the range on offer,
 * membership and clamping in a range, and the month grid. Dates are built in local time, so the
 * expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { atLocalMidnight, clampDay, datePickerRange, isDayWithin, monthGrid } from './calendar_days';

/**
 * Takes months from 1 to 12, while the Date constructor counts them from 0.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min);

describe('calendar days', () => {
  // Where clocks go forward that night, noon is only 11 hours after midnight, so subtracting a
  // fixed 12 hours would land on the day before.
  it.each([
    ['an afternoon', day(2026, 3, 15, 14, 45), day(2026, 3, 15)],
    ['a minute before midnight', day(2026, 3, 28, 23, 59), day(2026, 3, 28)],
    ['the day clocks go forward', day(2026, 3, 29, 12), day(2026, 3, 29)],
    ['midnight itself', day(2026, 10, 25), day(2026, 10, 25)],
  ])('drops the time of day of %s', (_case, input, expected) => {
    expect(atLocalMidnight(input)).toEqual(expected);
  });

  it('reaches 172,800,000 seconds before and after now', () => {
    const now = day(2026, 3, 15, 10, 30);
    const { firstDate, lastDate } = datePickerRange(now);
    // getTime counts milliseconds, hence the factor of 1000; the span is 2000 days of 24 hours.
    expect(now.getTime() - firstDate.getTime()).toBe(172_800_000_000);
    expect(lastDate.getTime() - now.getTime()).toBe(172_800_000_000);
  });

  // The bounds count as whole days: midnight on 9 Jan is offered though the range starts at 18:00,
  // and so is 23:59 on 20 Jan.
  it.each([
    [day(2026, 1, 9, 23), true],
    [day(2026, 1, 10), true],
    [day(2026, 1, 20, 23, 59), true],
    [day(2026, 1, 21), false],
    [day(2026, 1, 9), true],
    [day(2026, 1, 8, 23, 59), false],
  ])('offers %s within the days of 9 Jan 18:00 to 20 Jan 08:00: %s', (candidate, offered) => {
    expect(isDayWithin(candidate, day(2026, 1, 9, 18), day(2026, 1, 20, 8))).toBe(offered);
  });

  // The result is a local midnight even for a day already in range, so 15 Jan 13:00 loses its
  // time.
  it.each([
    [day(2025, 12, 1), day(2026, 1, 9)],
    [day(2026, 1, 15, 13), day(2026, 1, 15)],
    [day(2027, 1, 1), day(2026, 1, 20)],
  ])('moves %s into the range as %s', (candidate, expected) => {
    expect(clampDay(candidate, day(2026, 1, 9, 18), day(2026, 1, 20, 8))).toEqual(expected);
  });

  // 1 March 2026 is a Sunday. With weeks from Monday, 6 blanks + 31 days = 37 cells, which need 6
  // weeks.
  it.each([
    ['March 2026 from Sunday', day(2026, 3, 1), 0, 5, 0],
    ['March 2026 from Monday', day(2026, 3, 1), 1, 6, 6],
    ['February 2026 from Sunday', day(2026, 2, 1), 0, 4, 0],
    ['February 2026 from Monday', day(2026, 2, 1), 1, 5, 6],
  ])('lays out %s in whole weeks', (_case, month, firstWeekday, weeks, leadingBlanks) => {
    const grid = monthGrid(month, firstWeekday);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(grid[0]!.findIndex((cell) => cell !== null)).toBe(leadingBlanks);
    const days = grid.flat().filter((cell) => cell !== null);
    expect(days[0]?.getDate()).toBe(1);
    expect(days.every((cell) => cell.getMonth() === month.getMonth())).toBe(true);
  });
});
