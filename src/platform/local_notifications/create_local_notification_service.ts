import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotificationService } from './capacitor';
import type { LocalNotificationService } from './local_notifications';
import { WebLocalNotificationService } from './web';

/** The local notifications of the environment: the Capacitor plugin on the phone, the Notification API elsewhere. */
export function createLocalNotificationService(): LocalNotificationService {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotificationService() : new WebLocalNotificationService();
}
