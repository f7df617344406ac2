import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { SECURE_KEY_ENTRY } from '../box/box_names';
import { Exception, FormatException } from '../exceptions/exception';
import { isStorageFullError, StorageFullException } from '../../platform/file_system/file_system';

const KEY_LENGTH = 32;

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Decodes URL-safe Base64 (padding required by the stored form, tolerated when missing). */
function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) throw new FormatException('The stored key is not URL-safe Base64.');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The secure storage could not be read or written; the box that needs the key is not opened. */
export class SecureStorageException extends Exception {}

/** Runs a secure-storage call; what it throws comes out as a typed exception that use cases turn into failures. */
async function guarded<T>(what: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof Exception) throw error;
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    if (isStorageFullError(error)) throw new StorageFullException(`${what}: ${reason}`);
    throw new SecureStorageException(`${what}: ${reason}`, { cause: error });
  }
}

/** Keys made by this process, per storage, so that concurrent first requests make one key. */
const creating = new WeakMap<SecureStorage, Promise<Uint8Array>>();

/**
 * Keeper of the key of the encrypted box, held in secure storage under "hiveSecureKey" as URL-safe
 * Base64 of 32 random bytes. The class holds no state of its own, so any number of instances agree.
 * The key is never logged.
 */
export class SessionManager {
  constructor(private readonly secureStorage: SecureStorage) {}

  /** The 32 key bytes, made and stored on the first request. */
  async getHiveSecureKey(): Promise<Uint8Array> {
    const inProgress = creating.get(this.secureStorage);
    if (inProgress) return (await inProgress).slice();
    const stored = await guarded('Reading the box key failed', () => this.secureStorage.read(SECURE_KEY_ENTRY));
    if (stored !== null) return fromBase64Url(stored);
    const again = creating.get(this.secureStorage);
    if (again) return (await again).slice();
    const creation = (async () => {
      const key = globalThis.crypto.getRandomValues(new Uint8Array(KEY_LENGTH));
      await this.saveHiveSecureKey(toBase64Url(key));
      return key;
    })();
    // Kept after completion too: a read that started before the key was written must not make another.
    creating.set(this.secureStorage, creation);
    creation.catch(() => creating.delete(this.secureStorage));
    return (await creation).slice();
  }

  /**
   * Stores the key text. Resolves once the storage has it, so that no box is ever encrypted under a key
   * that a failed write would lose; a failed write rejects, and the next request makes a key again.
   */
  saveHiveSecureKey(text: string): Promise<void> {
    return guarded('Storing the box key failed', () => this.secureStorage.write(SECURE_KEY_ENTRY, text));
  }
}
