/** Whether the app is shown ("resumed") or sent to the background ("paused"). */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * The app's lifecycle as the platform reports it: foreground and background, links that open the
 * app, and the system's back action.
 */
export abstract class AppLifecycle {
  /** Whether the app is in the foreground now. */
  abstract get isInForeground(): boolean;

  /** Called on every change between foreground and background; returns the removal. */
  abstract onStateChange(listener: (state: AppLifecycleState) => void): () => void;

  /** The address the app was opened with, or null when it was started plainly. */
  abstract launchUrl(): Promise<string | null>;

  /** Called with every address that opens the app while it runs; returns the removal. */
  abstract onUrlOpen(listener: (url: string) => void): () => void;

  /** Called on the system's back action (the phone's back button); returns the removal. */
  abstract onBackButton(listener: () => void): () => void;

  /** Leaves the app, where the platform allows it (a browser tab stays). */
  abstract exitApp(): Promise<void>;
}
