/*
 * Drives the settings page as a user would, through the router and both real cubits, with fakes
 * for the permissions, the app lifecycle and the drawer. Before each test the factories are
 * registered again and the reschedule counter goes back to zero; renderSettings then seeds the
 * preferences, mounts the page and hands back what a test needs to look behind the screen. Tests
 * check both sides of a change: what the controls show, and what was stored, opted out or
 * rescheduled. The registry, tracker and preference store are shared by the module, so they are
 * emptied after each test.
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
import { TravellerSettingsCubit } from './cubit/traveller_settings_cubit';
import { getPreferenceStore } from '../../platform/preferences/app_preferences';
import { THEME_MODE_MIRROR_KEY } from '../app_theme/theme_mode';
import { SettingsPage } from './settings_page';
import { emptyTestRegistry } from '../../test_support/test_registry';

// Puts the page under test on the route that a new AppRouter is expected to show first, so no test
// has to navigate.
registerRouteScreen('CockpitRoute', () => <SettingsPage />);

let permissions: FakePermissions;

beforeEach(() => {
  permissions = new FakePermissions('denied');
  getIt.registerFactory(CommonDrawerCubit, () => ({ close: () => {}, listen: () => () => {} }) as never);
  // The factory reads the variable when the page asks for its cubit, not now, so a test may still
  // swap the fake before it renders.
  getIt.registerFactory(SettingsCubit, () => new SettingsCubit(permissions));
  rescheduled = 0;
  getIt.registerFactory(
    TravellerSettingsCubit,
    () =>
      new TravellerSettingsCubit({
        preferences: getPreferenceStore,
        // Counts the calls in place of the app's own scheduler, which the cubit would use if
        // nothing were given.
        rescheduleReminders: async () => void rescheduled++,
      }),
  );
});

/**
 * Declared below the hook that resets it, which works because the hook runs only after the whole
 * module has been evaluated.
 */
let rescheduled = 0;

afterEach(() => {
  // Unmounts the page first, while the registry and the stores it uses are still in place.
  cleanup();
  emptyTestRegistry();
  MatomoHelper.reset();
  resetMatomoTracker();
  resetPreferenceStore();
});

/**
 * Takes the preferences as raw strings, such as 'true' for an accepted consent. A test that
 * replaces the permissions fake must do so before calling this.
 */
async function renderSettings(initial: Record<string, string> = {}) {
  const analytics = await setUpAnalytics(initial);
  getIt.registerSingleton(Permissions, permissions);
  const lifecycle = new FakeAppLifecycle();
  const l10n = await L10n.load('en');
  // The asynchronous act lets the promises started by the mount effects settle, so the first two
  // switches can be queried right after this returns.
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
    // Opening the system settings triggers no reload, and the input is controlled by the state, so
    // the click alone does not move the switch.
    expect(switchNamed('Push Notifications').checked).toBe(false);

    // Changing the fake notifies nobody; the page reads the new status once the pause and resume
    // below bring the focus back.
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
    // Replaced before rendering, because the cubit keeps the instance it was built with.
    permissions = new FakePermissions('prompt', 'granted', false);
    await renderSettings();
    await act(async () => fireEvent.click(switchNamed('Push Notifications')));
    await waitFor(() => expect(switchNamed('Push Notifications').checked).toBe(true));
  });

  it('turning analytics off keeps the answer and opts the tracker out', async () => {
    const { preferences, tracker } = await renderSettings({ [PreferenceKeys.isTrackingAccepted]: 'true' });
    expect(switchNamed('Analytics').checked).toBe(true);
    await act(async () => fireEvent.click(switchNamed('Analytics')));
    // The entries hold raw strings, hence 'false' in quotes rather than the boolean.
    expect(preferences.entries.get(PreferenceKeys.isTrackingAccepted)).toBe('false');
    expect(tracker.isOptedOut).toBe(true);
    expect(switchNamed('Analytics').checked).toBe(false);
  });
});

describe("SettingsPage, the traveller's settings", () => {
  const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;

  it('starts with the reminder on, three hours ahead, and the system theme', async () => {
    await renderSettings();
    // This group renders nothing until its own cubit has loaded, which includes a dynamic import,
    // so the test waits for the switch instead of querying it at once.
    await screen.findByRole('switch', { name: 'Reminder to leave for the airport' });
    expect(switchNamed('Reminder to leave for the airport').checked).toBe(true);
    // With nothing stored the lead time is 3, so of the options 2, 3 and 4 only the middle one is
    // checked.
    expect(['2 hours', '3 hours', '4 hours'].map((name) => radio(name).checked)).toEqual([false, true, false]);
    expect(radio('System').checked).toBe(true);
  });

  it('stores each change at once, schedules the reminders again, and greys out the lead time when off', async () => {
    const { preferences } = await renderSettings();
    await screen.findByRole('radio', { name: '4 hours' });
    await act(async () => fireEvent.click(radio('4 hours')));
    await waitFor(() => expect(radio('4 hours').checked).toBe(true));
    await act(async () => fireEvent.click(switchNamed('Reminder to leave for the airport')));
    // The disabled attribute sits on the fieldset and not on the radio, whose own disabled
    // property stays false; the :disabled selector takes the fieldset into account.
    await waitFor(() => expect(radio('4 hours').matches(':disabled')).toBe(true));
    // Switching the reminder off changes only that field, so the lead time picked before is still
    // stored.
    expect(await preferences.getString('leaveReminderLeadHoursKey')).toBe('4');
    expect(await preferences.getBool('leaveReminderEnabledKey')).toBe(false);
    // One call for the lead time and one for the switch: 0, then 1, then 2.
    expect(rescheduled).toBe(2);
  });

  it.each([
    ['Dark', 'dark'],
    ['Light', 'light'],
  ])('"%s" puts that theme on the page and keeps it for the first paint of the next start', async (name, theme) => {
    const { preferences } = await renderSettings();
    await screen.findByRole('radio', { name });
    await act(async () => fireEvent.click(radio(name)));
    await waitFor(() => expect(radio(name).checked).toBe(true));
    expect(document.documentElement.dataset['theme']).toBe(theme);
    expect(await preferences.getString('themeModeKey')).toBe(theme);
    // The copy in localStorage can be read synchronously, before the preference store has
    // answered.
    expect(localStorage.getItem(THEME_MODE_MIRROR_KEY)).toBe(theme);
  });
});
