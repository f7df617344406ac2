/*
 * Mounts the dial through the app's router and checks its labels, taps, reloads and start-up
 * notices from the outside. The use cases are stubs and the preferences live in memory; both are
 * set up anew before each test and read when the cubit calls them. A test therefore sets flights
 * and preferences first, then calls `showCockpit`, then acts and looks at the router's stack, the
 * count of refreshes or the list of opened notices.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { PreferenceKeys } from '../../../platform/preferences/preference_keys';
import { getIt } from '../../../core/di/service_registry';
import { SubscriptionException } from '../../../core/exceptions/domain_exceptions';
import type { FetchOrUpdateAllFlightsUseCase } from '../../../core/flight_list/usecase/update_all_flights_use_case';
import { Result } from '../../../core/result/result';
import { AppRouter, MyFlightsRoute, registerRouteScreen } from '../../../core/route/app_router';
import { RouterView } from '../../../core/route/router_view';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import type { FetchSubscribedFlightsUseCase } from '../../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake';
import { MemoryPreferenceStore } from '../../../platform/preferences/fake';
import { followedFlight } from '../cockpit_test_fixtures';
import { CockpitCubit } from '../cubit/cockpit_cubit';
import type { CockpitNotices } from './cockpit_notices';
import { COCKPIT_REFRESH_INTERVAL_MS, CockpitWidget } from './cockpit_widget';
import { freshTestRegistry, emptyTestRegistry } from '../../../test_support/test_registry';
import { StoredNoticeRepositoryImpl } from '../../../core/stored_notice/repository/stored_notice_repository_impl';
import { storedNoticeUseCases } from '../../../core/stored_notice/usecase/stored_notice_use_cases';

let l10n: L10n;
let preferences: MemoryPreferenceStore;
let refreshes: number;
let flights: DashboardNotification[];
/**
 * Notices in the order they were opened, so comparing the list also checks which one ends up on
 * top.
 */
let opened: string[];

/**
 * Recorders instead of dialogs: nothing is drawn over the dial, so a notice cannot hide the
 * buttons or take the focus in the other tests.
 */
const notices: CockpitNotices = {
  showAnalyticsDialog: () => opened.push('consent'),
  showVersionOutdatedDialog: () => opened.push('outdated'),
  showVersionExpiringDialog: () => opened.push('expiring'),
  showInfoBoxDialog: (box) => opened.push(`info box ${box.headline}`),
};

registerRouteScreen('CockpitRoute', () => <CockpitWidget notices={notices} />);
// The refresh test pushes this route only to take the focus away from the dial, so its content
// does not matter.
registerRouteScreen('MyFlightsRoute', () => <p>covering screen</p>);

beforeAll(async () => {
  l10n = await L10n.load('en');
});

beforeEach(() => {
  refreshes = 0;
  flights = [];
  opened = [];
  // No consent stored yet: the start-up checks stop at the consent question, so every load counted
  // below comes from the dial's focus.
  preferences = new MemoryPreferenceStore();
  freshTestRegistry({ catalogue: () => l10n });
  // Counts the calls and reports success without touching `flights`. The cast is needed because
  // only `call` is provided.
  const update = {
    call: () => {
      refreshes++;
      return Promise.resolve(Result.success(true));
    },
  } as unknown as FetchOrUpdateAllFlightsUseCase;
  // Reads `flights` at the time of the call. An empty list is answered with a failure, which
  // leaves the panel on its invitation.
  const list = {
    call: () =>
      Promise.resolve(
        flights.length === 0
          ? Result.failure(new SubscriptionException('Could not load Subscribed Flights'))
          : Result.success(flights),
      ),
  } as unknown as FetchSubscribedFlightsUseCase;
  // A factory gives each mounted dial its own cubit, so a test that mounts twice starts the second
  // time from a new state.
  getIt.registerFactory(
    CockpitCubit,
    () =>
      new CockpitCubit(
        update,
        list,
        storedNoticeUseCases(new StoredNoticeRepositoryImpl(() => Promise.resolve(preferences))),
      ),
  );
});

afterEach(() => {
  // Unmounting comes first: it clears the refresh interval while the timers that created it are
  // still installed, and stops the cubit's listeners before the registry is emptied.
  cleanup();
  vi.useRealTimers();
  emptyTestRegistry();
});

async function showCockpit() {
  const router = new AppRouter();
  const lifecycle = new FakeAppLifecycle();
  render(
    <L10nProvider l10n={l10n}>
      <RouterView router={router} lifecycle={lifecycle} bindBrowserHistory={false} />
    </L10nProvider>,
  );
  // Ten microtask turns let the chained promises of the start-up checks and the first load settle
  // inside `act`. No timer is involved, so this also works with fake timers. Notices open later,
  // after a paint, and need `waitFor`.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return { router, lifecycle };
}

/** A followed flight, with the consent already given so that the start-up checks go on to load it. */
async function followAFlight(): Promise<void> {
  // Both values are read while the dial starts, so this has to run before `showCockpit`.
  flights = [followedFlight()];
  await preferences.setBool(PreferenceKeys.shouldShowTracking, false);
}

/**
 * Names come in DOM order, which is the order a screen reader follows. The painting adds none,
 * being hidden from accessibility.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));

describe('the accessible parts of the dial', () => {
  it('are buttons in reading order, panel, departure (left), arrival, scan, labelled from the catalogue', async () => {
    await showCockpit();
    expect(buttonNames()).toEqual([
      'Please add a flight by using the buttons below.',
      'Add Departure',
      'Add Arrival',
      'Scan the QR-Code on your boarding pass',
    ]);
  });

  it('label the panel with the followed flight once it is loaded', async () => {
    await followAFlight();
    await showCockpit();
    // Only the departure time is left open; the anchors pin the rest, including the line break
    // after the title and the semicolons between the parts.
    expect(buttonNames()[0]).toMatch(/^My next flight\n;XY123 to Frankfurt;Departs .+;Boarding at gate B12$/);
  });

  it.each([
    ['Add Arrival', 'FlightListRoute(FlightListRouteArgs{key: null, isIncoming: true})'],
    ['Add Departure', 'FlightListRoute(FlightListRouteArgs{key: null, isIncoming: false})'],
    ['Scan the QR-Code on your boarding pass', 'ScanBoardCardRoute()'],
  ])('%s opens %s', async (label, route) => {
    const { router } = await showCockpit();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(String(router.current)).toBe(route);
    // Two entries mean the route was pushed on top of the cockpit, so going back returns to the
    // dial.
    expect(router.stack).toHaveLength(2);
  });

  it('the panel of a followed flight replaces the whole stack with the dashboard', async () => {
    await followAFlight();
    const { router } = await showCockpit();
    // The panel is the first button in reading order, whatever its label says.
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(router.stack.map((entry) => String(entry.route))).toEqual(['DashboardRoute()']);
  });

  it('the empty panel opens the help overlay, which a tap anywhere or the back action closes', async () => {
    const { router, lifecycle } = await showCockpit();
    const panel = screen.getByRole('button', { name: 'Please add a flight by using the buttons below.' });
    // `fireEvent.click` does not move the focus as a real tap would. Without this line the overlay
    // would have no panel to give the focus back to.
    panel.focus();
    fireEvent.click(panel);
    // The overlay's code is loaded on its first opening when the idle preload has not fetched it yet.
    const overlay = await screen.findByRole('dialog');
    expect(overlay.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('Navigation')).toBeTruthy();
    // The overlay takes the focus; Tab brings it to "Close".
    expect(document.activeElement).toBe(overlay);
    fireEvent.keyDown(overlay, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('Close');
    // The dial's own buttons carry this label only as an attribute, so the text found here is the
    // overlay's hint. Tapping it closes the overlay and does not open the departure list.
    fireEvent.click(screen.getByText('Add Departure'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(panel);

    fireEvent.click(panel);
    act(() => lifecycle.pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still only the cockpit: neither the tap on the hint nor the back action navigated.
    expect(router.stack).toHaveLength(1);
  });
});

describe('a tap on the painting', () => {
  beforeEach(() => {
    // A phone-sized dial: the area is 412 by 600, so the square's side is 412 and the paint area 350.2 by 412.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The painting starts at 0,0, so client coordinates equal paint coordinates. Other elements
      // report the dial area, whose smaller side, min(412, 600), becomes the square.
      const isPainting = this.tagName.toLowerCase() === 'svg';
      return DOMRect.fromRect(
        isPainting ? { x: 0, y: 0, width: 350.2, height: 412 } : { x: 0, y: 0, width: 412, height: 600 },
      );
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const tap = (x: number, y: number) => fireEvent.click(document.querySelector('svg')!, { clientX: x, clientY: y });
  // The centre of the paint area: 350.2 / 2 and 412 / 2.
  const c = { x: 175.1, y: 206 };

  // Angles run clockwise from the right because y grows downwards. At 160 degrees and radius 150
  // the tap lands near (34, 257), at 20 degrees near (316, 257). The first case stays 1.1 short of
  // half the width, 175.1. The last one hits no slice and no panel, so the route stays.
  it.each([
    [
      'just inside the rim straight down',
      c.x,
      c.y + 174,
      'FlightListRoute(FlightListRouteArgs{key: null, isIncoming: true})',
    ],
    [
      'at 160 degrees',
      c.x + 150 * Math.cos((160 * Math.PI) / 180),
      c.y + 150 * Math.sin((160 * Math.PI) / 180),
      'FlightListRoute(FlightListRouteArgs{key: null, isIncoming: false})',
    ],
    ['at 20 degrees', c.x + 150 * Math.cos(Math.PI / 9), c.y + 150 * Math.sin(Math.PI / 9), 'ScanBoardCardRoute()'],
    ['40 below the centre', c.x, c.y + 40, 'CockpitRoute()'],
  ])('%s', async (_name, x, y, route) => {
    const { router } = await showCockpit();
    tap(x, y);
    expect(String(router.current)).toBe(route);
  });

  it('40 above the centre opens the help overlay without a flight and the dashboard with one', async () => {
    await showCockpit();
    tap(c.x, c.y - 40);
    expect(await screen.findByRole('dialog')).toBeTruthy();
    // The first dial must go before the second is mounted, because `tap` takes the first SVG in
    // the document.
    cleanup();
    await followAFlight();
    const { router } = await showCockpit();
    tap(c.x, c.y - 40);
    expect(String(router.current)).toBe('DashboardRoute()');
  });
});

describe('the refresh', () => {
  // The async variant lets promises settle between timers, and `act` applies the state changes
  // they cause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('loads on focus and every 60 s only while the dial has focus', async () => {
    // Installed before mounting, so that the dial's interval is created on the fake timers.
    vi.useFakeTimers();
    const { router, lifecycle } = await showCockpit();
    // The load on gaining focus; the interval has not fired yet.
    expect(refreshes).toBe(1);
    await advance(COCKPIT_REFRESH_INTERVAL_MS);
    expect(refreshes).toBe(2);

    // Losing the focus clears the interval, so three further minutes add no load.
    await act(async () => void router.push(new MyFlightsRoute()));
    await advance(3 * COCKPIT_REFRESH_INTERVAL_MS);
    expect(refreshes).toBe(2);

    // Regaining the focus loads at once and starts a new full interval, hence 3 and then 4.
    act(() => void router.pop());
    await advance(0);
    expect(refreshes).toBe(3);
    await advance(COCKPIT_REFRESH_INTERVAL_MS);
    expect(refreshes).toBe(4);

    // Pausing the app takes the focus away just as a covering route does, and resuming loads at
    // once again.
    act(() => lifecycle.pause());
    await advance(2 * COCKPIT_REFRESH_INTERVAL_MS);
    expect(refreshes).toBe(4);
    act(() => lifecycle.resume());
    await advance(0);
    expect(refreshes).toBe(5);
  });
});

describe('the notices', () => {
  it('asks for consent first and shows nothing else', async () => {
    // This box is complete enough to be shown, so its absence below comes from the unanswered
    // consent question.
    await preferences.setString(PreferenceKeys.infoBox, JSON.stringify({ headline: 'Strike', body: '<p>x</p>' }));
    await showCockpit();
    // The notices open a frame after the cockpit is drawn.
    await waitFor(() => expect(opened).toEqual(['consent']));
  });

  it('opens the expiring-version notice and the info box on top of it', async () => {
    await preferences.setBool(PreferenceKeys.shouldShowTracking, false);
    // Three days ahead truncates to at most 3 whole days, within the limit of 7 and not yet
    // expired, so the rule announces the version and goes on to the info box.
    await preferences.setString(
      PreferenceKeys.versionInfo,
      JSON.stringify({ expiryDate: new Date(Date.now() + 3 * 86_400_000).toISOString() }),
    );
    await preferences.setString(PreferenceKeys.infoBox, JSON.stringify({ headline: 'Strike', body: '<p>x</p>' }));
    await showCockpit();
    await waitFor(() => expect(opened).toEqual(['expiring', 'info box Strike']));
  });
});
