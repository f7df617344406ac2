/*
 * Takes the network away from a phone, or makes the backend fail, and checks what the screens say
 * and how they recover. phoneWithFlight prepares each phone online, since a page opened offline
 * later depends on the service worker and the stored flight being in place. The table in SCREENS
 * drives one common offline test, and the car parks and the cockpit's panels have tests of their
 * own. Backend and browser are shared by the file while each test has its own context, so going
 * offline stays within one test but a failure rule at the backend does not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DemoBackend } from '../backend/src/server';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhoneContext } from './support/chromium';
import { departureAhead, followAsApp, installBoxFiles, registryAgainst } from './support/followed_flight';
import { tapDialSlice } from './support/flight_list_page';
import { addChaos, clearChaos } from './support/chaos';

/**
 * Every screen that loads from the backend recovers by itself: offline it says so (stored information
 * shown where there is some), a failing backend keeps the general error, and when the network returns
 * the screen loads again without a reload of the page.
 */
let app: AppUnderTest;
let backend: DemoBackend;
let browser: Browser;

beforeAll(async () => {
  app = await startAppUnderTest();
  ({ backend, browser } = app);
  await fetch(`${backend.url}/demo/infobox`, { method: 'DELETE' });
  registryAgainst(backend.url);
});

afterAll(async () => {
  // The hook runs even when the start failed, and `app` is still undefined then.
  await app?.close();
});

/**
 * `stored` and `none` open with the same sentence, so the tests match the complete text to tell
 * them apart. Which one a screen must show is decided by the `stored` flag of its case.
 */
const OFFLINE = {
  en: {
    stored: 'You are offline. Stored information is shown.',
    none: 'You are offline. Please try again once you have a connection.',
  },
  de: {
    stored: 'Sie sind offline. Gespeicherte Informationen werden angezeigt.',
    none: 'Sie sind offline. Bitte versuchen Sie es wieder, sobald Sie eine Verbindung haben.',
  },
} as const;
const GENERAL_ERROR = {
  en: 'Unexpected Error. Please try again later',
  de: 'Ein unterwarteter Fehler ist aufgetrten. Bitte versuchen sie es später nochmal.',
} as const;

/**
 * One row of the offline test. The same row says how to reach the screen, which notice to expect
 * there and which requests count as loading it, so a new screen needs only a new entry in SCREENS.
 */
interface ScreenCase {
  readonly name: string;
  /** Opens the screen on the running app. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Value of the screen's `data-route` attribute; lookups are limited to that element so that
   * notices on other screens do not count.
   */
  readonly route: string;
  /** The backend call whose answer the screen shows. */
  readonly call: RegExp;
  /** Whether the device holds what the screen shows (a followed flight). */
  readonly stored: boolean;
  /** Something the screen shows once it has loaded from the backend. */
  readonly loaded: (screen: ReturnType<Page['locator']>) => ReturnType<Page['locator']>;
}

const goTo = async (page: Page, path: string): Promise<void> => {
  await page.goto(`${backend.url}${path}`);
};

const SCREENS: readonly ScreenCase[] = [
  {
    name: 'the departures flight list',
    // This list is reached through the cockpit's dial instead of an address of its own. The tap
    // needs a drawn slice, hence the wait for the first path.
    open: async (page) => {
      await goTo(page, '/');
      await page.locator('[data-route="CockpitRoute"] svg[data-dial] path').first().waitFor({ timeout: 20_000 });
      await tapDialSlice(page, false);
    },
    route: 'FlightListRoute',
    call: /\/FlightList\/GetFlights$/,
    stored: false,
    loaded: (screen) => screen.locator('[data-flight-row]').first(),
  },
  {
    name: 'the dashboard',
    open: (page) => goTo(page, '/dashboard'),
    route: 'DashboardRoute',
    call: /\/Subscription\/FetchUpdatedFlightInfo$/,
    stored: true,
    loaded: (screen) => screen.locator('[data-flight-card-face="front"]'),
  },
  {
    name: 'the notification history',
    // Uses the same backend call as the dashboard, as both show the followed flight.
    open: (page) => goTo(page, '/notification_history'),
    route: 'PushNotificationHistoryRoute',
    call: /\/Subscription\/FetchUpdatedFlightInfo$/,
    stored: true,
    loaded: (screen) => screen.getByRole('listitem').first(),
  },
  {
    name: 'the car parks',
    open: (page) => goTo(page, '/parking'),
    route: 'ParkingFacilitiesRoute',
    call: /\/Parking\//,
    stored: false,
    loaded: (screen) => screen.getByRole('listitem').first(),
  },
  {
    name: 'the public-transport departures',
    open: (page) => goTo(page, '/travel-center-route'),
    route: 'TravelCenterRoute',
    call: /\/TravelCenter\/GetOutgoing$/,
    stored: false,
    loaded: (screen) => screen.locator('[data-list-item-type="item"]').first(),
  },
];

/** A phone that follows a departure, with the app started once online so that its worker keeps the files. */
async function phoneWithFlight(locale: 'en-US' | 'de-DE'): Promise<{ context: BrowserContext; page: Page }> {
  // The order matters. The flight and the answered consent question are stored from a JSON address
  // of the same origin, before the app first runs, so the app already finds both when it is opened
  // below.
  const context = await newPhoneContext(browser, locale);
  const page = await context.newPage();
  await page.goto(`${backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  const flight = await departureAhead(backend.url);
  const registration = await page.request.post(`${backend.url}/push/register`, { data: {} });
  const { token } = (await registration.json()) as { token: string };
  await installBoxFiles(page, await followAsApp(backend.url, token, flight, locale.slice(0, 2)));
  await page.goto(backend.url);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  // `ready` resolves only once a service worker is active. Without this wait a test could go
  // offline before there is a worker to answer the next navigation.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  return { context, page };
}

/** The backend calls the page sends from now on. */
function watchCalls(page: Page, call: RegExp): string[] {
  // The returned array is live: the listener goes on adding to it after the function has returned.
  // Only the path is tested, so a pattern ending in `$` still matches a request that carries a
  // query.
  const calls: string[] = [];
  page.on('request', (request) => {
    if (call.test(new URL(request.url()).pathname)) calls.push(request.url());
  });
  return calls;
}

describe('a screen that loads from the backend', () => {
  // The waits with a stated limit can add up to 67 s for the flight list (20 for the splash, 20
  // for the dial, 15 for the notice, 2 of silence and twice 5 after the return), which the limit
  // of 90 s has to cover.
  it.each(SCREENS)(
    '$name says it is offline, asks nothing while offline and loads again when the network returns',
    async (screenCase) => {
      const { context, page } = await phoneWithFlight('en-US');
      // Offline comes before opening, so the screen's very first attempt to load already fails.
      await context.setOffline(true);
      await screenCase.open(page);
      const screen = page.locator(`[data-route="${screenCase.route}"]`);
      const expected = screenCase.stored ? OFFLINE.en.stored : OFFLINE.en.none;
      await screen.getByRole('alert').filter({ hasText: expected }).waitFor({ timeout: 15_000 });
      expect(await screen.getByText(GENERAL_ERROR.en).count()).toBe(0);
      await screen.getByRole('button', { name: 'Try again' }).first().waitFor();

      // Counting starts after the failed first attempt, so what is recorded is only what the
      // waiting screen sends on its own. Two seconds without an entry show that it does not keep
      // retrying.
      const calls = watchCalls(page, screenCase.call);
      await page.waitForTimeout(2_000);
      expect(calls).toEqual([]);
      // A mark on `window` is lost when the page reloads, so finding it at the end proves that the
      // screen recovered in place.
      await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
      const returned = Date.now();
      await context.setOffline(false);
      await screenCase.loaded(screen).waitFor({ timeout: 5_000 });
      expect(Date.now() - returned).toBeLessThan(5_000);
      // A screen with stored information may show its content even without the network, so it is
      // the recorded request that shows a fresh load.
      expect(calls.length).toBeGreaterThan(0);
      await expect.poll(() => screen.getByRole('alert').count(), { timeout: 5_000 }).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
      await context.close();
    },
    90_000,
  );
});

const TRY_AGAIN = { en: 'Try again', de: 'Erneut versuchen' } as const;
const LAST_UPDATE = { en: /^Last Update: /, de: /^Letzte Aktualisierung: / } as const;

/**
 * Null removes the failure rules; anything else adds one.
 */
const chaos = (rule: { path: string; status: number } | null): Promise<void> =>
  rule === null ? clearChaos(backend.url) : addChaos(backend.url, rule);

describe('the failure state of the car parks', () => {
  it.each([
    ['en-US', 'en'],
    ['de-DE', 'de'],
  ] as const)(
    'in %s says a failing backend with the general error and offline as offline, with no update time after either',
    async (locale, language) => {
      const { context, page } = await phoneWithFlight(locale);
      const screen = page.locator('[data-route="ParkingFacilitiesRoute"]');
      const lastUpdate = screen.getByText(LAST_UPDATE[language]);
      // Set before the screen opens, so that its first load gets the 500. The `finally` below
      // lifts it even when a check fails, because the backend is shared with the tests that
      // follow.
      await chaos({ path: '/api/v7/Parking/*', status: 500 });
      try {
        await page.goto(`${backend.url}/parking`);
        await screen.getByRole('alert').filter({ hasText: GENERAL_ERROR[language] }).waitFor({ timeout: 15_000 });
        expect(await screen.getByText(OFFLINE[language].none).count()).toBe(0);
        expect(await lastUpdate.count()).toBe(0);
      } finally {
        await chaos(null);
      }
      // From the keyboard: once the car parks are there, the focus goes on from the screen's heading
      // instead of falling to the page's body with the notice that held it.
      await screen.getByRole('button', { name: TRY_AGAIN[language] }).focus();
      await page.keyboard.press('Enter');
      await screen.getByRole('listitem').first().waitFor();
      await lastUpdate.waitFor();
      // Focus on the body has no `data-route` ancestor, so the expression gives false and the poll
      // goes on. It ends only when the focused element is a heading inside a screen.
      await expect
        .poll(() =>
          page.evaluate(
            () => document.activeElement?.closest('[data-route]') !== null && document.activeElement?.tagName,
          ),
        )
        .toBe('H1');

      // The car parks were loaded a moment ago, yet after an offline reload the screen must say
      // that there is nothing to show: they do not count as stored information.
      await context.setOffline(true);
      await page.reload();
      await screen.getByRole('alert').filter({ hasText: OFFLINE[language].none }).waitFor({ timeout: 15_000 });
      expect(await screen.getByText(GENERAL_ERROR[language]).count()).toBe(0);
      expect(await lastUpdate.count()).toBe(0);
      await context.close();
    },
    90_000,
  );
});

describe("the cockpit's panels", () => {
  it('say they are offline instead of staying blank, and load when the network returns', async () => {
    const { context, page } = await phoneWithFlight('en-US');
    await context.setOffline(true);
    // The page itself comes back without a network because phoneWithFlight waited for the worker.
    await page.reload();
    const cockpit = page.locator('[data-route="CockpitRoute"]');
    const offline = cockpit.getByRole('alert').filter({ hasText: OFFLINE.en.none });
    // The parking panel (no spot is remembered) and the advertisement.
    await expect.poll(() => offline.count(), { timeout: 15_000 }).toBe(2);
    expect(await cockpit.getByRole('button', { name: 'Try again' }).count()).toBe(2);
    await context.setOffline(false);
    await expect.poll(() => cockpit.getByRole('alert').count(), { timeout: 5_000 }).toBe(0);
    // The locator is evaluated anew on each look, so "detached" for the first match means that no
    // such button is left.
    await cockpit.getByRole('button', { name: 'Try again' }).first().waitFor({ state: 'detached' });
    await context.close();
  }, 90_000);
});
