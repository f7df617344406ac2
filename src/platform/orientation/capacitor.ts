/*
 * Asks the plugin for portrait and waits for its answer; a rejection is logged as an error and not
 * passed on, so a caller may await the lock without handling failure.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { getLogger } from '../../core/logger/logger';
import { OrientationLock } from './orientation_lock';

/** On the phone: the Capacitor screen-orientation plugin. */
export class CapacitorOrientationLock extends OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (error) {
      getLogger().e('Could not lock the orientation to portrait', error);
    }
  }
}
