import type { PreferenceStore } from './preference_store';

/** A preference of the app: its key in the preference store and how its value is kept (a text or a boolean). */
export interface Preference<T extends string | boolean> {
  readonly key: string;
  read(store: PreferenceStore): Promise<T | null>;
  write(store: PreferenceStore, value: T): Promise<void>;
}

const text = (key: string): Preference<string> => ({
  key,
  read: (store) => store.getString(key),
  write: (store, value) => store.setString(key, value),
});

const flag = (key: string): Preference<boolean> => ({
  key,
  read: (store) => store.getBool(key),
  write: (store, value) => store.setBool(key, value),
});

/**
 * Every preference of the app with the type of its value, in one table: a value is read and written only
 * through its entry, so a flag is never read as a text. The stored records (the info box, the version
 * answer) are texts of JSON, decoded by the repository that owns them.
 */
export const Preferences = {
  infoBox: text('sharedPreferencesKeyInfoBox'),
  versionInfo: text('sharedPreferencesKeyVersionInfo'),
  flightNumber: text('sharedPreferencesKeyFlightNumber'),
  shouldShowTracking: flag('shouldShowTracking'),
  isTrackingAccepted: flag('isTrackingAccepted'),
  leaveReminderEnabled: flag('leaveReminderEnabledKey'),
  leaveReminderLeadHours: text('leaveReminderLeadHoursKey'),
  themeMode: text('themeModeKey'),
} as const;

/** Keys of the platform's preference store (the keys of `Preferences`). */
export const PreferenceKeys = {
  infoBox: Preferences.infoBox.key,
  versionInfo: Preferences.versionInfo.key,
  flightNumber: Preferences.flightNumber.key,
  shouldShowTracking: Preferences.shouldShowTracking.key,
  isTrackingAccepted: Preferences.isTrackingAccepted.key,
  leaveReminderEnabled: Preferences.leaveReminderEnabled.key,
  leaveReminderLeadHours: Preferences.leaveReminderLeadHours.key,
  themeMode: Preferences.themeMode.key,
} as const;
