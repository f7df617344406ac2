import type { ReactNode } from 'react';
import { getLogger } from '../../../core/logger/logger';
import { registeredUrlLauncher } from '../../../core/util/app_store';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { useDialogScope } from '../dialogs/dialog_context';
import { DialogActions, DialogContent, DialogTextButton, DialogTitle } from '../dialogs/dialog_parts';
import { showDialog } from '../dialogs/dialog_store';
import { AppImages } from '../images/app_images';
import { useKitL10n } from '../kit_l10n';
import { documentForCurrentLocale, type LocalizedDocument } from './parking_settings';

function LaunchErrorAlert(): ReactNode {
  const l10n = useKitL10n();
  const { close } = useDialogScope();
  return (
    <>
      <DialogTitle>
        <img src={AppImages.appIconSmall} alt="" width={15} height={15} />
        <span>{l10n.common_error}</span>
      </DialogTitle>
      <DialogContent>{l10n.error_lunch_url_error}</DialogContent>
      <DialogActions>
        <DialogTextButton onPressed={() => close()}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </>
  );
}

/** The alert shown when a link could not be opened; completes when it closes. */
export async function showLaunchErrorAlert(): Promise<void> {
  await showDialog(() => <LaunchErrorAlert />);
}

/**
 * Opens the document in the language of the app (German for "de", else English) in the system's
 * browser or document viewer. A failure is logged and reported to the traveller in an alert.
 */
export async function openParkingDocument(
  document: LocalizedDocument,
  launcher: UrlLauncher = registeredUrlLauncher(),
): Promise<void> {
  const url = documentForCurrentLocale(document);
  try {
    await launcher.launchUrl(url);
  } catch (error) {
    getLogger().e(`Could not launch url: ${url} because of error: ${String(error)}`, error);
    await showLaunchErrorAlert();
  }
}
