/**
 * What the settings screen needs of the platform's permission handling: the status of the notification
 * permission, and the app's page of the system settings (where that permission is changed).
 */
export interface SettingsPermissions {
  isNotificationPermissionGranted(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

/** The browser: the Notification API's status; a browser has no settings page of the app to open. */
export const browserSettingsPermissions: SettingsPermissions = {
  isNotificationPermissionGranted: () =>
    Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted'),
  openAppSettings: () => Promise.resolve(),
};

let current: SettingsPermissions = browserSettingsPermissions;

export function getSettingsPermissions(): SettingsPermissions {
  return current;
}

/** Chooses the platform's permission handling (at start-up on the phone, or a test's fake). */
export function setSettingsPermissions(permissions: SettingsPermissions): void {
  current = permissions;
}

export function resetSettingsPermissions(): void {
  current = browserSettingsPermissions;
}
