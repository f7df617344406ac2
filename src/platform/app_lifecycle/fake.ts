/*
 * Keeps the lifecycle in memory and lets a test play the platform's part. Subscriptions go into
 * one listener set per kind of event, and the methods at the end emit into those sets, so a
 * listener must be registered before the event it should see.
 */
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { Listeners } from '../listeners';

/** A lifecycle driven by the test: it moves the app between foreground and background, opens links. */
export class FakeAppLifecycle extends AppLifecycle {
  private readonly states = new Listeners<AppLifecycleState>();
  private readonly urls = new Listeners<string>();
  private readonly backs = new Listeners<void>();
  private foreground = true;
  /**
   * Leaving the app is only counted, so a test can check that it was asked for.
   */
  exitCount = 0;

  constructor(private readonly startUrl: string | null = null) {
    super();
  }

  get isInForeground(): boolean {
    return this.foreground;
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.states.add(listener);
  }

  async launchUrl(): Promise<string | null> {
    return this.startUrl;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    return this.urls.add(listener);
  }

  onBackButton(listener: () => void): () => void {
    return this.backs.add(listener);
  }

  async exitApp(): Promise<void> {
    this.exitCount++;
  }

  pause(): void {
    // A second `pause` in a row emits nothing, so listeners see changes, not calls.
    if (!this.foreground) return;
    // Set before emitting, so that a listener reading `isInForeground` sees the new state.
    this.foreground = false;
    this.states.emit('paused');
  }

  resume(): void {
    if (this.foreground) return;
    this.foreground = true;
    this.states.emit('resumed');
  }

  openUrl(url: string): void {
    // The launch link stays the one given to the constructor.
    this.urls.emit(url);
  }

  pressBack(): void {
    this.backs.emit();
  }
}
