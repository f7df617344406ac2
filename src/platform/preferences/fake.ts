/*
 * Keeps preferences in a `Map` under their bare keys, with booleans as the texts "true" and
 * "false", so nothing outlives the instance.
 */
import { decodeBool, encodeBool, type PreferenceStore } from './preference_store';

/** A preference store in memory, for tests; `entries` shows exactly what is stored. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    // The entry appears only after this yield: a caller that does not await the write still finds
    // the old value in `entries` right after the call.
    await Promise.resolve();
    this.entries.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.getString(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, encodeBool(value));
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.entries.delete(key);
  }
}
