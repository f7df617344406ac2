/*
 * Checks the date, time, weekday and duration texts in English and German, and the day tests
 * behind the "Today", "Tomorrow" and "Yesterday" prefixes. The functions under test take no
 * locale, clock or catalogue: they read them from shared state, so a test first loads a locale,
 * installs a manual clock or registers a catalogue, then calls them. Expected texts are mostly
 * literals; a property test compares generated dates with `Intl` instead. After each test the
 * shared state is reset, so no test depends on another's setup.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { L10n, resetL10nForTests } from '../../../l10n/l10n';
import { ManualClock, resetClock, setClock as installClock } from '../../platform/clock/clock';
import { getIt } from '../di/service_registry';
import { isToday, isTomorrow, isYesterday } from './date_utils';
import {
  formatDate,
  formatDateAndTimeDisplayStandard,
  formatDateDisplayStandard,
  formatDateDisplayDuration,
  formatDateDisplayWeekDay,
  formatDateWithPreTextDisplayStandard,
  formatTime,
  formatTimeAndDateDisplayStandard,
} from './formatted_date';
import { emptyTestRegistry } from '../../test_support/test_registry';

/**
 * Built from local fields, with the month counted from zero: 1 March 2024, 14:05 on the device's
 * clock. The formatters read local fields too, so the literal texts below hold in whatever zone
 * the tests start.
 */
const friday = new Date(2024, 2, 1, 14, 5);
const clockAt = (date: Date): ManualClock => {
  const manual = new ManualClock(date);
  installClock(manual);
  return manual;
};

// Locale, clock and registry are all module-level state. A German locale or a fixed clock left
// behind would change the texts the next test sees, and a catalogue still registered would be used
// instead of the plain one.
afterEach(() => {
  resetL10nForTests();
  resetClock();
  emptyTestRegistry();
});

describe('display formats', () => {
  // The region part makes no difference to the patterns: "de_CH" gives the plain German forms. A
  // language other than German falls to the English branch, which is why "fr" expects the same row
  // as "en_US".
  it.each([
    ['en_US', '3/1/2024', '2:05 PM', 'Friday', 'Friday 3/1/2024 2:05 PM', '2:05 PM 3/1/2024'],
    ['de_CH', '1.3.2024', '14:05', 'Freitag', 'Freitag 1.3.2024 14:05', '14:05 1.3.2024'],
    ['fr', '3/1/2024', '2:05 PM', 'Friday', 'Friday 3/1/2024 2:05 PM', '2:05 PM 3/1/2024'],
  ])('in %s', async (locale, date, time, weekday, dateAndTime, timeAndDate) => {
    await L10n.load(locale);
    expect(formatDate(friday)).toBe(date);
    expect(formatTime(friday)).toBe(time);
    expect(formatDateDisplayWeekDay(friday)).toBe(weekday);
    expect(formatDateAndTimeDisplayStandard(friday)).toBe(dateAndTime);
    expect(formatTimeAndDateDisplayStandard(friday)).toBe(timeAndDate);
    expect(formatDateDisplayStandard(friday)).toBe(`${weekday} ${date}`);
  });

  // Covers the edges of the clock. Hour 0 gives 0 % 12 === 0 and is therefore written as 12 with
  // "AM", while 9:07 stays unpadded in English and becomes "09:07" in German. Minutes are padded
  // in both languages.
  it.each([
    ['en', new Date(2024, 0, 5, 0, 5), '12:05 AM', 'Friday 1/5/2024 12:05 AM'],
    ['en', new Date(2024, 0, 5, 9, 7), '9:07 AM', 'Friday 1/5/2024 9:07 AM'],
    ['de', new Date(2024, 0, 5, 9, 7), '09:07', 'Freitag 5.1.2024 09:07'],
    ['de', new Date(2024, 2, 31, 3, 0), '03:00', 'Sonntag 31.3.2024 03:00'],
  ])('in %s writes %s with hours below ten', async (locale, date, time, dateAndTime) => {
    await L10n.load(locale);
    expect(formatTime(date)).toBe(time);
    expect(formatDateAndTimeDisplayStandard(date)).toBe(dateAndTime);
  });

  // The platform's own formatting of the same patterns in the device zone, as the reference.
  const intlReference = (locale: 'de' | 'en', date: Date): string[] => {
    // No `timeZone` is passed, so this formats in the process's own zone, while the code's `Intl`
    // path uses UTC on a shifted date. The special blanks before "AM" or "PM" are replaced as
    // `format` does; without that, equal times would compare as different.
    const write = (options: Intl.DateTimeFormatOptions): string =>
      new Intl.DateTimeFormat(locale, options).format(date).replace(/[\u202f\u00a0]/g, ' ');
    const dateText = write({ year: 'numeric', month: 'numeric', day: 'numeric' });
    const time = write({ hour: locale === 'de' ? '2-digit' : 'numeric', minute: '2-digit' });
    const weekday = write({ weekday: 'long' });
    return [dateText, time, weekday, `${weekday} ${dateText} ${time}`];
  };

  it.each(['de', 'en'] as const)('in %s writes what Intl writes, across zone changes and odd years', async (locale) => {
    await L10n.load(locale);
    // Four-digit years, and a few outside them, where the platform's formatting takes over.
    const dates = fc.oneof(
      fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31, 23, 59), noInvalidDate: true }),
      fc.date({ min: new Date(-50, 0, 1), max: new Date(1200, 0, 1), noInvalidDate: true }),
      fc.date({ min: new Date(9990, 0, 1), max: new Date(10_100, 0, 1), noInvalidDate: true }),
    );
    // The generated years fall on both sides of 1000 and of 10000, the limits where `format`
    // switches between the handwritten patterns and `Intl`. A wrong limit or a wrong wall-clock
    // shift shows up as a difference from the reference.
    fc.assert(
      fc.property(dates, (date) => {
        const written = [
          formatDate(date),
          formatTime(date),
          formatDateDisplayWeekDay(date),
          formatDateAndTimeDisplayStandard(date),
        ];
        // Compared by position: date, time, weekday, then the combined text. Both arrays must keep
        // this order.
        expect(written).toEqual(intlReference(locale, date));
      }),
      { numRuns: 500 },
    );
  });

  it('shows the local wall clock after the device zone changed', async () => {
    await L10n.load('de');
    expect(formatTime(friday)).toBe('14:05');
    const zone = process.env.TZ;
    // Node applies a new `TZ` value to dates that already exist, so `friday` stays the same
    // instant but its `getHours()` changes. Started one hour ahead of UTC, 14:05 becomes 13:05.
    // The expected hour is therefore read after the switch, and the fixed ":05" relies on a
    // starting zone that is whole hours away from UTC.
    process.env.TZ = 'UTC';
    try {
      expect(formatTime(friday)).toBe(`${String(friday.getHours()).padStart(2, '0')}:05`);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('relative days', () => {
  // The rows test calendar days, not distances in hours. Where the clocks go forward on 31 March,
  // 24 hours after 30 March 23:30 is 1 April 00:30, which would skip the 31st altogether. The
  // other rows cross a leap day and a year end, where `setDate` has to carry into the neighbouring
  // month.
  it.each([
    // now, date, today, tomorrow, yesterday
    [new Date(2024, 2, 1, 14, 5), new Date(2024, 2, 1, 0, 0), true, false, false],
    [new Date(2024, 2, 1, 14, 5), new Date(2024, 2, 1, 23, 59, 59, 999), true, false, false],
    [new Date(2024, 2, 1, 14, 5), new Date(2024, 2, 2, 0, 0), false, true, false],
    [new Date(2024, 2, 1, 14, 5), new Date(2024, 1, 29, 23, 59), false, false, true],
    [new Date(2024, 2, 1, 14, 5), new Date(2024, 2, 3, 14, 5), false, false, false],
    [new Date(2024, 11, 31, 12, 0), new Date(2025, 0, 1, 12, 0), false, true, false],
    // The last hour before the spring change: the next calendar day is tomorrow though it is 23 hours long.
    [new Date(2024, 2, 30, 23, 30), new Date(2024, 2, 31, 12, 0), false, true, false],
    [new Date(2024, 2, 31, 23, 30), new Date(2024, 2, 30, 12, 0), false, false, true],
  ])('now %s, date %s: today %s, tomorrow %s, yesterday %s', (now, date, today, tomorrow, yesterday) => {
    clockAt(now);
    expect([isToday(date), isTomorrow(date), isYesterday(date)]).toEqual([today, tomorrow, yesterday]);
  });

  // The dates lie at 08:00 and the clock at 14:05, so the time of day must not influence the day
  // word. 5 March is none of the three days and comes out as the bare date, without a dash.
  it.each([
    ['en', new Date(2024, 2, 1, 8, 0), 'Today - 3/1/2024'],
    ['en', new Date(2024, 2, 2, 8, 0), 'Tomorrow - 3/2/2024'],
    ['en', new Date(2024, 1, 29, 8, 0), 'Yesterday - 2/29/2024'],
    ['en', new Date(2024, 2, 5, 8, 0), '3/5/2024'],
    ['de', new Date(2024, 2, 1, 8, 0), 'Heute - 1.3.2024'],
    ['de', new Date(2024, 2, 2, 8, 0), 'Morgen - 2.3.2024'],
    ['de', new Date(2024, 1, 29, 8, 0), 'Gestern - 29.2.2024'],
  ])('formatDateWithPreTextDisplayStandard in %s of %s is %j', async (locale, date, text) => {
    clockAt(friday);
    await L10n.load(locale);
    expect(formatDateWithPreTextDisplayStandard(date)).toBe(text);
  });

  // Loads no locale: both sides read their word from a catalogue in the same state, so the test
  // does not depend on which language applies after a reset.
  it('starts with the day word of today for the current moment', () => {
    const manual = clockAt(friday);
    expect(formatDateWithPreTextDisplayStandard(manual.now()).startsWith(`${new L10n().common_today} - `)).toBe(true);
  });

  it("takes its texts from the registry's catalogue when one is registered", () => {
    class MarkedL10n extends L10n {
      override get common_today(): string {
        return 'REGISTRY';
      }
    }
    // Only the day word comes from the catalogue. The date after the dash is still written by
    // `formatDate` from the current locale.
    getIt.registerSingleton(L10n, new MarkedL10n());
    clockAt(friday);
    expect(formatDateWithPreTextDisplayStandard(friday)).toBe('REGISTRY - 3/1/2024');
  });
});

describe('formatDateDisplayDuration', () => {
  const minutes = (count: number): number => count * 60_000;
  const hours = (count: number): number => minutes(60 * count);
  const days = (count: number): number => hours(24 * count);

  // Minutes round the hours up, and leftover seconds are dropped, so 59,999 ms is still 0 hours.
  // For 1 day 23:01 the code finds 1 day and 47 whole hours: 47 - 24 + 1 = 24, which carries over
  // to 2 days and 0 hours.
  it.each([
    [hours(3), '3 Hour(s)', '3 Stunde(n)'],
    [hours(3) + minutes(1), '4 Hour(s)', '4 Stunde(n)'],
    [minutes(1), '1 Hour(s)', '1 Stunde(n)'],
    [0, '0 Hour(s)', '0 Stunde(n)'],
    [59_999, '0 Hour(s)', '0 Stunde(n)'],
    [days(2), '2 Day(s) 0 Hour(s)', '2 Tag(e) 0 Stunde(n)'],
    [days(2) + minutes(30), '2 Day(s) 1 Hour(s)', '2 Tag(e) 1 Stunde(n)'],
    [days(1) + hours(5), '1 Day(s) 5 Hour(s)', '1 Tag(e) 5 Stunde(n)'],
    [hours(23) + minutes(30), '1 Day(s) 0 Hour(s)', '1 Tag(e) 0 Stunde(n)'],
    [days(1) + hours(23) + minutes(1), '2 Day(s) 0 Hour(s)', '2 Tag(e) 0 Stunde(n)'],
  ])('of %d ms is %j in English and %j in German', async (span, english, german) => {
    const from = new Date(2024, 2, 1, 14, 5);
    const to = new Date(from.getTime() + span);
    expect(formatDateDisplayDuration(from, to)).toBe(english);
    // Swapping the ends must give the same text, because the span is taken as an absolute value.
    expect(formatDateDisplayDuration(to, from)).toBe(english);
    await L10n.load('de');
    expect(formatDateDisplayDuration(from, to)).toBe(german);
  });

  it('measures up to now when no end is given', () => {
    // Exactly three hours after `friday`, so no started hour is added. The default end is
    // evaluated at the call, which is why the clock has to be installed first.
    clockAt(new Date(2024, 2, 1, 17, 5));
    expect(formatDateDisplayDuration(friday)).toBe('3 Hour(s)');
  });
});
