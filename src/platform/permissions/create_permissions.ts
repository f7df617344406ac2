/*
 * Chooses the plugin-backed permissions on a native platform and the browser's Notification API
 * elsewhere, with a new instance on each call.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorPermissions } from './capacitor';
import type { Permissions } from './permissions';
import { WebPermissions } from './web';

/** The permission handling of the environment. */
export function createPermissions(): Permissions {
  return Capacitor.isNativePlatform() ? new CapacitorPermissions() : new WebPermissions();
}
