/*
 * Checks how the settings cubit derives its notification and tracking switches from the permission
 * status and the stored analytics answer, and what changing them does. Permissions are faked,
 * while preferences and the tracker come from the analytics test setup. These live outside the
 * cubit, so they are reset after each test together with the registry. A loaded state is a
 * snapshot: a permission that changes later shows only after another load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../../platform/preferences/preference_keys';
import { getIt } from '../../../core/di/service_registry';
import { MatomoHelper } from '../../../core/util/matomo_util';
import { resetMatomoTracker } from '../../../core/util/matomo/matomo_tracker';
import { FakePermissions } from '../../../platform/permissions/fake';
import { Permissions, type NotificationPermissionStatus } from '../../../platform/permissions/permissions';
import { resetPreferenceStore } from '../../../platform/preferences/app_preferences';
import { setUpAnalytics } from '../../widget/analytics_dialog/analytics_test_support';
import { SettingsCubit } from './settings_cubit';
import { SettingsState } from './settings_state';
import { emptyTestRegistry } from '../../../test_support/test_registry';
import { stateHolderRegistrations } from '../../di/register_state_holders';

/**
 * Makes the status query fail, to show that loading still finishes: the notification switch is
 * then off, while the stored tracking answer is shown as usual.
 */
class UnreadablePermissions extends FakePermissions {
  override notificationPermissionStatus(): Promise<NotificationPermissionStatus> {
    return Promise.reject(new Error('plugin'));
  }
}

/**
 * Has to be called before the load under test, since it records only what is emitted after it
 * starts listening.
 */
const recorded = (cubit: SettingsCubit): string[] => {
  const states: string[] = [];
  cubit.listen((state) => states.push(String(state)));
  return states;
};

afterEach(() => {
  MatomoHelper.reset();
  resetMatomoTracker();
  resetPreferenceStore();
  emptyTestRegistry();
});

describe('SettingsCubit', () => {
  it('starts in the initial state', () => {
    expect(String(new SettingsCubit(new FakePermissions()).state)).toBe('SettingsState.initial()');
  });

  // The last two columns are the expected notification and tracking switches. A missing tracking
  // answer counts as off, just like a stored 'false'.
  it.each([
    ['granted, accepted', new FakePermissions('granted'), { [PreferenceKeys.isTrackingAccepted]: 'true' }, true, true],
    ['denied, declined', new FakePermissions('denied'), { [PreferenceKeys.isTrackingAccepted]: 'false' }, false, false],
    ['not asked yet, never answered', new FakePermissions('prompt'), {}, false, false],
    ['granted, never answered', new FakePermissions('granted'), {}, true, false],
    ['no notifications on the platform', new FakePermissions('unavailable'), {}, false, false],
    // A browser shows the pushes inside the app whatever its notification permission says.
    ['a browser that refused notifications', new FakePermissions('denied', 'denied', false), {}, true, false],
    [
      'unreadable permission',
      new UnreadablePermissions(),
      { [PreferenceKeys.isTrackingAccepted]: 'true' },
      false,
      true,
    ],
  ])(
    'loads the two switches: %s',
    async (_case, permissions: Permissions, initial: Record<string, string>, notifications, tracking) => {
      // The stored answer has to be in place before the cubit loads, because the tracking switch
      // is read from it.
      await setUpAnalytics(initial);
      const cubit = new SettingsCubit(permissions);
      const states = recorded(cubit);
      await cubit.getNotificationPermissionSetting();
      // The third field is taken from the fake itself, so the rows need no column for it; the cast
      // holds because each row passes a FakePermissions or its subclass.
      expect(states).toEqual([
        'SettingsState.loading()',
        `SettingsState.loaded(hasPermittedNotifications: ${notifications}, hasPermittedTracking: ${tracking}, ` +
          `canOpenAppSettings: ${(permissions as FakePermissions).hasSettingsPage})`,
      ]);
    },
  );

  it('turning analytics off keeps the answer, opts the tracker out and reloads', async () => {
    // Starts from an accepted answer, so that changeTracking(false) has something to turn off.
    const { preferences, tracker } = await setUpAnalytics({
      [PreferenceKeys.shouldShowTracking]: 'false',
      [PreferenceKeys.isTrackingAccepted]: 'true',
    });
    const cubit = new SettingsCubit(new FakePermissions('granted'));
    await cubit.getNotificationPermissionSetting();
    await cubit.changeTracking(false);

    expect(preferences.entries.get(PreferenceKeys.isTrackingAccepted)).toBe('false');
    expect(tracker.isOptedOut).toBe(true);
    // No load is called after the change, so this state shows that changeTracking refreshes the
    // cubit by itself. The notification switch must come through unchanged.
    expect(
      cubit.state.equals(
        SettingsState.loaded({
          hasPermittedNotifications: true,
          hasPermittedTracking: false,
          canOpenAppSettings: true,
        }),
      ),
    ).toBe(true);

    // Switching back on the same cubit shows that the opt-out is reversible and not left standing
    // in the tracker.
    await cubit.changeTracking(true);
    expect(tracker.isOptedOut).toBe(false);
    expect(String(cubit.state)).toContain('hasPermittedTracking: true');
  });

  it('opens the system settings and shows the new status after the reload', async () => {
    await setUpAnalytics();
    const permissions = new FakePermissions('denied');
    const cubit = new SettingsCubit(permissions);
    await cubit.getNotificationPermissionSetting();

    expect(await cubit.openAppSettings()).toBe(true);
    expect(permissions.settingsOpened).toBe(1);
    // Opening the settings grants nothing by itself: the fake still says 'denied', so the switch
    // stays off.
    expect(String(cubit.state)).toContain('hasPermittedNotifications: false');

    // Stands for the user allowing notifications in the system settings; the cubit learns of it
    // through the next load.
    permissions.status = 'granted';
    await cubit.getNotificationPermissionSetting();
    expect(String(cubit.state)).toContain('hasPermittedNotifications: true');
  });

  it('says so where the platform has no settings page of the app', async () => {
    // The third argument gives the fake no settings page; the call then answers false, and no load
    // is needed beforehand.
    expect(await new SettingsCubit(new FakePermissions('denied', 'granted', false)).openAppSettings()).toBe(false);
  });

  it('takes the registered permission handling when the registry makes it', async () => {
    await setUpAnalytics();
    // The permissions must be registered before the cubit is requested, so that its registration
    // can find them. The switch being on at the end shows that this granted fake was the one used.
    getIt.registerSingleton(Permissions, new FakePermissions('granted'));
    stateHolderRegistrations.SettingsCubit(getIt);
    const cubit = getIt(SettingsCubit);
    await cubit.getNotificationPermissionSetting();
    expect(String(cubit.state)).toContain('hasPermittedNotifications: true');
  });
});
