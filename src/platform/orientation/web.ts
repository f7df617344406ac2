import { getLogger } from '../../core/logger/logger';
import { OrientationLock } from './orientation_lock';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * In a browser: the Screen Orientation API where the page may lock (mostly full-screen or installed
 * web apps); elsewhere the request is refused, which changes nothing.
 */
export class WebOrientationLock extends OrientationLock {
  constructor(
    private readonly orientation: LockableOrientation | undefined = globalThis.screen?.orientation as
      LockableOrientation | undefined,
  ) {
    super();
  }

  async lockPortrait(): Promise<void> {
    try {
      await this.orientation?.lock?.('portrait');
    } catch (error) {
      getLogger().d(`Portrait lock not available here: ${String(error)}`);
    }
  }
}
