/*
 * Hands texts to the Capacitor plugin, which keeps them in the phone's native storage. Booleans
 * pass through the text methods, and plugin calls run inside `guarded`, so a failing plugin
 * reaches the caller as a `PreferenceStoreException`.
 */
import { Preferences } from '@capacitor/preferences';
import { decodeBool, encodeBool, guarded, type PreferenceStore } from './preference_store';

/** The phone's preference store through @capacitor/preferences (Android's SharedPreferences). */
export class CapacitorPreferenceStore implements PreferenceStore {
  getString(key: string): Promise<string | null> {
    return guarded('read', key, async () => (await Preferences.get({ key })).value);
  }

  setString(key: string, value: string): Promise<void> {
    return guarded('write', key, () => Preferences.set({ key, value }));
  }

  async getBool(key: string): Promise<boolean | null> {
    // A key holding "yes" answers null here, just like a key that was never set.
    return decodeBool(await this.getString(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, encodeBool(value));
  }

  remove(key: string): Promise<void> {
    return guarded('remove', key, () => Preferences.remove({ key }));
  }
}
