import { DateError, DateException } from '../exceptions/date_exception';
import { currentCatalogue } from '../extension/current_catalogue';

/** A parking period must be shorter than this many whole days (three years). */
export const maximumParkingDays = 1096;

const millisecondsPerDay = 24 * 60 * 60 * 1000;

/** Whole days between two instants, truncated toward zero, regardless of their order. */
const wholeDaysBetween = (a: Date, b: Date): number =>
  Math.trunc(Math.abs(b.getTime() - a.getTime()) / millisecondsPerDay);

/**
 * Checks a new start (`isFromDate`) or a new end of the parking period against the other end and
 * returns the accepted candidate. Equal start and end are accepted.
 *
 * @throws DateException when the candidate would turn the period round or make it three years or longer.
 */
export function dateValidator(start: Date, candidate: Date, isFromDate: boolean, end: Date): Date {
  let from: Date;
  let to: Date;
  if (isFromDate) {
    if (candidate.getTime() > end.getTime()) throw new DateException(DateError.fromDateIsAfterToDate);
    [from, to] = [candidate, end];
  } else {
    if (candidate.getTime() < start.getTime()) throw new DateException(DateError.toDateIsBeforeFromDate);
    [from, to] = [start, candidate];
  }
  if (wholeDaysBetween(from, to) >= maximumParkingDays) {
    throw new DateException(DateError.timeBetweenDatesMoreThanThreeYears);
  }
  return candidate;
}

/** The message shown for a refused parking period, in the current language. */
export function getDateExceptionMessage(exception: DateException): string {
  const l10n = currentCatalogue();
  switch (exception.dateError) {
    case DateError.timeBetweenDatesMoreThanThreeYears:
      return l10n.parking_comparison_time_span_too_long_information;
    case DateError.toDateIsBeforeFromDate:
    case DateError.fromDateIsAfterToDate:
      return l10n.parking_comparison_date_error;
    default:
      return l10n.error_general_error;
  }
}
