/*
 * Builds the box store's errors as one exception class with fixed messages; the factories return
 * the exception, so callers must throw it themselves.
 */
import { Exception } from '../exceptions/exception';

/** A failure of the box store: an undecodable value, an unknown type, a closed or locked box. */
export class BoxException extends Exception {}

export const notEnoughBytes = (): BoxException => new BoxException('Not enough bytes available.');

/**
 * Prints the number as passed: a record's tag 37 means type id 5, tag minus 32.
 */
export const unknownTypeIdOnRead = (tag: number): BoxException =>
  new BoxException(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);

export const unknownTypeOnWrite = (typeName: string): BoxException =>
  new BoxException(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`);

/**
 * Kept as plain text because the frame scan also reports it as a problem without throwing.
 */
export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';

export const unsupportedKeyType = (): BoxException => new BoxException(UNSUPPORTED_KEY_TYPE);

export const invalidCipherKey = (): BoxException =>
  new BoxException('The encryption key has to be a 32 byte (256 bit) array.');
