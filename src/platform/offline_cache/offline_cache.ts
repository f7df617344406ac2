/**
 * The offline copy of the app itself. In the browser a service worker keeps every file of the build,
 * so that the app starts with no network; on the phone the app's files are part of the package and
 * nothing needs to be kept.
 */
export abstract class OfflineAppCache {
  /**
   * Starts keeping the app's files. Called once the first screen is up: the work waits for the page's
   * load and an idle moment, so that it never competes with the start. Never fails.
   */
  abstract enable(): void;
}

/** The phone app: its files come with the package. */
export class PackagedAppFiles extends OfflineAppCache {
  enable(): void {}
}
