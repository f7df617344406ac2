import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { SECURE_KEY_ENTRY } from '../box/box_names';

const KEY_LENGTH = 32;

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Decodes URL-safe Base64 (padding required by the stored form, tolerated when missing). */
function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) throw new Error('The stored key is not URL-safe Base64.');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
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
    const stored = await this.secureStorage.read(SECURE_KEY_ENTRY);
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

  /** Stores the key text. Resolves once the write has been handed to the storage. */
  saveHiveSecureKey(text: string): Promise<void> {
    return this.secureStorage.write(SECURE_KEY_ENTRY, text);
  }
}
