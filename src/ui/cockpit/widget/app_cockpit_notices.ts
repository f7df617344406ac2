import { getLogger } from '../../../core/logger/logger';
import { loadOnce } from '../../../core/util/load_once';
import { openInOrder } from '../../../core/util/open_in_order';
import type { CockpitNotices } from './cockpit_notices';

const reportFailure = (notice: string) => (error: unknown) => getLogger().e(`The ${notice} could not be shown`, error);

/** The info box dialog with its HTML sanitiser, loaded only when there is a notice to show. */
const infoBoxDialog = () => import('../../widget/info_box_dialog/info_box_dialog');

/**
 * The consent and version dialogs, loaded when the cockpit first shows one of them: they come after the
 * first screen. One load for both, so that dialogs asked for together open in the order they were asked.
 */
const noticeDialogs = loadOnce(async () => {
  const [analytics, version] = await Promise.all([
    import('../../widget/analytics_dialog/analytics_dialog'),
    import('../../widget/version_dialog/version_dialog'),
  ]);
  return { ...analytics, ...version };
});

/**
 * The notices open in the order the cockpit asks for them, so that the info box, asked for last, lies on
 * top even when its chunk arrives before the version notice's.
 */
const openNotice = openInOrder();

/** The notices open now, by their JSON. */
const openInfoBoxes = new Set<string>();

/** The cockpit's notices as the app's dialogs. */
export const appCockpitNotices: CockpitNotices = {
  showAnalyticsDialog: () =>
    void openNotice(noticeDialogs, ({ showAnalyticsDialog }) => showAnalyticsDialog()).catch(
      reportFailure('analytics consent dialog'),
    ),
  showVersionOutdatedDialog: () =>
    void openNotice(noticeDialogs, ({ showVersionOutdatedDialog }) => showVersionOutdatedDialog()).catch(
      reportFailure('outdated-version dialog'),
    ),
  showVersionExpiringDialog: (formattedExpiryDate, owner) =>
    void openNotice(noticeDialogs, ({ showVersionExpiringDialog }) =>
      showVersionExpiringDialog(formattedExpiryDate, {
        deleteVersionInfo: () => void owner.deleteVersionInfo().catch(reportFailure('version info removal')),
      }),
    ).catch(reportFailure('expiring-version dialog')),
  showInfoBoxDialog: (infoBox, owner) => {
    // A notice already open is not opened a second time (a push announced it, then its tap did).
    const key = JSON.stringify(infoBox.toJson());
    if (openInfoBoxes.has(key)) return;
    openInfoBoxes.add(key);
    void openNotice(infoBoxDialog, ({ showInfoBoxDialog }) =>
      showInfoBoxDialog(infoBox, {
        deleteInfoBox: () => void owner.deleteInfoBox().catch(reportFailure('info box removal')),
      }),
    )
      .catch(reportFailure('info box dialog'))
      .finally(() => openInfoBoxes.delete(key));
  },
};
