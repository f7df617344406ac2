import type { InfoBox } from '../../../core/info_box/data/model/info_box';
import { formatDate } from '../../../core/extension/formatted_date';
import type { VersionInfo } from '../../../core/version_info/data/model/version_info';
import { clock } from '../../../platform/clock/clock';
import type { NoticeOwner } from '../cubit/cockpit_cubit';

/** The dialogs the cockpit opens before anything else; the page hands in the app's own. */
export interface CockpitNotices {
  /** The analytics consent question. */
  showAnalyticsDialog(): void;
  /** The blocking notice that this version no longer works. */
  showVersionOutdatedDialog(): void;
  /** The offer to update before `formattedExpiryDate`; accepting it calls `owner.deleteVersionInfo`. */
  showVersionExpiringDialog(formattedExpiryDate: string, owner: NoticeOwner): void;
  /** The airport's notice; confirming it calls `owner.deleteInfoBox`. */
  showInfoBoxDialog(infoBox: InfoBox, owner: NoticeOwner): void;
}

/** A version expiring within this many whole days is announced. */
export const VERSION_WARNING_DAYS = 7;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `now` until `expiryDate`, truncated towards zero. */
export const wholeDaysUntil = (expiryDate: Date, now: Date): number =>
  Math.trunc((expiryDate.getTime() - now.getTime()) / DAY_MS);

/**
 * Opens the notices of a `showVersionDialog` state: an expired version blocks and nothing else is
 * shown; a version expiring within 7 whole days is announced; an info box with headline and body opens
 * after it, so it lies on top.
 */
export function applyNoticeRule(
  versionInfo: VersionInfo | null,
  infoBox: InfoBox | null,
  notices: CockpitNotices,
  owner: NoticeOwner,
  now: Date = clock.now(),
): void {
  if (versionInfo !== null) {
    if (versionInfo.expiryDate.getTime() < now.getTime()) {
      notices.showVersionOutdatedDialog();
      return;
    }
    if (wholeDaysUntil(versionInfo.expiryDate, now) <= VERSION_WARNING_DAYS) {
      notices.showVersionExpiringDialog(formatDate(versionInfo.expiryDate), owner);
    }
  }
  if (infoBox !== null && infoBox.hasHeadlineAndBody) notices.showInfoBoxDialog(infoBox, owner);
}
