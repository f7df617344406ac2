/*
 * Renders the settings page inside a router and checks its two switches against fakes for the
 * permissions, the app's lifecycle and the stored consent. Setup registers the cubits,
 * renderSettings adds analytics and mounts the page, and the tests then click or change the
 * lifecycle and read the page, the fakes or the preferences. The registry, tracker and preference
 * store are shared between tests, so teardown clears them after unmounting.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../l10n/l10n';
import { L10nProvider } from '../../../l10n/l10n_scope';
import { PreferenceKeys } from '../../platform/preferences/preference_keys';
import { getIt } from '../../core/di/service_registry';
import { AppRouter } from '../../core/route/app_router';
import { registerRouteScreen } from '../../core/route/route_screens';
import { RouterView } from '../../core/route/router_view';
import { MatomoHelper } from '../../core/util/matomo_util';
import { resetMatomoTracker } from '../../core/util/matomo/matomo_tracker';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { FakePermissions } from '../../platform/permissions/fake';
import { Permissions } from '../../platform/permissions/permissions';
import { resetPreferenceStore } from '../../platform/preferences/app_preferences';
import { setUpAnalytics } from '../widget/analytics_dialog/analytics_test_support';
import { CommonDrawerCubit } from '../widget/common_drawer/common_drawer_cubit';
import { SettingsCubit } from './cubit/settings_cubit';
import { SettingsPage } from './settings_page';
import { emptyTestRegistry } from '../../test_support/test_registry';

// Put under CockpitRoute so that a new AppRouter shows the page without any navigation.
registerRouteScreen('CockpitRoute', () => <SettingsPage />);

let permissions: FakePermissions;

beforeEach(() => {
  permissions = new FakePermissions('denied');
  // Only close and listen are stubbed, with listen returning an unsubscribe function that does
  // nothing; the cast lets this pass as the whole cubit.
  getIt.registerFactory(CommonDrawerCubit, () => ({ close: () => {}, listen: () => () => {} }) as never);
  // The variable is read when the cubit is built, so a test may assign another fake before it
  // renders.
  getIt.registerFactory(SettingsCubit, () => new SettingsCubit(permissions));
});

afterEach(() => {
  cleanup();
  emptyTestRegistry();
  MatomoHelper.reset();
  resetMatomoTracker();
  resetPreferenceStore();
});

async function renderSettings(initial: Record<string, string> = {}) {
  const analytics = await setUpAnalytics(initial);
  getIt.registerSingleton(Permissions, permissions);
  const lifecycle = new FakeAppLifecycle();
  const l10n = await L10n.load('en');
  // Waiting inside act lets the reload on focus go from loading to loaded, so the switches exist
  // when the caller looks for them.
  await act(async () => {
    render(
      <L10nProvider l10n={l10n}>
        <RouterView router={new AppRouter()} lifecycle={lifecycle} bindBrowserHistory={false} />
      </L10nProvider>,
    );
  });
  return { ...analytics, lifecycle };
}

const switchNamed = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('SettingsPage', () => {
  it('shows the title and both switches; consent never answered counts as off', async () => {
    await renderSettings();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings');
    expect(switchNamed('Push Notifications').checked).toBe(false);
    expect(switchNamed('Analytics').checked).toBe(false);
  });

  it('the notification switch opens the system settings and shows the new status on return', async () => {
    const { lifecycle } = await renderSettings();
    await act(async () => fireEvent.click(switchNamed('Push Notifications')));
    expect(permissions.settingsOpened).toBe(1);
    // The checkbox is controlled by the cubit's state, so the click alone does not turn it on;
    // that takes a reload that reads 'granted'.
    expect(switchNamed('Push Notifications').checked).toBe(false);

    // Changed while the user is away: pause and resume give the route its focus back, and that
    // triggers the reload.
    permissions.status = 'granted';
    await act(async () => lifecycle.pause());
    await act(async () => lifecycle.resume());
    await waitFor(() => expect(switchNamed('Push Notifications').checked).toBe(true));
  });

  it('"go to settings" opens the system settings', async () => {
    await renderSettings();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'go to settings' })));
    expect(permissions.settingsOpened).toBe(1);
  });

  it('without a settings page of the app, the switch asks for the permission', async () => {
    // With these arguments the status starts at 'prompt', openAppSettings gives false, and the
    // request that follows leaves 'granted' for the reload to read.
    permissions = new FakePermissions('prompt', 'granted', false);
    await renderSettings();
    await act(async () => fireEvent.click(switchNamed('Push Notifications')));
    await waitFor(() => expect(switchNamed('Push Notifications').checked).toBe(true));
  });

  it('turning analytics off keeps the answer and opts the tracker out', async () => {
    const { preferences, tracker } = await renderSettings({ [PreferenceKeys.isTrackingAccepted]: 'true' });
    expect(switchNamed('Analytics').checked).toBe(true);
    await act(async () => fireEvent.click(switchNamed('Analytics')));
    // Refusal is stored as the text 'false', not by removing the key.
    expect(preferences.entries.get(PreferenceKeys.isTrackingAccepted)).toBe('false');
    expect(tracker.isOptedOut).toBe(true);
    expect(switchNamed('Analytics').checked).toBe(false);
  });
});
