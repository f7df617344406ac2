import { AppLauncher } from '@capacitor/app-launcher';
import { parseLaunchableUrl, UrlLauncher, UrlLaunchException } from './url_launcher';

/** On the phone: the system opens the address in the app that handles it (browser, viewer, store). */
export class CapacitorUrlLauncher extends UrlLauncher {
  async launchUrl(text: string): Promise<void> {
    const url = parseLaunchableUrl(text);
    if (!url) throw new UrlLaunchException(text, 'the address is not one the app opens');
    let completed: boolean;
    try {
      ({ completed } = await AppLauncher.openUrl({ url: url.href }));
    } catch (error) {
      throw new UrlLaunchException(text, String(error));
    }
    if (!completed) throw new UrlLaunchException(text, 'no app on the phone opens it');
  }
}
