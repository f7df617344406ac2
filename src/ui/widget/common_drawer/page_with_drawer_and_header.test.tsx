/*
 * Drives the page frame, its drawer and the info list through a real router view in the test DOM.
 * Before each test the registry is refilled with a fixed clock, a recording URL launcher and a
 * drawer cubit fed by in-memory repositories, while the tracking calls land in shared arrays. A
 * test renders the app, opens the drawer in the topmost screen, fires events there, and then
 * checks the router's stack, the launcher or the recorded events. Route screens are registered
 * once for the whole module, so a test that swaps one has to put the framed screen back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { AppNavigation } from '../../../core/app_navigation/data/model/app_navigation';
import { AppNavigationEntry } from '../../../core/app_navigation/data/model/app_navigation_entry';
import type { AppNavigationRepository } from '../../../core/app_navigation/repository/app_navigation_repository';
import { GetCachedAppNavigationUseCase } from '../../../core/app_navigation/usecase/get_cached_app_navigation_use_case';
import { getIt } from '../../../core/di/service_registry';
import {
  AppRouter,
  CockpitRoute,
  registerRouteScreen,
  SettingsRoute,
  type RouteName,
} from '../../../core/route/app_router';
import { RouterView } from '../../../core/route/router_view';
import type { SubscribeRepository } from '../../../core/subscription/repository/subscribe_repository';
import { HasStoredFlightsUseCase } from '../../../core/subscription/usecase/has_stored_flights_use_case';
import { MatomoHelper } from '../../../core/util/matomo_util';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { PackageInfo } from '../../../platform/package_info/package_info';
import { WebPackageInfo } from '../../../platform/package_info/web';
import { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import { CommonDrawerCubit } from './common_drawer_cubit';
import { InfoWidget } from './info_widget';
import { PageWithDrawerAndHeader } from './page_with_drawer_and_header';
import { freshTestRegistry, emptyTestRegistry } from '../../../test_support/test_registry';

/** The text without the soft hyphens that the drawer's captions carry between syllables. */
const unhyphenated = (text: string | null): string => (text ?? '').replaceAll('\u00AD', '');

/** Matches a drawer entry by its name as written, whatever soft hyphens its syllables carry. */
const entryNamed =
  (written: string | RegExp) =>
  (name: string): boolean =>
    typeof written === 'string' ? unhyphenated(name) === written : written.test(unhyphenated(name));

/**
 * The id is the lower-cased name, so 'My flights' gets the id 'my flights'; names within one list
 * therefore have to differ by more than case.
 */
const item = (name: string, target: string | null, external = false, icon: string | null = null) =>
  new AppNavigationEntry({ id: name.toLowerCase(), name, target, external, icon });

/**
 * Covers the cases the drawer tests need: an entry with an icon, internal paths, one external
 * address, and a section without entries, whose heading is still expected in the drawer.
 */
const menu = new AppNavigation({
  version: '1',
  appNavigationEntries: [
    new AppNavigationEntry({
      name: 'Flights',
      external: false,
      subNavigationEntries: [
        item('Dashboard', '/Dashboard', false, 'qthapp-nav://icon/dashboard'),
        item('My flights', '/my_flights'),
        item('Settings', '/settings'),
        item('Rental cars', 'https://cars.example/', true),
      ],
    }),
    new AppNavigationEntry({ name: 'Empty section', external: false }),
  ],
});

/**
 * Read by the fake subscription repository at the moment it is asked, not when it is built, so a
 * test can change the count after the setup as long as it does so before opening the drawer.
 */
let storedFlights = 0;
let launcher: FakeUrlLauncher;
/**
 * Pairs of category and name in call order. The array is emptied in place between tests, because
 * it is a constant that the tracking spy and the assertions share.
 */
const events: Array<[string, string]> = [];
const screens: string[] = [];

function Framed({ label }: { label: string }) {
  return (
    <PageWithDrawerAndHeader>
      <p>{label}</p>
    </PageWithDrawerAndHeader>
  );
}

/**
 * These screens carry the text "<route name> content" inside a frame. They are registered on
 * module load and not again before each test.
 */
const framedRoutes: RouteName[] = ['CockpitRoute', 'SettingsRoute', 'DashboardRoute', 'MyFlightsRoute'];
for (const name of framedRoutes) registerRouteScreen(name, () => <Framed label={`${name} content`} />);

beforeEach(async () => {
  storedFlights = 0;
  events.length = 0;
  screens.length = 0;
  launcher = new FakeUrlLauncher();
  // Months count from zero, so 2 is March: 1 March 2024 is a Friday, which gives the 'Friday' and
  // '3/1/2024' expected in the header.
  setClock(new ManualClock(new Date(2024, 2, 1, 9, 30)));
  freshTestRegistry({ catalogue: true });
  getIt.registerSingleton(UrlLauncher, launcher);
  getIt.registerSingleton(PackageInfo, new WebPackageInfo({ versionName: '2.0.0', buildNumber: '7' }));
  getIt.registerFactory(
    CommonDrawerCubit,
    () =>
      new CommonDrawerCubit(
        new GetCachedAppNavigationUseCase({
          // The only repository method supplied, hence the cast through unknown; a use case
          // calling another one would fail on an undefined function.
          getCachedNavigation: () => Promise.resolve(menu),
        } as unknown as AppNavigationRepository),
        new HasStoredFlightsUseCase({
          // Builds as many empty objects as there should be stored flights: 0 gives an empty
          // array, 1 gives [{}]. The flights' contents play no part here.
          getLocallyStoredAllFlights: () => Promise.resolve(new Array(storedFlights).fill({})),
        } as unknown as SubscribeRepository),
        () => getIt(PackageInfo),
      ),
  );
  // push returns the new length; void drops it, so the replaced method returns undefined.
  vi.spyOn(MatomoHelper, 'trackEvent').mockImplementation((category, name) => void events.push([category, name]));
  vi.spyOn(MatomoHelper, 'trackScreen').mockImplementation((name) => void screens.push(name));
  await L10n.load('en');
});

// The tree is unmounted first, so that no mounted component is left when the registry is emptied
// and the clock is reset.
afterEach(() => {
  cleanup();
  emptyTestRegistry();
  resetClock();
  vi.restoreAllMocks();
});

/**
 * A caller can pass a router that already holds pushed routes, to start on a deeper screen. The
 * router is returned so that the test can read its stack and navigate.
 */
async function renderApp(router = new AppRouter()) {
  const l10n = await L10n.load('en');
  render(
    <L10nProvider l10n={l10n}>
      <RouterView router={router} lifecycle={new FakeAppLifecycle()} bindBrowserHistory={false} />
    </L10nProvider>,
  );
  return router;
}

/**
 * Covered screens stay in the document, so the last route element is taken as the top one. It is
 * looked up on every call; after a navigation, call it again instead of keeping the old element.
 */
const topScreen = (): HTMLElement => {
  const all = document.querySelectorAll<HTMLElement>('[data-route]');
  return all[all.length - 1]!;
};

async function openDrawer(): Promise<HTMLElement> {
  // The async act lets the promises started by the click settle before the panel is looked for.
  await act(async () => fireEvent.click(within(topScreen()).getByRole('button', { name: 'menu' })));
  // The panel's code is loaded on the first opening when the idle preload has not fetched it yet.
  return within(topScreen()).findByRole('dialog', { name: 'menu' });
}

describe('the page frame', () => {
  it('shows the date on a root screen and the back button on a pushed one', async () => {
    const router = await renderApp();
    expect(within(topScreen()).getByText('Friday')).toBeTruthy();
    expect(within(topScreen()).getByText('3/1/2024')).toBeTruthy();
    expect(within(topScreen()).queryByRole('button', { name: 'back button' })).toBeNull();

    // void discards the result of push, so act does not wait for it.
    await act(async () => void router.push(new SettingsRoute()));
    expect(within(topScreen()).queryByText('Friday')).toBeNull();
    await act(async () => fireEvent.click(within(topScreen()).getByRole('button', { name: 'back button' })));
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['CockpitRoute']);
  });

  it('reports MenuPage for every framed screen and never reads the menu until the drawer opens', async () => {
    // The frame gets its cubit from the registry by itself, so the spy sits on the prototype. It
    // has no replacement body, and the real loading still runs.
    const load = vi.spyOn(CommonDrawerCubit.prototype, 'loadMenuInformation');
    await renderApp();
    expect(screens).toEqual(['MenuPage']);
    expect(load).not.toHaveBeenCalled();
    await openDrawer();
    await act(async () => fireEvent.keyDown(within(topScreen()).getByRole('dialog'), { key: 'Escape' }));
    await openDrawer();
    // One read for each of the two openings; closing with Escape in between adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the cockpit button replaces the whole stack with the cockpit', async () => {
    const router = new AppRouter();
    // Pushed before rendering, so the stack already holds the cockpit with the settings on top
    // when the view appears.
    void router.push(new SettingsRoute());
    await renderApp(router);
    await act(async () => fireEvent.click(within(topScreen()).getByRole('button', { name: 'cockpit' })));
    expect(router.stack.map((entry) => String(entry.route))).toEqual(['CockpitRoute()']);
    expect(router.stack[0]!.route).toBeInstanceOf(CockpitRoute);
    expect(events).toEqual([['Cockpit', 'HeaderWidget']]);
  });
});

describe('the drawer', () => {
  it('shows the menu sections, entries and version and takes the focus', async () => {
    await renderApp();
    const drawer = await openDrawer();
    expect(events).toEqual([['Menu', 'HeaderWidget']]);
    // The first two headings come from the menu, in its order; 'Service' is not in the menu and is
    // added by the drawer.
    expect(
      within(drawer)
        .getAllByRole('heading')
        .map((heading) => heading.textContent),
    ).toEqual(['Flights', 'Empty section', 'Service']);
    expect(within(drawer).getByText('Tarnholm Airport v2.0.0+7')).toBeTruthy();
    // Settings comes from the menu; the imprint, which the menu lacks, from the drawer's fixed entries.
    expect(within(drawer).getByRole('button', { name: entryNamed('Settings') })).toBeTruthy();
    expect(within(drawer).getByRole('button', { name: entryNamed('Imprint') })).toBeTruthy();
    expect(drawer.contains(document.activeElement)).toBe(true);
  });

  it('greys out the dashboard and My flights without a stored flight; tapping them does nothing', async () => {
    const router = await renderApp();
    const drawer = await openDrawer();
    // A pattern instead of the exact name, because the greyed-out button also contains the hint
    // text.
    const dashboard = within(drawer).getByRole('button', { name: entryNamed(/Dashboard/) });
    expect(unhyphenated(dashboard.textContent)).toContain('No current flight information available');
    expect(unhyphenated(within(drawer).getByRole('button', { name: entryNamed(/My flights/) }).textContent)).toContain(
      'Please add a flight',
    );
    await act(async () => fireEvent.click(dashboard));
    expect(router.stack).toHaveLength(1);
    expect(within(topScreen()).queryByRole('dialog')).not.toBeNull();
  });

  it.each([
    ['Dashboard', 'DashboardRoute'],
    ['My flights', 'MyFlightsRoute'],
  ])('with a stored flight %s opens its screen and leaves the drawer open beneath', async (name, routeName) => {
    // Has to follow the setup, which resets the count to 0, and precede the opening, which reads
    // it.
    storedFlights = 1;
    const router = await renderApp();
    const drawer = await openDrawer();
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: entryNamed(name) })));
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['CockpitRoute', routeName]);
    await act(async () => void router.pop());
    // The cockpit is the top screen again after the pop, and its drawer was never closed.
    expect(within(topScreen()).getByRole('dialog', { name: 'menu' })).toBeTruthy();
  });

  it('a content entry closes the drawer, then navigates', async () => {
    const router = await renderApp();
    const drawer = await openDrawer();
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: entryNamed('Settings') })));
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['CockpitRoute', 'SettingsRoute']);
    // Opening the drawer has already recorded a 'Menu' event, so the check looks for one pair
    // among several.
    expect(events).toContainEqual(['Settings', 'MenuWidget']);
    await act(async () => void router.pop());
    expect(within(topScreen()).queryByRole('dialog')).toBeNull();
  });

  it('an external entry opens the browser', async () => {
    await renderApp();
    const drawer = await openDrawer();
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: entryNamed('Rental cars') })));
    expect(launcher.launched).toEqual(['https://cars.example/']);
  });

  it.each([
    ['Escape', (drawer: HTMLElement) => fireEvent.keyDown(drawer, { key: 'Escape' })],
    [
      'the close button',
      (drawer: HTMLElement) => fireEvent.click(within(drawer).getByRole('button', { name: 'Close' })),
    ],
    ['a tap beside it', () => fireEvent.click(within(topScreen()).getByTestId('drawer-scrim'))],
  ])('closes on %s and gives the focus back to the menu button', async (_name, close) => {
    await renderApp();
    // A fired click does not move the focus as a real one would, so the button is focused by hand;
    // the panel returns the focus to where it found it when mounting.
    within(topScreen()).getByRole('button', { name: 'menu' }).focus();
    const drawer = await openDrawer();
    await act(async () => close(drawer));
    expect(within(topScreen()).queryByRole('dialog')).toBeNull();
    // Gives pending promise callbacks another turn before the focus is checked.
    await act(async () => await Promise.resolve());
    expect(document.activeElement).toBe(within(topScreen()).getByRole('button', { name: 'menu' }));
  });

  it('the back action closes the drawer instead of leaving the screen', async () => {
    const router = new AppRouter();
    void router.push(new SettingsRoute());
    await renderApp(router);
    await openDrawer();
    // The open drawer takes the first back action, so both routes stay; the second finds no drawer
    // and removes the settings screen.
    await act(async () => void router.handleBack());
    expect(router.stack).toHaveLength(2);
    expect(within(topScreen()).queryByRole('dialog')).toBeNull();
    await act(async () => void router.handleBack());
    expect(router.stack).toHaveLength(1);
  });

  it('keeps the focus inside while open', async () => {
    await renderApp();
    const drawer = await openDrawer();
    const buttons = within(drawer).getAllByRole('button');
    // Starts at the last button, so that Tab has to wrap round to the first and Shift+Tab back to
    // the last. Fired key events move no focus themselves; the drawer's own key handling must do
    // it.
    buttons[buttons.length - 1]!.focus();
    fireEvent.keyDown(drawer, { key: 'Tab' });
    expect(document.activeElement).toBe(buttons[0]);
    fireEvent.keyDown(drawer, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(buttons[buttons.length - 1]);
  });
});

describe('InfoWidget', () => {
  const entries = [
    item('Parking possibilities', '/parking'),
    item('Public transport', '/public_transport_from_airport'),
    item('Taxis', 'https://qth.example/taxi.html', true, 'https://qth.example/taxi.jpg'),
  ];

  // Each row gives the entry tapped, the route expected on top and a text its printed form must
  // contain. The external 'Taxis' entry opens a website route inside the app here, while an
  // external drawer entry goes to the launcher.
  it.each([
    ['Parking possibilities', 'ParkingFacilitiesRoute', 'parkingHouseType: ParkingHouseType.outgoing'],
    ['Public transport', 'TravelCenterRoute', ''],
    ['Taxis', 'WebsiteRoute', 'https://qth.example/taxi.html'],
  ])('%s opens %s', async (name, routeName, argument) => {
    const router = new AppRouter();
    registerRouteScreen('CockpitRoute', () => <InfoWidget entries={entries} />);
    await renderApp(router);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) })));
    expect(router.current.routeName).toBe(routeName);
    expect(String(router.current)).toContain(argument);
    // Restores the framed cockpit, since the registration outlives this test.
    registerRouteScreen('CockpitRoute', () => <Framed label="CockpitRoute content" />);
  });

  it('marks external rows and shows a picture for ".jpg" icons', async () => {
    registerRouteScreen('CockpitRoute', () => <InfoWidget entries={entries} />);
    await renderApp();
    // Only the external row refers to a description; the internal parking row below must have
    // none.
    expect(screen.getByRole('button', { name: /Taxis/ }).getAttribute('aria-describedby')).not.toBeNull();
    expect(screen.getByRole('button', { name: /Taxis/ }).querySelector('img')?.getAttribute('src')).toBe(
      'https://qth.example/taxi.jpg',
    );
    expect(screen.getByRole('button', { name: /Parking/ }).getAttribute('aria-describedby')).toBeNull();
    registerRouteScreen('CockpitRoute', () => <Framed label="CockpitRoute content" />);
  });
});
