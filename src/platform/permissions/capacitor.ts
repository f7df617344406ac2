/*
 * Reads and requests the notification permission through the local notifications plugin, and opens
 * Android's details page for the app. A plugin call that fails is logged and turned into a return
 * value, so callers get a status or false instead of a rejection.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { getLogger } from '../../core/logger/logger';
import { type NotificationPermissionStatus, Permissions } from './permissions';

/**
 * Capacitor's `prompt-with-rationale` also ends up as `prompt`, since the user can still be asked.
 */
const statusOf = (state: PermissionState): NotificationPermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/** On the phone: the notification permission of the system, and the app's details page of the settings. */
export class CapacitorPermissions extends Permissions {
  async notificationPermissionStatus(): Promise<NotificationPermissionStatus> {
    try {
      return statusOf((await LocalNotifications.checkPermissions()).display);
    } catch (error) {
      getLogger().e('Could not read the notification permission', error);
      return 'unavailable';
    }
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    try {
      return statusOf((await LocalNotifications.requestPermissions()).display);
    } catch (error) {
      getLogger().e('Could not ask for the notification permission', error);
      // A failed request does not tell what the permission is now, so it is read afresh; that read
      // catches its own failure and gives `unavailable` at worst.
      return this.notificationPermissionStatus();
    }
  }

  async hasAppSettingsPage(): Promise<boolean> {
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    try {
      return (await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails })).status;
    } catch (error) {
      getLogger().e('Could not open the app settings', error);
      return false;
    }
  }
}
