import { L10n } from '../../../l10n/l10n';
import { clock } from '../../platform/clock/clock';
import { isToday, isTomorrow, isYesterday } from './date_utils';
import { currentCatalogue } from './current_catalogue';

/** The display formats of the app's dates and times, in the current locale ("de" or "en"). */

type DisplayLocale = 'de' | 'en';

type DisplayPattern = 'date' | 'time' | 'weekday';

/*
 * The formats work in UTC on a date whose UTC fields are the local wall-clock fields of the value shown.
 * A format therefore never holds on to the time zone it was built in, so the cached formats stay right
 * when the device's zone changes while the app runs.
 */
const timeZone = 'UTC';

const patternOptions: Readonly<Record<DisplayPattern, (locale: DisplayLocale) => Intl.DateTimeFormatOptions>> = {
  /** Numeric day, month and year (skeleton yMd). */
  date: () => ({ timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }),
  /** Hour and minute in the locale's clock (skeleton jm): "h:mm a" in English, "HH:mm" in German (Intl would drop the leading zero). */
  time: (locale) => ({ timeZone, hour: locale === 'de' ? '2-digit' : 'numeric', minute: '2-digit' }),
  /** Full weekday name. */
  weekday: () => ({ timeZone, weekday: 'long' }),
};

/* Each format is built when it is first used and kept per locale and pattern. */
const formatCache = new Map<`${DisplayLocale}:${DisplayPattern}`, Intl.DateTimeFormat>();

function displayFormat(locale: DisplayLocale, pattern: DisplayPattern): Intl.DateTimeFormat {
  const key = `${locale}:${pattern}` as const;
  let format = formatCache.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, patternOptions[pattern](locale));
    formatCache.set(key, format);
  }
  return format;
}

const currentDisplayLocale = (): DisplayLocale => (L10n.currentLanguageCode === 'de' ? 'de' : 'en');

function wallClockAsUtc(date: Date): Date {
  const shifted = new Date(0);
  shifted.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  shifted.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return shifted;
}

const weekdayNames: Readonly<Record<DisplayLocale, readonly string[]>> = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  de: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
};

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/*
 * The three patterns of the two locales written out as the locale data define them, on the local
 * wall-clock fields. The platform's date formatting is not used for them: the first format built in a
 * process starts its locale data, which holds up the first screen by tens of milliseconds on a slow
 * phone. The output is the same as Intl's (a test compares the two).
 */
const writtenPatterns: Readonly<Record<DisplayPattern, (date: Date, locale: DisplayLocale) => string>> = {
  date: (date, locale) =>
    locale === 'de'
      ? `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`
      : `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`,
  time: (date, locale) => {
    const hours = date.getHours();
    const minutes = twoDigits(date.getMinutes());
    if (locale === 'de') return `${twoDigits(hours)}:${minutes}`;
    return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  },
  weekday: (date, locale) => weekdayNames[locale][date.getDay()] ?? '',
};

/** Years with four digits; for others the locale data may add an era, so Intl writes them. */
const hasWrittenForm = (date: Date): boolean => date.getFullYear() >= 1000 && date.getFullYear() <= 9999;

/**
 * Writes a date-time with one of the formats. Some locale data put a narrow or non-breaking space
 * before "AM"/"PM"; the app's texts use a plain blank whatever the platform's data version.
 */
function format(date: Date, pattern: DisplayPattern): string {
  const locale = currentDisplayLocale();
  if (hasWrittenForm(date)) return writtenPatterns[pattern](date, locale);
  return displayFormat(locale, pattern)
    .format(wallClockAsUtc(date))
    .replace(/[\u202f\u00a0]/g, ' ');
}

/** 3/1/2024 in English, 1.3.2024 in German. */
export const formatDate = (date: Date): string => format(date, 'date');

/** 2:05 PM in English, 14:05 in German. */
export const formatTime = (date: Date): string => format(date, 'time');

/** Friday in English, Freitag in German. */
export const formatDateDisplayWeekDay = (date: Date): string => format(date, 'weekday');

/**
 * Weekday, date and time on the language's clock, like every other time the app writes: Friday 3/1/2024
 * 2:05 PM, Freitag 1.3.2024 14:05.
 */
export const formatDateAndTimeDisplayStandard = (date: Date): string =>
  `${formatDateDisplayWeekDay(date)} ${formatDate(date)} ${formatTime(date)}`;

/** Weekday and date, for a day without a time of day: Friday 3/1/2024, Freitag 1.3.2024. */
export const formatDateDisplayStandard = (date: Date): string =>
  `${formatDateDisplayWeekDay(date)} ${formatDate(date)}`;

/** Time, then date: 2:05 PM 3/1/2024, 14:05 1.3.2024. */
export const formatTimeAndDateDisplayStandard = (date: Date): string => `${formatTime(date)} ${formatDate(date)}`;

/** The date, after "Yesterday - ", "Tomorrow - " or "Today - " when it is one of those days. */
export function formatDateWithPreTextDisplayStandard(date: Date): string {
  const l10n = currentCatalogue();
  const dayWord = isYesterday(date)
    ? l10n.common_yesterday
    : isTomorrow(date)
      ? l10n.common_tomorrow
      : isToday(date)
        ? l10n.common_today
        : undefined;
  return dayWord === undefined ? formatDate(date) : `${dayWord} - ${formatDate(date)}`;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * The length of the span between two date-times (the second one defaults to now) in whole days and hours,
 * a started hour counting as a full one: "4 Hour(s)", "2 Day(s) 1 Hour(s)". Seconds are not counted.
 * An hour rounded up to a full day moves into the days, so 1 day 23:30 reads "2 Day(s) 0 Hour(s)".
 */
export function formatDateDisplayDuration(from: Date, to: Date = clock.now()): string {
  const span = Math.abs(to.getTime() - from.getTime());
  let days = Math.floor(span / dayMs);
  const wholeHours = Math.floor(span / hourMs);
  const minutes = Math.floor(span / minuteMs) - 60 * wholeHours;
  let hours = wholeHours - 24 * days + (minutes > 0 ? 1 : 0);
  if (hours === 24) {
    days += 1;
    hours = 0;
  }
  const l10n = currentCatalogue();
  const hoursText = `${hours} ${l10n.parking_comparison_duration_hours}`;
  return days === 0 ? hoursText : `${days} ${l10n.parking_comparison_duration_days} ${hoursText}`;
}
