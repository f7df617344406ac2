import { Exception } from '../../core/exceptions/exception';

/**
 * The platform's store of small plain values (texts and booleans under text keys). Every operation is
 * asynchronous; a value that was never set, or that was removed, reads as null. A boolean is kept as the
 * text "true" or "false", so a key holding any other text reads as no boolean.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform refused to read or write a preference (storage disabled, quota exceeded, plugin failure). */
export class PreferenceStoreException extends Exception {}

export const encodeBool = (value: boolean): string => (value ? 'true' : 'false');

export const decodeBool = (text: string | null): boolean | null =>
  text === 'true' ? true : text === 'false' ? false : null;

/** Runs a platform call and reports its failure as a `PreferenceStoreException`. */
export async function guarded<T>(operation: string, key: string, call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new PreferenceStoreException(`Could not ${operation} the preference "${key}": ${reason}`);
  }
}
