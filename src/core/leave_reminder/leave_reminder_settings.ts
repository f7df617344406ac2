import { Preferences } from '../../platform/preferences/preference_keys';
import type { PreferenceStore } from '../../platform/preferences/preference_store';

/** The lead times the traveller can choose, in hours before departure. */
export const LEAD_TIME_HOURS = [2, 3, 4] as const;
export type LeadTimeHours = (typeof LEAD_TIME_HOURS)[number];

export interface LeaveReminderSettings {
  readonly enabled: boolean;
  readonly leadHours: LeadTimeHours;
}

/** On, three hours before departure, until the traveller chooses otherwise. */
export const defaultLeaveReminderSettings: LeaveReminderSettings = Object.freeze({ enabled: true, leadHours: 3 });

const isLeadTime = (value: number): value is LeadTimeHours => (LEAD_TIME_HOURS as readonly number[]).includes(value);

/** The stored settings; a missing or unknown value reads as its default. */
export async function readLeaveReminderSettings(store: PreferenceStore): Promise<LeaveReminderSettings> {
  const [enabled, leadText] = await Promise.all([
    Preferences.leaveReminderEnabled.read(store),
    Preferences.leaveReminderLeadHours.read(store),
  ]);
  const lead = leadText === null ? Number.NaN : Number(leadText);
  return {
    enabled: enabled ?? defaultLeaveReminderSettings.enabled,
    leadHours: isLeadTime(lead) ? lead : defaultLeaveReminderSettings.leadHours,
  };
}

export async function writeLeaveReminderSettings(
  store: PreferenceStore,
  settings: LeaveReminderSettings,
): Promise<void> {
  await Preferences.leaveReminderEnabled.write(store, settings.enabled);
  await Preferences.leaveReminderLeadHours.write(store, String(settings.leadHours));
}
