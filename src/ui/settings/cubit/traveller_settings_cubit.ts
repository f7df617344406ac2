import { Cubit } from '../../../core/bloc/cubit';
import type { LeadTimeHours, LeaveReminderSettings } from '../../../core/leave_reminder/leave_reminder_settings';
import { getLogger } from '../../../core/logger/logger';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import type { ThemeMode } from '../../app_theme/theme_mode';
import { TravellerSettingsState } from './traveller_settings_state';

export interface TravellerSettingsDependencies {
  readonly preferences: () => Promise<PreferenceStore>;
  /** Schedules the reminders again after their settings changed. */
  readonly rescheduleReminders: () => Promise<void>;
  /** Puts a theme choice on the screen. */
  readonly applyThemeMode: (mode: ThemeMode) => void;
}

/** The stores of these settings, loaded with the settings screen rather than with the first screen. */
const reminderSettings = () => import('../../../core/leave_reminder/leave_reminder_settings');
const themeModeStore = () => import('../../app_theme/theme_mode_store');

/**
 * The settings of the traveller's own: the reminder to leave (on or off, and how long before departure)
 * and the theme. Each change is stored at once and takes effect at once.
 */
export class TravellerSettingsCubit extends Cubit<TravellerSettingsState> {
  constructor(private readonly dependencies: TravellerSettingsDependencies) {
    super(TravellerSettingsState.initial());
  }

  async load(): Promise<void> {
    const store = await this.dependencies.preferences();
    const [{ readLeaveReminderSettings }, { readThemeMode }] = await Promise.all([
      reminderSettings(),
      themeModeStore(),
    ]);
    const [reminder, themeMode] = await Promise.all([readLeaveReminderSettings(store), readThemeMode(store)]);
    this.emit(
      TravellerSettingsState.loaded({ reminderEnabled: reminder.enabled, leadHours: reminder.leadHours, themeMode }),
    );
  }

  setReminderEnabled(enabled: boolean): Promise<void> {
    return this.changeReminder((settings) => ({ ...settings, enabled }));
  }

  setLeadHours(leadHours: LeadTimeHours): Promise<void> {
    return this.changeReminder((settings) => ({ ...settings, leadHours }));
  }

  async setThemeMode(themeMode: ThemeMode): Promise<void> {
    this.dependencies.applyThemeMode(themeMode);
    try {
      const { storeThemeMode } = await themeModeStore();
      await storeThemeMode(await this.dependencies.preferences(), themeMode);
    } catch (error) {
      getLogger().w('The theme could not be stored', error);
    }
    await this.load();
  }

  private async changeReminder(change: (settings: LeaveReminderSettings) => LeaveReminderSettings): Promise<void> {
    try {
      const store = await this.dependencies.preferences();
      const { readLeaveReminderSettings, writeLeaveReminderSettings } = await reminderSettings();
      await writeLeaveReminderSettings(store, change(await readLeaveReminderSettings(store)));
      await this.dependencies.rescheduleReminders();
    } catch (error) {
      getLogger().w('The reminder settings could not be stored', error);
    }
    await this.load();
  }
}
