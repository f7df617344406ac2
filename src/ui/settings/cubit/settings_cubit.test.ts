import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../../core/box/box_names';
import { MatomoHelper } from '../../../core/util/matomo_util';
import { resetMatomoTracker } from '../../../core/util/matomo/matomo_tracker';
import { resetPreferenceStore } from '../../../platform/preferences/app_preferences';
import { setUpAnalytics } from '../../widget/analytics_dialog/analytics_test_support';
import { SettingsCubit } from './settings_cubit';
import { resetSettingsPermissions, setSettingsPermissions, type SettingsPermissions } from './settings_permissions';
import { SettingsState } from './settings_state';

class FakePermissions implements SettingsPermissions {
  opened = 0;
  constructor(public granted: boolean | Error) {}
  isNotificationPermissionGranted(): Promise<boolean> {
    return this.granted instanceof Error ? Promise.reject(this.granted) : Promise.resolve(this.granted);
  }
  openAppSettings(): Promise<void> {
    this.opened += 1;
    return Promise.resolve();
  }
}

const recorded = (cubit: SettingsCubit): string[] => {
  const states: string[] = [];
  cubit.listen((state) => states.push(String(state)));
  return states;
};

afterEach(() => {
  MatomoHelper.reset();
  resetMatomoTracker();
  resetPreferenceStore();
  resetSettingsPermissions();
});

describe('SettingsCubit', () => {
  it('starts in the initial state', () => {
    expect(String(new SettingsCubit().state)).toBe('SettingsState.initial()');
  });

  it.each([
    ['granted, accepted', true, { [PreferenceKeys.isTrackingAccepted]: 'true' }, true, true],
    ['refused, declined', false, { [PreferenceKeys.isTrackingAccepted]: 'false' }, false, false],
    ['granted, never answered', true, {}, true, false],
    ['unreadable permission', new Error('plugin'), { [PreferenceKeys.isTrackingAccepted]: 'true' }, false, true],
  ])('loads the two switches: %s', async (_case, granted, initial: Record<string, string>, notifications, tracking) => {
    await setUpAnalytics(initial);
    setSettingsPermissions(new FakePermissions(granted));
    const cubit = new SettingsCubit();
    const states = recorded(cubit);
    await cubit.getNotificationPermissionSetting();
    expect(states).toEqual([
      'SettingsState.loading()',
      `SettingsState.loaded(hasPermittedNotifications: ${notifications}, hasPermittedTracking: ${tracking})`,
    ]);
  });

  it('turning analytics off keeps the answer, opts the tracker out and reloads', async () => {
    const { preferences, tracker } = await setUpAnalytics({
      [PreferenceKeys.shouldShowTracking]: 'false',
      [PreferenceKeys.isTrackingAccepted]: 'true',
    });
    setSettingsPermissions(new FakePermissions(true));
    const cubit = new SettingsCubit();
    await cubit.getNotificationPermissionSetting();
    await cubit.changeTracking(false);

    expect(preferences.entries.get(PreferenceKeys.isTrackingAccepted)).toBe('false');
    expect(tracker.isOptedOut).toBe(true);
    expect(
      cubit.state.equals(SettingsState.loaded({ hasPermittedNotifications: true, hasPermittedTracking: false })),
    ).toBe(true);

    await cubit.changeTracking(true);
    expect(tracker.isOptedOut).toBe(false);
    expect(String(cubit.state)).toContain('hasPermittedTracking: true');
  });

  it('opens the system settings and shows the new status after the reload', async () => {
    await setUpAnalytics();
    const permissions = new FakePermissions(false);
    setSettingsPermissions(permissions);
    const cubit = new SettingsCubit();
    await cubit.getNotificationPermissionSetting();

    await cubit.openAppSettings();
    expect(permissions.opened).toBe(1);
    expect(String(cubit.state)).toContain('hasPermittedNotifications: false');

    permissions.granted = true;
    await cubit.getNotificationPermissionSetting();
    expect(String(cubit.state)).toContain('hasPermittedNotifications: true');
  });
});
