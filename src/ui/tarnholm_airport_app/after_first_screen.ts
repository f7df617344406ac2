import { getLeaveReminderScheduler } from '../../core/leave_reminder/leave_reminder_scheduler';
import { getLogger } from '../../core/logger/logger';
import { getPreferenceStore } from '../../platform/preferences/app_preferences';
import { applyThemeMode, type ThemeMode } from '../app_theme/theme_mode';
import { readThemeMode, storeThemeMode } from '../app_theme/theme_mode_store';

/**
 * What the root screen starts once the first screen is up, loaded with it instead of with the first
 * screen: the reminders to leave follow the followed flights, and the stored theme choice confirms the
 * one the page's first script found (inside the phone app that script sees only its copy, which the
 * web view's storage may have lost). Returns the end of following.
 */
export function startAfterFirstScreen(seenThemeMode: ThemeMode): () => void {
  void getPreferenceStore()
    .then(async (store) => {
      const stored = await readThemeMode(store);
      if (stored === seenThemeMode) return;
      applyThemeMode(stored);
      await storeThemeMode(store, stored);
    })
    .catch((error: unknown) => getLogger().w('The theme choice could not be read', error));
  return getLeaveReminderScheduler().start();
}
