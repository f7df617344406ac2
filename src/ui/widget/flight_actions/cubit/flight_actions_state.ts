import type { AppNavigationEntry } from '../../../../core/app_navigation/data/model/app_navigation_entry';
import { taggedUnion, type CaseFields, type UnionOf } from '../../../../core/bloc/tagged_union';

export type FlightActionsCases = {
  initial: CaseFields;
  loading: CaseFields;
  /** The menu's public-transport entry, or null when the stored menu has none. */
  loaded: { appNavigationEntry: AppNavigationEntry | null };
  error: { message: string };
};

export const FlightActionsState = taggedUnion('FlightActionsState')<FlightActionsCases>();
export type FlightActionsState = UnionOf<FlightActionsCases>;
