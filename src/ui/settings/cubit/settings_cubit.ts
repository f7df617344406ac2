import { Cubit } from '../../../core/bloc/cubit';
import { getIt } from '../../../core/di/service_registry';
import { getLogger } from '../../../core/logger/logger';
import { createPermissions } from '../../../platform/permissions/create_permissions';
import { Permissions } from '../../../platform/permissions/permissions';
import { isTrackingAccepted, setTrackingAccepted } from '../../widget/analytics_dialog/set_tracking';
import { SettingsState } from './settings_state';

/** The platform's permission handling: the registry's, else the one of the environment. */
const platformPermissions = (): Permissions =>
  getIt.isRegistered(Permissions) ? getIt(Permissions) : createPermissions();

/** The state of the settings screen: the notification permission and the analytics consent. */
export class SettingsCubit extends Cubit<SettingsState> {
  private readonly permissions: Permissions;

  constructor(permissions: Permissions = platformPermissions()) {
    super(SettingsState.initial());
    this.permissions = permissions;
  }

  async getNotificationPermissionSetting(): Promise<void> {
    this.emit(SettingsState.loading());
    const hasPermittedNotifications = await this.notificationPermissionGranted();
    const hasPermittedTracking = await isTrackingAccepted();
    this.emit(SettingsState.loaded({ hasPermittedNotifications, hasPermittedTracking }));
  }

  /** The analytics switch: keeps the new answer, opts the tracker in or out, and reloads. */
  async changeTracking(accepted: boolean): Promise<void> {
    await setTrackingAccepted(accepted);
    await this.getNotificationPermissionSetting();
  }

  /**
   * Opens the app's page of the system settings; the screen reloads when it regains focus. False where
   * the platform has no such page (a browser), so that the screen can say where to change it instead.
   */
  async openAppSettings(): Promise<boolean> {
    try {
      return await this.permissions.openAppSettings();
    } catch (error) {
      getLogger().w('The system settings of the app could not be opened', error);
      return false;
    }
  }

  private async notificationPermissionGranted(): Promise<boolean> {
    try {
      return (await this.permissions.notificationPermissionStatus()) === 'granted';
    } catch (error) {
      getLogger().w('The notification permission could not be read', error);
      return false;
    }
  }
}
