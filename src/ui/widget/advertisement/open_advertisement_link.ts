import { getLogger } from '../../../core/logger/logger';
import { registeredUrlLauncher } from '../../../core/util/app_store';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';

/**
 * Opens the advertisement's link in the device's browser and waits for it; a link that cannot be
 * opened (or that is not a web address) is only logged. Without a link nothing happens.
 */
export async function openAdvertisementLink(
  link: string | null,
  launcher: UrlLauncher = registeredUrlLauncher(),
): Promise<void> {
  if (link === null) return;
  try {
    await launcher.launchUrl(link);
  } catch (error) {
    getLogger().e(`Could not launch url: ${link} because of error: ${String(error)}`, error);
  }
}

/** The picture's address when it is a web address; anything else is not loaded. */
export function advertisementImageSource(image: string | null): string | null {
  if (image === null) return null;
  try {
    const url = new URL(image);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
