import { getLeaveReminderScheduler } from '../../../core/leave_reminder/leave_reminder_scheduler';
import {
  readLeaveReminderSettings,
  writeLeaveReminderSettings,
  type LeaveReminderSettings,
} from '../../../core/leave_reminder/leave_reminder_settings';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import type { ThemeMode } from '../../app_theme/theme_mode';
export { applyThemeMode } from '../../app_theme/theme_mode';
import { readThemeMode, storeThemeMode } from '../../app_theme/theme_mode_store';

/** Where the traveller's settings are kept; loaded with the settings screen, not with the first screen. */
export async function readTravellerSettings(
  store: PreferenceStore,
): Promise<{ reminder: LeaveReminderSettings; themeMode: ThemeMode }> {
  const [reminder, themeMode] = await Promise.all([readLeaveReminderSettings(store), readThemeMode(store)]);
  return { reminder, themeMode };
}

export async function changeReminderSettings(
  store: PreferenceStore,
  change: (settings: LeaveReminderSettings) => LeaveReminderSettings,
): Promise<void> {
  await writeLeaveReminderSettings(store, change(await readLeaveReminderSettings(store)));
}

export const storeTravellerThemeMode = storeThemeMode;

/** Schedules the reminders to leave again, after their settings changed. */
export const rescheduleLeaveReminders = (): Promise<void> => getLeaveReminderScheduler().update();
