import { FormatException } from '../exceptions/exception';
import { JsonDecodingException } from './json_reader';

/**
 * Decodes the body of a backend answer. The records throw a `TypeError` for a shape they cannot read;
 * an answer of the wrong shape is the backend's fault, not the app's, so here it becomes a
 * `JsonDecodingException`, which the use case turns into its failure.
 */
export function decodeAnswer<T>(path: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof FormatException) throw error;
    const detail = error instanceof Error ? error.message : String(error);
    throw new JsonDecodingException(`The answer of ${path} could not be decoded: ${detail}`);
  }
}
