import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';

type SettingsStateCases = {
  initial: CaseFields;
  loading: CaseFields;
  /** `canOpenAppSettings`: the platform has a settings page of the app (false in a browser). */
  loaded: { hasPermittedNotifications: boolean; hasPermittedTracking: boolean; canOpenAppSettings: boolean };
};

export const SettingsState = taggedUnion('SettingsState')<SettingsStateCases>();
export type SettingsState = UnionOf<SettingsStateCases>;
