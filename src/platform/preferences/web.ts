/*
 * Keeps texts and booleans in a `Storage` object. Its calls are synchronous and may throw;
 * `guarded` turns either outcome into a promise.
 */
import { decodeBool, encodeBool, guarded, type PreferenceStore } from './preference_store';

/** The browser's preference store: `localStorage`, each key behind a prefix of the app's own. */
export class BrowserPreferenceStore implements PreferenceStore {
  /**
   * The default storage is looked up when an instance is made, not at import. A different prefix
   * leaves values stored under the old one unreadable.
   */
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'tarnholm.',
  ) {}

  getString(key: string): Promise<string | null> {
    return guarded('read', key, () => this.storage.getItem(this.prefix + key));
  }

  setString(key: string, value: string): Promise<void> {
    return guarded('write', key, () => this.storage.setItem(this.prefix + key, value));
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.getString(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, encodeBool(value));
  }

  remove(key: string): Promise<void> {
    return guarded('remove', key, () => this.storage.removeItem(this.prefix + key));
  }
}
