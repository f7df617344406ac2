import { type NotificationPermissionStatus, Permissions } from './permissions';

/** Permissions set by the test; counts how often the settings page was opened. */
export class FakePermissions extends Permissions {
  settingsOpened = 0;

  constructor(
    public status: NotificationPermissionStatus = 'prompt',
    /** The answer the user gives when asked. */
    public answer: NotificationPermissionStatus = 'granted',
    public hasSettingsPage = true,
  ) {
    super();
  }

  async notificationPermissionStatus(): Promise<NotificationPermissionStatus> {
    return this.status;
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    if (this.status === 'prompt') this.status = this.answer;
    return this.status;
  }

  async hasAppSettingsPage(): Promise<boolean> {
    return this.hasSettingsPage;
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.hasSettingsPage) return false;
    this.settingsOpened++;
    return true;
  }
}
