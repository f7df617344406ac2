import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';

export type DashboardCases = {
  initial: CaseFields;
  loading: CaseFields;
  /** No followed flight is stored. */
  empty: CaseFields;
  error: { errorMessage: string };
  loaded: {
    subscribeFlights: readonly DashboardNotification[];
    /** The page to open first (the flight of a tapped push); null opens the first page. */
    initialIndex: number | null;
  };
  /** The refresh at the backend failed (offline, say): the flights as the device stored them. */
  storedShown: {
    subscribeFlights: readonly DashboardNotification[];
  };
};

export const DashboardState = taggedUnion('DashboardState')<DashboardCases>();
export type DashboardState = UnionOf<DashboardCases>;
