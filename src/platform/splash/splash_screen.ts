/** The id of the splash element of index.html, shown from the first paint until the app removes it. */
export const splashElementId = 'splash';

/** Set on the splash element when the app's tree is rendered into it, reusing its nodes. */
export const takenOverAttribute = 'data-taken-over';

/** The launch screen, kept while the app starts and removed when the root screen is set up. */
export abstract class SplashScreenControl {
  /** Keeps the splash on display. */
  abstract keep(): Promise<void>;
  /** Removes the splash; removing it twice does nothing. Never fails. */
  abstract remove(): Promise<void>;
}
