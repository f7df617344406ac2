/**
 * The notification permission: granted, denied, not asked yet ("prompt"), or "unavailable" where the
 * platform has no notifications at all.
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** The system permissions the app uses, and the app's page of the system settings. */
export abstract class Permissions {
  abstract notificationPermissionStatus(): Promise<NotificationPermissionStatus>;

  /** Asks the user where the platform still may; answers the status afterwards. */
  abstract requestNotificationPermission(): Promise<NotificationPermissionStatus>;

  /**
   * Opens the app's page of the system settings. False where there is no such page (a browser):
   * the caller decides what to show instead.
   */
  abstract openAppSettings(): Promise<boolean>;

  /** Whether the platform has a settings page of the app to open (a phone does, a browser does not). */
  abstract hasAppSettingsPage(): Promise<boolean>;
}
