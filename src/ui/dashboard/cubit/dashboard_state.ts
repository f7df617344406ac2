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
};

export const DashboardState = taggedUnion('DashboardState')<DashboardCases>();
export type DashboardState = UnionOf<DashboardCases>;
