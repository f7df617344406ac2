import { getLogger } from '../../../core/logger/logger';
import { showAnalyticsDialog } from '../../widget/analytics_dialog/analytics_dialog';
import { showVersionExpiringDialog, showVersionOutdatedDialog } from '../../widget/version_dialog/version_dialog';
import type { CockpitNotices } from './cockpit_notices';

const reportFailure = (notice: string) => (error: unknown) => getLogger().e(`The ${notice} could not be shown`, error);

/** The info box dialog with its HTML sanitiser, loaded only when there is a notice to show. */
const infoBoxDialog = () => import('../../widget/info_box_dialog/info_box_dialog');

/** The notices open now, by their JSON. */
const openInfoBoxes = new Set<string>();

/** The cockpit's notices as the app's dialogs. */
export const appCockpitNotices: CockpitNotices = {
  showAnalyticsDialog: () => void showAnalyticsDialog().catch(reportFailure('analytics consent dialog')),
  showVersionOutdatedDialog: () => void showVersionOutdatedDialog().catch(reportFailure('outdated-version dialog')),
  showVersionExpiringDialog: (formattedExpiryDate, owner) =>
    void showVersionExpiringDialog(formattedExpiryDate, {
      deleteVersionInfo: () => void owner.deleteVersionInfo().catch(reportFailure('version info removal')),
    }).catch(reportFailure('expiring-version dialog')),
  showInfoBoxDialog: (infoBox, owner) => {
    // A notice already open is not opened a second time (a push announced it, then its tap did).
    const key = JSON.stringify(infoBox.toJson());
    if (openInfoBoxes.has(key)) return;
    openInfoBoxes.add(key);
    void infoBoxDialog()
      .then(({ showInfoBoxDialog }) =>
        showInfoBoxDialog(infoBox, {
          deleteInfoBox: () => void owner.deleteInfoBox().catch(reportFailure('info box removal')),
        }),
      )
      .catch(reportFailure('info box dialog'))
      .finally(() => openInfoBoxes.delete(key));
  },
};
