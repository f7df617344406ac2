import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';

export type MyFlightsCases = {
  initial: CaseFields;
  loading: CaseFields;
  /** The followed flights, earliest scheduled first. */
  loaded: { notifications: readonly DashboardNotification[] };
  /** The refresh at the backend failed (offline, say): the flights as the device stored them. */
  storedShown: { notifications: readonly DashboardNotification[] };
  empty: CaseFields;
  error: { errorMessage: string };
};

export const MyFlightsState = taggedUnion('MyFlightsState')<MyFlightsCases>();
export type MyFlightsState = UnionOf<MyFlightsCases>;
