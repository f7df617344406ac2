import { getLogger } from '../../../core/logger/logger';
import { registeredUrlLauncher } from '../../../core/util/app_store';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { showErrorAlert } from '../dialogs/dialogs';
import { documentForCurrentLocale, type LocalizedDocument } from './parking_settings';

/** The alert shown when a link could not be opened; completes when it closes. */
export async function showLaunchErrorAlert(): Promise<void> {
  await showErrorAlert((l10n) => l10n.error_lunch_url_error);
}

/** Opens an address outside the app (browser, document viewer); a failure is logged and told in an alert. */
export async function launchUrlOrTell(url: string, launcher: UrlLauncher = registeredUrlLauncher()): Promise<void> {
  try {
    await launcher.launchUrl(url);
  } catch (error) {
    getLogger().e(`Could not launch url: ${url} because of error: ${String(error)}`, error);
    await showLaunchErrorAlert();
  }
}

/**
 * Opens the document in the language of the app (German for "de", else English) in the system's
 * browser or document viewer. A failure is logged and reported to the traveller in an alert.
 */
export async function openParkingDocument(
  document: LocalizedDocument,
  launcher: UrlLauncher = registeredUrlLauncher(),
): Promise<void> {
  await launchUrlOrTell(documentForCurrentLocale(document), launcher);
}
