import { parseLaunchableUrl, UrlLauncher, UrlLaunchException } from './url_launcher';

/** Records the addresses it was asked to open; `failing` makes every allowed launch fail. */
export class FakeUrlLauncher extends UrlLauncher {
  readonly launched: string[] = [];
  failing = false;

  async launchUrl(text: string): Promise<void> {
    const url = parseLaunchableUrl(text);
    if (!url) throw new UrlLaunchException(text, 'the address is not one the app opens');
    if (this.failing) throw new UrlLaunchException(text, 'no app on the phone opens it');
    this.launched.push(url.href);
  }
}
