/*
 * Tagged cases that give a reader the two switch values only after both have been read.
 */
import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';

type SettingsStateCases = {
  initial: CaseFields;
  loading: CaseFields;
  loaded: { hasPermittedNotifications: boolean; hasPermittedTracking: boolean };
};

export const SettingsState = taggedUnion('SettingsState')<SettingsStateCases>();
export type SettingsState = UnionOf<SettingsStateCases>;
