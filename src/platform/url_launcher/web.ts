import { parseLaunchableUrl, storeAppId, storeWebUrlFor, UrlLauncher, UrlLaunchException } from './url_launcher';

export type WindowOpen = (url: string, target: string, features: string) => unknown;

/**
 * In a browser: a new tab, without access back to the app. The store address becomes the store's
 * web page, since a browser has no store app.
 */
export class WebUrlLauncher extends UrlLauncher {
  constructor(private readonly open: WindowOpen = (url, target, features) => window.open(url, target, features)) {
    super();
  }

  async launchUrl(text: string): Promise<void> {
    const url = parseLaunchableUrl(text);
    if (!url) throw new UrlLaunchException(text, 'the address is not one the app opens');
    const appId = storeAppId(url);
    try {
      this.open(appId !== null ? storeWebUrlFor(appId) : url.href, '_blank', 'noopener,noreferrer');
    } catch (error) {
      throw new UrlLaunchException(text, String(error));
    }
  }
}
