/*
 * Exercises the box key from its first creation to its use by the cipher, against fake storage.
 * Each case builds its own storage, because keys in the making are shared per storage object, not
 * per manager. Failing writes come from a subclass at the end that refuses them on demand.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { AesCipher } from '../box/aes_cipher';
import { SecureStorageException, SessionManager } from './session_manager';
import { Exception } from '../exceptions/exception';
import { StorageFullException } from '../../platform/file_system/file_system';

describe('SessionManager', () => {
  it('makes one 44-character URL-safe key for concurrent first requests and reads it back later', async () => {
    const storage = new FakeSecureStorage();
    const keys = await Promise.all([1, 2, 3].map(() => new SessionManager(storage).getHiveSecureKey()));
    expect(storage.writeCount).toBe(1);
    const stored = storage.entries.get('hiveSecureKey')!;
    // 32 bytes are 256 bits: 43 characters of 6 bits hold them, and one "=" pads the text to 44.
    expect(stored).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    // Compared by content, since each caller gets its own copy of the bytes.
    for (const key of keys) expect(key).toEqual(keys[0]);
    expect(keys[0]).toHaveLength(32);
    expect(await new SessionManager(storage).getHiveSecureKey()).toEqual(keys[0]);
    await expect(AesCipher.create(keys[0]!)).resolves.toBeInstanceOf(AesCipher);
  });

  // The two texts fail at different steps: "not base64!" is refused while decoding, whereas "AAAA"
  // decodes to 3 bytes and is refused only by the cipher.
  it.each([['not base64!'], ['AAAA']])('gives a key that the cipher rejects for the stored text %s', async (text) => {
    const storage = new FakeSecureStorage();
    storage.entries.set('hiveSecureKey', text);
    const attempt = new SessionManager(storage).getHiveSecureKey().then((key) => AesCipher.create(key));
    await expect(attempt).rejects.toThrow();
  });

  it.each<[string, () => unknown, new (...args: never[]) => Error]>([
    [
      'the storage is full',
      () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      StorageFullException,
    ],
    ['the keystore fails', () => new Error('Keystore operation failed'), SecureStorageException],
  ])(
    'fails with a typed exception when %s, keeps no key it could not store, and makes one later',
    async (_case, failure, type) => {
      const storage = new RefusingSecureStorage();
      storage.failure = failure;
      const attempt = await new SessionManager(storage).getHiveSecureKey().catch((error: unknown) => error);
      expect(attempt).toBeInstanceOf(type);
      expect(attempt).toBeInstanceOf(Exception);
      expect(storage.entries.has('hiveSecureKey')).toBe(false);
      storage.failure = null;
      // Works because the failed creation was dropped from the shared map; otherwise this request
      // would get the same rejection again.
      const key = await new SessionManager(storage).getHiveSecureKey();
      expect(await new SessionManager(storage).getHiveSecureKey()).toEqual(key);
      expect(storage.writeCount).toBe(1);
    },
  );
});

/** Secure storage whose writes fail with `failure` while it is set. */
class RefusingSecureStorage extends FakeSecureStorage {
  failure: (() => unknown) | null = null;
  override async write(name: string, value: string): Promise<void> {
    // Thrown before the inherited write, so a refused write leaves no entry behind.
    if (this.failure !== null) throw this.failure();
    return super.write(name, value);
  }
}
