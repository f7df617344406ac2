/*
 * Checks the rules for changing one end of a parking period and the messages shown when a change
 * is refused. The validator returns the new date or throws a `DateException`; `refusal` turns both
 * results into a plain value, so accepted and refused cases fit into one table. The message tests
 * depend on the registered catalogue and the loaded language, which are cleared after each of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L10n, resetL10nForTests } from '../../../l10n/l10n';
import { getIt } from '../di/service_registry';
import { DateError, DateException } from '../exceptions/date_exception';
import { dateValidator, getDateExceptionMessage } from './date_validator';
import { emptyTestRegistry } from '../../test_support/test_registry';

const hour = 3_600_000;
/**
 * A fixed 24 hours, not a calendar day, which matches a limit measured in elapsed time.
 */
const day = 24 * hour;
const start = new Date('2024-03-01T10:00:00+01:00');
const end = new Date(start.getTime() + 2 * hour);
/**
 * Negative values give a date before `base`, which the table uses to count back from the end.
 */
const after = (base: Date, milliseconds: number): Date => new Date(base.getTime() + milliseconds);

/**
 * Returns the error code of a refusal, or 'accepted' when nothing is thrown. Errors of another
 * kind are rethrown, so a crash in the validator cannot pass for a refusal.
 */
function refusal(run: () => unknown): DateError | 'accepted' {
  try {
    run();
    return 'accepted';
  } catch (error) {
    if (!(error instanceof DateException)) throw error;
    return error.dateError;
  }
}

describe('dateValidator', () => {
  // The limit lies between 1,096 days less 1 ms, still accepted, and exactly 1,096 days, refused.
  // A part of a day beyond 1,095 days thus does not count. Equal start and end are allowed, while
  // 1 ms in the wrong order is not.
  it.each([
    ['a new start inside the period', true, after(start, hour), 'accepted'],
    ['a new start equal to the end', true, end, 'accepted'],
    ['a new start 1 ms after the end', true, after(end, 1), DateError.fromDateIsAfterToDate],
    ['a new start a day after the end', true, after(end, day), DateError.fromDateIsAfterToDate],
    ['a new start 1,095 days 23:59:59.999 before the end', true, after(end, -(1096 * day - 1)), 'accepted'],
    [
      'a new start 1,096 days before the end',
      true,
      after(end, -1096 * day),
      DateError.timeBetweenDatesMoreThanThreeYears,
    ],
    ['a new end inside the period', false, after(start, hour), 'accepted'],
    ['a new end equal to the start', false, start, 'accepted'],
    ['a new end 1 ms before the start', false, after(start, -1), DateError.toDateIsBeforeFromDate],
    ['a new end 1,095 days 23 hours after the start', false, after(start, 1095 * day + 23 * hour), 'accepted'],
    [
      'a new end 1,096 days after the start',
      false,
      after(start, 1096 * day),
      DateError.timeBetweenDatesMoreThanThreeYears,
    ],
    [
      'a new end ten years after the start',
      false,
      after(start, 3653 * day),
      DateError.timeBetweenDatesMoreThanThreeYears,
    ],
  ] as const)('%s: %s', (_, isFromDate, candidate, outcome) => {
    // The flag tells which end the candidate replaces: true for a new start, checked against
    // `end`, and false for a new end, checked against `start`.
    expect(refusal(() => dateValidator(start, candidate, isFromDate, end))).toBe(outcome);
  });

  it('returns the candidate itself when it accepts it', () => {
    const candidate = after(start, hour);
    // `toBe` compares identity, so a copy with the same time would fail.
    expect(dateValidator(start, candidate, false, end)).toBe(candidate);
  });

  it('checks the order before the length', () => {
    // Both candidates lie 2,000 days on the wrong side, so they break the order and are also
    // further away than the limit. The expected code shows which check comes first.
    expect(refusal(() => dateValidator(start, after(end, 2000 * day), true, end))).toBe(
      DateError.fromDateIsAfterToDate,
    );
    expect(refusal(() => dateValidator(start, after(start, -2000 * day), false, end))).toBe(
      DateError.toDateIsBeforeFromDate,
    );
  });

  it('compares a new start only with the end and a new end only with the start', () => {
    // Each stale date would contradict the other end if it were checked: the old start lies five
    // days after the end, the old end five days before the start. The date being replaced must not
    // block a valid candidate.
    const staleStart = after(end, 5 * day);
    const staleEnd = after(start, -5 * day);
    expect(refusal(() => dateValidator(staleStart, after(start, hour), true, end))).toBe('accepted');
    expect(refusal(() => dateValidator(start, after(start, hour), false, staleEnd))).toBe('accepted');
  });

  it('measures the period in elapsed time, so the summer-time change does not shift the limit', () => {
    // 1,096 calendar days from a winter date land on a winter date: exactly 1,096 × 24 hours.
    const winter = new Date(2024, 0, 10, 12, 0);
    // Months count from 0, so this is 10 January 2027. The span covers the leap year 2024: 366 +
    // 365 + 365 = 1,096 days, just refused, and 1 ms less is accepted.
    const sameWallTime = new Date(2027, 0, 10, 12, 0);
    expect(refusal(() => dateValidator(winter, sameWallTime, false, winter))).toBe(
      DateError.timeBetweenDatesMoreThanThreeYears,
    );
    expect(refusal(() => dateValidator(winter, after(sameWallTime, -1), false, winter))).toBe('accepted');
  });
});

describe('getDateExceptionMessage', () => {
  afterEach(() => {
    emptyTestRegistry();
    resetL10nForTests();
  });

  // These rows register no catalogue and expect the English texts. Both order errors share one
  // message, and an unknown code falls back to the general one.
  it.each([
    [DateError.timeBetweenDatesMoreThanThreeYears, 'Maximum parking duration is 3 years.'],
    [DateError.toDateIsBeforeFromDate, 'The end time is prior to the start time!'],
    [DateError.fromDateIsAfterToDate, 'The end time is prior to the start time!'],
    ['someOtherError' as DateError, 'Unexpected Error. Please try again later'],
  ])('%s gives %j', (dateError, message) => {
    expect(getDateExceptionMessage(new DateException(dateError))).toBe(message);
  });

  it('speaks the current language of the registered catalogue', async () => {
    // The messages come from the registered instance, so loading the German catalogue has to be
    // followed by registering it.
    getIt.registerSingleton(L10n, await L10n.load('de_CH'));
    expect(getDateExceptionMessage(new DateException(DateError.fromDateIsAfterToDate))).toBe(
      'Die Endzeit liegt vor der Startzeit!',
    );
    expect(getDateExceptionMessage(new DateException(DateError.timeBetweenDatesMoreThanThreeYears))).toBe(
      'Die maximale Parkdauer beträgt 3 Jahre.',
    );
  });
});
