import { buildSettings } from '../di/build_settings';
import { getIt } from '../di/service_registry';
import { getLogger } from '../logger/logger';
import { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/** The store page of an app: "@" stands for the application id. */
export const appStoreUrlTemplate = 'market://details?id=@';

/** The address of the app's store page for an application id (the app's own by default). */
export const appStoreUrl = (appId: string = buildSettings.appStoreId): string =>
  appStoreUrlTemplate.replace('@', appId);

/** The registry's URL launcher, registered by the platform layer at start-up. */
export function registeredUrlLauncher(): UrlLauncher {
  return getIt(UrlLauncher);
}

/**
 * Opens the app's store page: the store app on the phone, the store's web page in a browser (the
 * browser launcher turns the store address into it). A failure is logged; the caller carries on.
 */
export async function openAppStore(launcher: UrlLauncher = registeredUrlLauncher()): Promise<void> {
  const url = appStoreUrl();
  try {
    await launcher.launchUrl(url);
  } catch (error) {
    getLogger().e(`Could not launch url: ${url} because of error: ${String(error)}`, error);
  }
}
