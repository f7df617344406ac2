import { App } from '@capacitor/app';
import { getLogger } from '../../core/logger/logger';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { Listeners } from '../listeners';

/**
 * On the phone, through the Capacitor App plugin. The plugin's listeners are attached once, for the
 * life of the process; registering the back listener also takes the back button over from the web
 * view, so that the router decides what it does.
 */
export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly states = new Listeners<AppLifecycleState>();
  private readonly urls = new Listeners<string>();
  private readonly backs = new Listeners<void>();
  private active = true;

  constructor() {
    super();
    const attach = (attaching: Promise<unknown>): void => {
      attaching.catch((error: unknown) => getLogger().e('Could not listen to the app lifecycle', error));
    };
    attach(
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive === this.active) return;
        this.active = isActive;
        this.states.emit(isActive ? 'resumed' : 'paused');
      }),
    );
    attach(App.addListener('appUrlOpen', ({ url }) => this.urls.emit(url)));
    attach(App.addListener('backButton', () => this.backs.emit()));
  }

  get isInForeground(): boolean {
    return this.active;
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.states.add(listener);
  }

  async launchUrl(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch (error) {
      getLogger().e('Could not read the launch link', error);
      return null;
    }
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    return this.urls.add(listener);
  }

  onBackButton(listener: () => void): () => void {
    return this.backs.add(listener);
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
