import { Exception } from './exception';

export enum DateError {
  fromDateIsAfterToDate = 'fromDateIsAfterToDate',
  toDateIsBeforeFromDate = 'toDateIsBeforeFromDate',
  timeBetweenDatesMoreThanThreeYears = 'timeBetweenDatesMoreThanThreeYears',
}

export const describeDateError = (error: DateError): string => `DateError.${error}`;

/** Thrown by the parking period rule when the chosen period is not allowed. */
export class DateException extends Exception {
  constructor(readonly dateError: DateError) {
    super(describeDateError(dateError));
  }
}
