import { Cubit } from '../../../core/bloc/cubit';
import { getLogger } from '../../../core/logger/logger';
import type { Permissions } from '../../../platform/permissions/permissions';
import { isTrackingAccepted, setTrackingAccepted } from '../../widget/analytics_dialog/set_tracking';
import { SettingsState } from './settings_state';

/** The state of the settings screen: the notification permission and the analytics consent. */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(private readonly permissions: Permissions) {
    super(SettingsState.initial());
  }

  async getNotificationPermissionSetting(): Promise<void> {
    this.emit(SettingsState.loading());
    const canOpenAppSettings = await this.permissions.hasAppSettingsPage().catch(() => false);
    // In a browser the app shows every push itself, inside the page, whatever the browser's
    // notification permission says (that one only decides about system notifications as well): the
    // switch shows that pushes arrive.
    const hasPermittedNotifications = !canOpenAppSettings || (await this.notificationPermissionGranted());
    const hasPermittedTracking = await isTrackingAccepted();
    this.emit(SettingsState.loaded({ hasPermittedNotifications, hasPermittedTracking, canOpenAppSettings }));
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

  /**
   * Asks for the notification permission where it still may be asked for (a browser without a settings
   * page of the app); the answer is read on the next reload. A refusal or failure changes nothing.
   */
  async requestNotificationPermission(): Promise<void> {
    await this.permissions.requestNotificationPermission().catch(() => undefined);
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
