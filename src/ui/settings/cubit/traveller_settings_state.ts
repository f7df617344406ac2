/*
 * Holds either nothing yet or the reminder switch, lead time and theme together; without a loading
 * case, a reload leaves the previous values on screen until the new ones arrive.
 */
import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { LeadTimeHours } from '../../../core/leave_reminder/leave_reminder_settings';
import type { ThemeMode } from '../../app_theme/theme_mode';

type TravellerSettingsStateCases = {
  initial: CaseFields;
  loaded: { reminderEnabled: boolean; leadHours: LeadTimeHours; themeMode: ThemeMode };
};

export const TravellerSettingsState = taggedUnion('TravellerSettingsState')<TravellerSettingsStateCases>();
export type TravellerSettingsState = UnionOf<TravellerSettingsStateCases>;
