import { Capacitor } from '@capacitor/core';
import { CapacitorUrlLauncher } from './capacitor';
import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web';

/** The URL launcher of the environment: the system's app launcher on the phone, a new tab in a browser. */
export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
}
