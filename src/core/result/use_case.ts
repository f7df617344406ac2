import type { DomainException, DomainExceptionClass } from '../exceptions/domain_exceptions';
import { isException } from '../exceptions/exception';
import { Result } from './result';
import { currentCatalogue } from '../extension/current_catalogue';
import { fileFailureMessage } from './file_failure_message';

export interface UseCaseOptions {
  /** The name of the data type in the result's textual form, for example "List<FlightInformation>". */
  dataType?: string;
}

/**
 * The one shape of every use case: run the repository call and return `success(data)`; an exception of
 * any kind becomes `failure` with the feature's exception carrying "error_general_error" in the current
 * language (the server's own message is not passed on); an error object propagates unchanged. A failure
 * of the phone's storage (full, or the files held by another tab) carries its own text instead, so that
 * the screen can say why the change was not saved.
 */
export async function runUseCase<T, E extends DomainException>(
  exceptionType: DomainExceptionClass<E>,
  call: () => Promise<T> | T,
  options: UseCaseOptions = {},
): Promise<Result<T, E>> {
  const l10n = currentCatalogue();
  const names = { data: options.dataType, exception: exceptionType.name };
  try {
    const data = await call();
    return Result.success<T, E>(data, names);
  } catch (thrown) {
    if (!isException(thrown)) throw thrown;
    return Result.failure<T, E>(new exceptionType(fileFailureMessage(thrown, l10n) ?? l10n.error_general_error), names);
  }
}

/** A failure that no thrown exception caused (for example "Could not load Subscribed Flights"). */
export function failureWith<T, E extends DomainException>(
  exceptionType: DomainExceptionClass<E>,
  message: string,
  options: UseCaseOptions = {},
): Result<T, E> {
  return Result.failure<T, E>(new exceptionType(message), { data: options.dataType, exception: exceptionType.name });
}
