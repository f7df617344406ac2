import { Cubit } from '../../../core/bloc/cubit';
import { getLogger } from '../../../core/logger/logger';
import { isTrackingAccepted, setTrackingAccepted } from '../../widget/analytics_dialog/set_tracking';
import { getSettingsPermissions } from './settings_permissions';
import { SettingsState } from './settings_state';

/** The state of the settings screen: the notification permission and the analytics consent. */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor() {
    super(SettingsState.initial());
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

  /** Opens the app's page of the system settings; the screen reloads when it regains focus. */
  async openAppSettings(): Promise<void> {
    try {
      await getSettingsPermissions().openAppSettings();
    } catch (error) {
      getLogger().w('The system settings of the app could not be opened', error);
    }
  }

  private async notificationPermissionGranted(): Promise<boolean> {
    try {
      return await getSettingsPermissions().isNotificationPermissionGranted();
    } catch (error) {
      getLogger().w('The notification permission could not be read', error);
      return false;
    }
  }
}
