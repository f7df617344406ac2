/*
 * Chooses the Capacitor plugin on a native platform and the browser's own orientation API
 * elsewhere, building a new lock on each call.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorOrientationLock } from './capacitor';
import type { OrientationLock } from './orientation_lock';
import { WebOrientationLock } from './web';

/** The orientation lock of the environment. */
export function createOrientationLock(): OrientationLock {
  return Capacitor.isNativePlatform() ? new CapacitorOrientationLock() : new WebOrientationLock();
}
