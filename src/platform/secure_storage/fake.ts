import type { SecureStorage } from './secure_storage';

/** Secure storage in memory, for tests; counts writes so that tests can see how often a key was made. */
export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  writeCount = 0;

  async read(name: string): Promise<string | null> {
    await Promise.resolve();
    return this.entries.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    await Promise.resolve();
    this.writeCount++;
    this.entries.set(name, value);
  }

  async delete(name: string): Promise<void> {
    await Promise.resolve();
    this.entries.delete(name);
  }
}
