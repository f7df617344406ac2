import { Preferences } from '../../platform/preferences/preference_keys';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { isThemeMode, THEME_MODE_MIRROR_KEY, type ThemeMode } from './theme_mode';

export async function readThemeMode(store: PreferenceStore): Promise<ThemeMode> {
  const value = await Preferences.themeMode.read(store);
  return isThemeMode(value) ? value : 'system';
}

/** Stores the choice, and its copy for the first paint of the next start. */
export async function storeThemeMode(store: PreferenceStore, mode: ThemeMode): Promise<void> {
  await Preferences.themeMode.write(store, mode);
  try {
    globalThis.localStorage?.setItem(THEME_MODE_MIRROR_KEY, mode);
  } catch {
    // Without the copy the next start paints in the system's theme until the preference is read.
  }
}
