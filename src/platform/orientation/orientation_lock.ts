/** Keeps the screen upright: the app is laid out for portrait only. */
export abstract class OrientationLock {
  /** Asks for portrait orientation; never fails, so that start-up is never held up by it. */
  abstract lockPortrait(): Promise<void>;
}
