import type { DomainException, DomainExceptionClass } from '../../exceptions/domain_exceptions';
import { Exception } from '../../exceptions/exception';
import type { Result } from '../../result/result';
import { failureWith, type UseCaseOptions } from '../../result/use_case';
import { currentCatalogue } from '../../extension/current_catalogue';

/** The failure with "error_general_error" in the current language. */
export function generalFailure<T, E extends DomainException>(
  exceptionType: DomainExceptionClass<E>,
  options: UseCaseOptions = {},
): Result<T, E> {
  return failureWith<T, E>(exceptionType, currentCatalogue().error_general_error, options);
}

/** The backend answered without the value the operation needs (no subscription id, no picture). */
export class MissingAnswerException extends Exception {}

/** The value itself, or `MissingAnswerException` when it is absent or the empty text. */
export function requireAnswer(value: string | null | undefined, what: string): string {
  if (value === null || value === undefined || value === '')
    throw new MissingAnswerException(`The backend gave no ${what}.`);
  return value;
}
