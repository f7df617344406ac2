import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { InfoBox } from '../../../core/info_box/data/model/info_box';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import type { VersionInfo } from '../../../core/version_info/data/model/version_info';

export type CockpitCases = {
  initial: CaseFields;
  /** Checks or flight loading under way. */
  loading: CaseFields;
  /** The flights could not be loaded (or none is followed). */
  error: { errorMessage: string };
  /** The flight to show on the dial. */
  loaded: { dashboardNotification: DashboardNotification };
  /** Notices to show before anything else. */
  showVersionDialog: { versionInfo: VersionInfo | null; infoBox: InfoBox | null };
  /** The analytics consent question must be asked. */
  showTrackingDialog: CaseFields;
};

export const CockpitState = taggedUnion('CockpitState')<CockpitCases>();
export type CockpitState = UnionOf<CockpitCases>;
