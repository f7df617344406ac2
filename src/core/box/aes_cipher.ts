import { invalidCipherKey } from './box_exception';
import { crc32 } from './crc32';

const BLOCK = 16;

const subtle = (): SubtleCrypto => globalThis.crypto.subtle;

/**
 * AES-256-CBC with PKCS#7 padding for the value parts of an encrypted box. The stored form is a fresh
 * 16-byte initialisation vector followed by the cipher text, so 16 + 16·m bytes.
 */
export class AesCipher {
  private constructor(
    private readonly key: CryptoKey,
    /** CRC-32 of the SHA-256 digest of the key: the initial value of the frames' checksums. */
    readonly keyCrc: number,
  ) {}

  /** Rejects a key that is not exactly 32 bytes. The key is imported once, not per frame. */
  static async create(keyBytes: Uint8Array | readonly number[]): Promise<AesCipher> {
    if (
      keyBytes.length !== 32 ||
      !Array.from(keyBytes).every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)
    ) {
      throw invalidCipherKey();
    }
    const raw = Uint8Array.from(keyBytes);
    const digest = new Uint8Array(await subtle().digest('SHA-256', raw));
    const key = await subtle().importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    raw.fill(0);
    return new AesCipher(key, crc32(digest));
  }

  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(BLOCK));
    const cipherText = new Uint8Array(await subtle().encrypt({ name: 'AES-CBC', iv }, this.key, plain as BufferSource));
    const out = new Uint8Array(BLOCK + cipherText.length);
    out.set(iv);
    out.set(cipherText, BLOCK);
    return out;
  }

  /** Rejects when the bytes are not a valid encryption under this key (wrong length or padding). */
  async decrypt(stored: Uint8Array): Promise<Uint8Array> {
    if (stored.length < 2 * BLOCK || stored.length % BLOCK !== 0) {
      throw new Error('Encrypted value has an invalid length.');
    }
    const iv = stored.slice(0, BLOCK);
    const plain = await subtle().decrypt({ name: 'AES-CBC', iv }, this.key, stored.subarray(BLOCK) as BufferSource);
    return new Uint8Array(plain);
  }
}
