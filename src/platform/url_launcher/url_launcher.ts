import { Exception } from '../../core/exceptions/exception';

/** A launch that was refused (an address the app does not open) or that the platform could not do. */
export class UrlLaunchException extends Exception {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`Could not launch ${url}: ${reason}`);
  }
}

/**
 * The addresses the app hands to other apps: web pages and documents (http and https with a host),
 * and the store page of the app ("market://details?id=…"). Everything else, such as javascript:,
 * data:, file: or intent: addresses, is refused.
 */
export function parseLaunchableUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  switch (url.protocol) {
    case 'https:':
    case 'http:':
      return url.hostname !== '' && url.username === '' && url.password === '' ? url : null;
    case 'market:':
      return storeAppId(url) !== null ? url : null;
    default:
      return null;
  }
}

/** The application id of a "market://details?id=…" address, or null when it is not one. */
export function storeAppId(url: URL): string | null {
  if (url.protocol !== 'market:' || url.host !== 'details') return null;
  const id = url.searchParams.get('id');
  return id !== null && /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(id) ? id : null;
}

/** The store's address for an application id, as the URL launcher opens it. */
export const storeUrlFor = (appId: string): string => `market://details?id=${appId}`;

/** The store page of an app on the web, for places without the store app. */
export const storeWebUrlFor = (appId: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;

/** Opens addresses outside the app: the system browser, a document viewer or the store. */
export abstract class UrlLauncher {
  /** Opens the address; rejects with a `UrlLaunchException` when it is refused or cannot be opened. */
  abstract launchUrl(url: string): Promise<void>;

  /** Whether the address is one the launcher would hand on (it may still fail to open). */
  canLaunch(url: string): boolean {
    return parseLaunchableUrl(url) !== null;
  }
}
