import { Cubit } from '../../../core/bloc/cubit';
import type { LeadTimeHours, LeaveReminderSettings } from '../../../core/leave_reminder/leave_reminder_settings';
import { getLogger } from '../../../core/logger/logger';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import type { ThemeMode } from '../../app_theme/theme_mode';
import { TravellerSettingsState } from './traveller_settings_state';

export interface TravellerSettingsDependencies {
  readonly preferences: () => Promise<PreferenceStore>;
  /** Schedules the reminders again after their settings changed; the app's scheduler unless given. */
  readonly rescheduleReminders?: () => Promise<void>;
}

/** The store of these settings, loaded with the settings screen rather than with the first screen. */
const settingsStore = () => import('./traveller_settings_store');

/**
 * The settings of the traveller's own: the reminder to leave (on or off, and how long before departure)
 * and the theme. Each change is stored at once and takes effect at once.
 */
export class TravellerSettingsCubit extends Cubit<TravellerSettingsState> {
  constructor(private readonly dependencies: TravellerSettingsDependencies) {
    super(TravellerSettingsState.initial());
  }

  async load(): Promise<void> {
    const [store, { readTravellerSettings }] = await Promise.all([this.dependencies.preferences(), settingsStore()]);
    const { reminder, themeMode } = await readTravellerSettings(store);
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
    try {
      const { applyThemeMode, storeTravellerThemeMode } = await settingsStore();
      applyThemeMode(themeMode);
      await storeTravellerThemeMode(await this.dependencies.preferences(), themeMode);
    } catch (error) {
      getLogger().w('The theme could not be stored', error);
    }
    await this.load();
  }

  private async changeReminder(change: (settings: LeaveReminderSettings) => LeaveReminderSettings): Promise<void> {
    try {
      const { changeReminderSettings, rescheduleLeaveReminders } = await settingsStore();
      await changeReminderSettings(await this.dependencies.preferences(), change);
      await (this.dependencies.rescheduleReminders ?? rescheduleLeaveReminders)();
    } catch (error) {
      getLogger().w('The reminder settings could not be stored', error);
    }
    await this.load();
  }
}
