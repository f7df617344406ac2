import { Capacitor } from '@capacitor/core';
import { CapacitorConnectivity } from './capacitor';
import type { Connectivity } from './connectivity';
import { WebConnectivity } from './web';

/** The connectivity check of the environment: the platform's status on the phone, a probe elsewhere. */
export function createConnectivity(): Connectivity {
  return Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new WebConnectivity();
}
