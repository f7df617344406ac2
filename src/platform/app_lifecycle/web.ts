import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { Listeners } from '../listeners';

/** The parts of the browser window the lifecycle reads. */
export interface LifecycleWindow {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  readonly location: Pick<Location, 'href'>;
  addEventListener?(type: 'online', listener: () => void): void;
}

/**
 * In a browser: the page's visibility stands for foreground and background (and the network's return
 * while the page is shown for a return to the foreground), the address the page
 * was loaded with is the launch link, and the browser's own back button is handled by the router's
 * history binding, so no back event comes from here.
 */
export class WebAppLifecycle extends AppLifecycle {
  private readonly states = new Listeners<AppLifecycleState>();
  private readonly initialUrl: string;
  private visible: boolean;

  constructor(private readonly win: LifecycleWindow = window) {
    super();
    this.initialUrl = win.location.href;
    this.visible = win.document.visibilityState !== 'hidden';
    win.document.addEventListener('visibilitychange', () => this.visibilityChanged());
    win.addEventListener?.('online', () => this.connectionReturned());
  }

  get isInForeground(): boolean {
    return this.visible;
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.states.add(listener);
  }

  async launchUrl(): Promise<string | null> {
    return this.initialUrl;
  }

  onUrlOpen(_listener: (url: string) => void): () => void {
    return () => {};
  }

  onBackButton(_listener: () => void): () => void {
    return () => {};
  }

  async exitApp(): Promise<void> {}

  /**
   * The network came back while the page is shown. A browser app started offline shows what the device
   * stored; like a return to the app, the return of the network makes it refresh from the backend.
   */
  private connectionReturned(): void {
    if (this.visible) this.states.emit('resumed');
  }

  private visibilityChanged(): void {
    const visible = this.win.document.visibilityState !== 'hidden';
    if (visible === this.visible) return;
    this.visible = visible;
    this.states.emit(visible ? 'resumed' : 'paused');
  }
}
