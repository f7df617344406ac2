/*
 * Answers notification permission questions from the browser's global Notification object, looked
 * up anew on each call, and turns its raw permission into the app's status.
 */
import { type NotificationPermissionStatus, Permissions } from './permissions';

/** The part of the browser's Notification API the permission check reads. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/**
 * Read as a property of globalThis, a missing Notification gives undefined, where the bare name
 * would throw a ReferenceError.
 */
const browserNotifications = (): NotificationPermissionApi | undefined =>
  (globalThis as { Notification?: NotificationPermissionApi }).Notification;

const statusOf = (permission: NotificationPermission): NotificationPermissionStatus =>
  permission === 'default' ? 'prompt' : permission;

/** In a browser: the Notification API's permission; a browser has no settings page for the app. */
export class WebPermissions extends Permissions {
  constructor(private readonly notifications: () => NotificationPermissionApi | undefined = browserNotifications) {
    super();
  }

  async notificationPermissionStatus(): Promise<NotificationPermissionStatus> {
    const api = this.notifications();
    return api ? statusOf(api.permission) : 'unavailable';
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    const api = this.notifications();
    if (!api) return 'unavailable';
    // Only an undecided permission leads to a request; 'denied' comes straight back as 'denied'.
    if (api.permission !== 'default') return statusOf(api.permission);
    try {
      return statusOf(await api.requestPermission());
    } catch {
      // A failed request does not reject: the permission is read again, so one still at 'default'
      // is answered as 'prompt'.
      return statusOf(api.permission);
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async hasAppSettingsPage(): Promise<boolean> {
    return false;
  }
}
