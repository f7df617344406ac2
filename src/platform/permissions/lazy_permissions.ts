import { loadOnce } from '../../core/util/load_once';
import { Permissions, type NotificationPermissionStatus } from './permissions';

/**
 * The registry's permissions: the environment's adapter (on the phone with the plugin that opens the
 * app's system settings) is loaded the first time a permission is asked about, so that none of it is
 * part of the first screen's code.
 */
export class LazyPermissions extends Permissions {
  private readonly loaded: () => Promise<Permissions>;

  constructor(load: () => Promise<Permissions>) {
    super();
    this.loaded = loadOnce(load);
  }

  notificationPermissionStatus(): Promise<NotificationPermissionStatus> {
    return this.use((permissions) => permissions.notificationPermissionStatus());
  }

  requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    return this.use((permissions) => permissions.requestNotificationPermission());
  }

  openAppSettings(): Promise<boolean> {
    return this.use((permissions) => permissions.openAppSettings());
  }

  hasAppSettingsPage(): Promise<boolean> {
    return this.use((permissions) => permissions.hasAppSettingsPage());
  }

  private async use<R>(call: (permissions: Permissions) => Promise<R>): Promise<R> {
    return call(await this.loaded());
  }
}
