import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { SecureStorage } from './secure_storage';

const WRAPPING_KEY = 'wrapping-key';

interface WrappedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Secure storage in the browser: values are encrypted with AES-GCM under a non-extractable WebCrypto
 * key. IndexedDB keeps that key as an opaque object and the encrypted values, so the secret itself
 * never lies in storage in the clear and the key cannot be read out by script.
 */
export class BrowserSecureStorage implements SecureStorage {
  private readonly store: UseStore;
  private wrappingKey: Promise<CryptoKey> | null = null;

  constructor(databaseName = 'tarnholm-secure-storage') {
    this.store = createStore(databaseName, 'entries');
  }

  private key(): Promise<CryptoKey> {
    this.wrappingKey ??= (async () => {
      const existing = await get<CryptoKey>(WRAPPING_KEY, this.store);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await set(WRAPPING_KEY, created, this.store);
      return created;
    })();
    return this.wrappingKey;
  }

  async read(name: string): Promise<string | null> {
    const wrapped = await get<WrappedValue>(`value:${name}`, this.store);
    if (!wrapped) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: wrapped.iv as BufferSource },
      await this.key(),
      wrapped.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await set(`value:${name}`, { iv, data } satisfies WrappedValue, this.store);
  }

  async delete(name: string): Promise<void> {
    await del(`value:${name}`, this.store);
  }
}
