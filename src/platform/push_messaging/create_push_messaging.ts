import { Capacitor } from '@capacitor/core';
import type { SecureStorage } from '../secure_storage/secure_storage';
import { CapacitorPushMessaging } from './capacitor';
import type { PushMessaging } from './push_messaging';
import { WebPushMessaging } from './web';

export interface PushMessagingEnvironment {
  /** The backend's host; in the browser its push relay stands in for FCM. */
  readonly hostUrl: () => string;
  readonly secureStorage: SecureStorage;
  readonly language?: () => string;
}

/**
 * The push messaging service of the environment: FCM through the plugin on the phone, the demo
 * backend's relay in the browser. In the browser the channel is reopened at once when the page becomes
 * visible again or the network returns.
 */
export function createPushMessaging(environment: PushMessagingEnvironment): PushMessaging {
  if (Capacitor.isNativePlatform()) return new CapacitorPushMessaging();
  const web = new WebPushMessaging(environment);
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') web.resume();
    });
  }
  globalThis.addEventListener?.('online', () => web.resume());
  return web;
}
