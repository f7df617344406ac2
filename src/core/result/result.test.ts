/*
 * Checks the two cases of Result and how runUseCase turns an operation into one of them. A
 * returned value becomes a success, a network or storage exception becomes a failure of the
 * requested exception class, and a TypeError passes through as a rejection. The text of a failure
 * depends on its cause and on the loaded language, so the tests need a message catalogue and go
 * back to English after switching.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkResponseException } from '../api/http_client_exception';
import { FlightException } from '../exceptions/domain_exceptions';
import { Exception } from '../exceptions/exception';
import { Result } from './result';
import { L10n } from '../../../l10n/l10n';
import { BoxException } from '../box/box_exception';
import { FileLockedException, FileSystemException, StorageFullException } from '../../platform/file_system/file_system';
import { failureWith, runUseCase } from './use_case';
import { freshTestRegistry } from '../../test_support/test_registry';

describe('Result', () => {
  it('branches with when', () => {
    const ok = Result.success<number, FlightException>(3);
    const failed = Result.failure<number, FlightException>(new FlightException('x'));
    const handlers = { success: (n: number) => `n=${n}`, failure: (e: FlightException) => `e=${e.message}` };
    expect(ok.when(handlers)).toBe('n=3');
    expect(failed.when(handlers)).toBe('e=x');
  });

  it('is equal by case, type names and deep payload', () => {
    const names = { data: 'List<int>', exception: 'FlightException' };
    expect(Result.success([1, [2]], names).equals(Result.success([1, [2]], names))).toBe(true);
    expect(Result.success([1, [2]], names).equals(Result.success([1, [3]], names))).toBe(false);
    // The same payload and names on both sides, so only the case can make them differ.
    expect(Result.success(true, names).equals(Result.failure(true, names))).toBe(false);
    // Type parameters do not exist at run time, so the names are passed as strings and count in
    // the comparison even when the payloads match.
    expect(Result.success(true, { exception: 'A' }).equals(Result.success(true, { exception: 'B' }))).toBe(false);
  });

  // Each result names only the type its payload cannot show; the other name is found from the
  // payload, "bool" from true and "FlightException" from the exception. A status code that was not
  // given prints as null.
  it('prints its type names, case and payload', () => {
    expect(String(Result.success(true, { exception: 'FlightException' }))).toBe(
      'Result<bool, FlightException>.success(data: true)',
    );
    expect(String(Result.failure(new FlightException('Gate closed'), { data: 'bool' }))).toBe(
      'Result<bool, FlightException>.failure(exception: FlightException(statusCode: null, message: Gate closed))',
    );
  });
});

describe('runUseCase', () => {
  beforeEach(() => {
    freshTestRegistry({ catalogue: true });
  });

  it('returns the data on success', async () => {
    const result = await runUseCase(FlightException, async () => true);
    expect(result.equals(Result.success(true, { exception: 'FlightException' }))).toBe(true);
  });

  it('replaces a server message by the general error text', async () => {
    const serverError = new NetworkResponseException(new Exception(), {
      statusCode: 500,
      data: { errors: [{ message: 'Database on fire' }] },
    });
    const result = await runUseCase(FlightException, async () => {
      throw serverError;
    });
    // The network exception is replaced by the use case's own type, and "Database on fire" from
    // the response body must not reach the screen.
    expect(result.type).toBe('failure');
    expect(result.exception).toBeInstanceOf(FlightException);
    expect(result.exception?.message).toBe('Unexpected Error. Please try again later');
  });

  // The wrapped row works because the search for a file failure follows cause links. The last row
  // is a file failure too, but neither a full storage nor a lock, so it has no text of its own.
  it.each<[string, () => unknown, 'en' | 'de', string]>([
    [
      'a full storage',
      () => new StorageFullException('No room to grow'),
      'en',
      "The change could not be saved: the phone's storage is full.",
    ],
    [
      'a full storage',
      () => new StorageFullException('No room to grow'),
      'de',
      'Die Änderung konnte nicht gespeichert werden: Der Speicher des Telefons ist voll.',
    ],
    [
      "a full storage under a repository's exception",
      () => new BoxException('Not stored', { cause: new StorageFullException('No room') }),
      'en',
      "The change could not be saved: the phone's storage is full.",
    ],
    [
      'files held by another tab',
      () => new FileLockedException('flights.lock'),
      'en',
      'The app is open in another tab or window. Close it there, then try again here.',
    ],
    [
      'another file failure',
      () => new FileSystemException('Read stopped at 10 of 20 bytes'),
      'en',
      'Unexpected Error. Please try again later',
    ],
  ])('gives %s its own text (%s)', async (_case, thrown, language, message) => {
    await L10n.load(language);
    try {
      const result = await runUseCase(FlightException, async () => {
        throw thrown();
      });
      expect(result.exception?.message).toBe(message);
    } finally {
      // The language is shared state that outlives the test, so it is reset even when the
      // expectation fails; later tests compare English texts.
      await L10n.load('en');
    }
  });

  // A bug must reject instead of becoming a failure result, where it would look like an ordinary
  // error message.
  it('lets a programming error propagate', async () => {
    await expect(
      runUseCase(FlightException, async () => {
        throw new TypeError('undefined is not a function');
      }),
    ).rejects.toThrow(TypeError);
  });

  it('builds a failure without a thrown exception', () => {
    const result = failureWith(FlightException, 'Could not load Subscribed Flights');
    expect(result.exception?.message).toBe('Could not load Subscribed Flights');
    expect(result.exception?.statusCode).toBeUndefined();
  });
});
