import { getLeaveReminderScheduler } from '../../core/leave_reminder/leave_reminder_scheduler';
import { getLogger } from '../../core/logger/logger';
import { getPreferenceStore } from '../../platform/preferences/app_preferences';
import { applyThemeMode, mirroredThemeMode } from '../app_theme/theme_mode';
import { readThemeMode, storeThemeMode } from '../app_theme/theme_mode_store';

/**
 * What the root screen starts once the first screen is up, loaded after it: the reminders to leave follow
 * the followed flights, and the theme follows the system's changes. The page's first script painted the
 * theme of the choice it found; the stored choice confirms or corrects it (inside the phone app that
 * script sees only a copy, which the web view's storage may have lost). Returns the end of following.
 */
export function startAfterFirstScreen(): () => void {
  const seen = mirroredThemeMode();
  applyThemeMode(seen);
  void getPreferenceStore()
    .then(async (store) => {
      const stored = await readThemeMode(store);
      if (stored === seen) return;
      applyThemeMode(stored);
      await storeThemeMode(store, stored);
    })
    .catch((error: unknown) => getLogger().w('The theme choice could not be read', error));
  return getLeaveReminderScheduler().start();
}
