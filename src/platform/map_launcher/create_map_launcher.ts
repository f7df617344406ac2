import { Capacitor } from '@capacitor/core';
import { CapacitorMapLauncher } from './capacitor';
import type { MapLauncher } from './map_launcher';
import { WebMapLauncher } from './web';

/** The map launcher of the environment: the geo: intent on the phone, the maps web page in a browser. */
export function createMapLauncher(): MapLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorMapLauncher() : new WebMapLauncher();
}
