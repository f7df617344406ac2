/*
 * Checks SessionManager against a fake storage: that concurrent requests agree on one stored key,
 * and that unusable stored text ends in a rejection.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { AesCipher } from '../box/aes_cipher';
import { SessionManager } from './session_manager';

describe('SessionManager', () => {
  it('makes one 44-character URL-safe key for concurrent first requests and reads it back later', async () => {
    const storage = new FakeSecureStorage();
    // Each request uses its own instance, so agreement can come only from what they share through
    // the storage object.
    const keys = await Promise.all([1, 2, 3].map(() => new SessionManager(storage).getHiveSecureKey()));
    expect(storage.writeCount).toBe(1);
    const stored = storage.entries.get('hiveSecureKey')!;
    // 32 bytes make ten groups of three, giving 40 characters, and two left over, giving three
    // more and one "=".
    expect(stored).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    for (const key of keys) expect(key).toEqual(keys[0]);
    expect(keys[0]).toHaveLength(32);
    expect(await new SessionManager(storage).getHiveSecureKey()).toEqual(keys[0]);
    await expect(AesCipher.create(keys[0]!)).resolves.toBeInstanceOf(AesCipher);
  });

  // The first text fails the Base64 pattern, while "AAAA" decodes to just three bytes.
  it.each([['not base64!'], ['AAAA']])('gives a key that the cipher rejects for the stored text %s', async (text) => {
    const storage = new FakeSecureStorage();
    storage.entries.set('hiveSecureKey', text);
    const attempt = new SessionManager(storage).getHiveSecureKey().then((key) => AesCipher.create(key));
    await expect(attempt).rejects.toThrow();
  });
});
