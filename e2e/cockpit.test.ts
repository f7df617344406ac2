/*
 * Runs the cockpit in a browser against a started backend and checks its notices, the taps on its
 * dial and the refresh of a followed flight. The backend is shared, so a test sets the version and
 * info box it needs through scenario before openCockpit loads the app, and both are reset after
 * each test. openCockpit creates a separate context, prepares storage from a page on the app's
 * origin and returns once the dial is drawn. Tests then tap by angle and distance from the dial's
 * centre and read the result from the data-route elements, the dialogs, the URL or the requests
 * sent.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { seriousAxeViolations } from './support/frame_harness';
import {
  departureAhead,
  followAsApp,
  installBoxFiles,
  type PublishedFlight,
  registryAgainst,
} from './support/followed_flight';
import { emptyTestRegistry } from '../src/test_support/test_registry';

const UPDATE_PATH = '/api/v7/Subscription/FetchUpdatedFlightInfo';
/**
 * The step by which the refresh test moves the page's fake clock; one step has to cover a whole
 * refresh period of the app.
 */
const REFRESH_MS = 60_000;
/**
 * Names the folder for screenshots; when unset or empty, the tests skip them together with the
 * pauses that let the picture settle.
 */
const screenshots = process.env.E2E_SCREENSHOTS;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
  // No notice unless a test publishes one: the start-up's notice would lie over the dial.
  await scenario('/demo/infobox', undefined, 'DELETE');
  registryAgainst(app.backend.url);
});

afterAll(async () => {
  emptyTestRegistry();
  // A failed start leaves app undefined while this hook still runs, hence the optional call.
  await app?.close();
});

// Runs after a failed test as well, so a blocking version or a notice does not leak into the next
// one.
afterEach(async () => {
  await scenario('/demo/version', { mode: 'none' });
  await scenario('/demo/infobox', undefined, 'DELETE');
});

/**
 * The method follows from the body: none gives GET, any other gives POST, and DELETE has to be
 * passed explicitly. fetch also resolves on HTTP error statuses, so a caller that depends on
 * success must check the status itself.
 */
const scenario = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<Response> =>
  fetch(`${app.backend.url}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface OpenOptions {
  readonly locale?: 'en-US' | 'de-DE';
  /** Timers of the page under the test's control (they still run in real time until moved). */
  readonly fakeTimers?: boolean;
  /** Runs on the app's origin before the app starts, with no app page open. */
  readonly prepare?: (page: Page) => Promise<void>;
}

/** A phone of 412 by 915 logical pixels with touch, whose traveller has answered the consent question. */
async function openCockpit({ locale = 'en-US', fakeTimers = false, prepare }: OpenOptions = {}): Promise<{
  context: BrowserContext;
  page: Page;
}> {
  const context = await app.browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  // localStorage belongs to an origin, so a page of that origin must be open before the consent
  // answer can be written.
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  // Whatever prepare sets up, such as request routes or stored files, is in place before the app's
  // first request.
  await prepare?.(page);
  // Must come before the app loads, so that the timers it creates are already on the controllable
  // clock.
  if (fakeTimers) await page.clock.install();
  await page.goto(app.backend.url);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  // Waits for a drawn path, not just the svg element, because the tests go on to measure and tap
  // the dial.
  await page.locator('[data-route="CockpitRoute"] svg[data-dial] path').first().waitFor();
  // Late fonts would change text sizes under the screenshots and the accessibility check.
  await page.evaluate(() => document.fonts.ready);
  return { context, page };
}

/**
 * The last data-route element in document order counts as the top of the stack. A missing screen
 * or attribute gives null, which the scan slice's test relies on for a route without arguments.
 */
const topRoute = (page: Page): Promise<{ name: string | null; args: string | null; path: string }> =>
  page.evaluate(() => {
    const screens = document.querySelectorAll('[data-route]');
    const top = screens[screens.length - 1];
    return {
      name: top?.getAttribute('data-route') ?? null,
      args: top?.getAttribute('data-route-args') ?? null,
      path: location.pathname,
    };
  });

/** The page point at `distance` from the dial's centre in direction `degrees` (0 right, clockwise). */
async function dialPoint(page: Page, degrees: number, distance: (radius: number) => number) {
  // The box is null for an element that is not visible, so the cockpit has to be uncovered when
  // this runs.
  const box = (await page.locator('[data-route="CockpitRoute"] svg[data-dial]').first().boundingBox())!;
  const radius = box.width / 2;
  // Page y grows downwards, which makes positive angles run clockwise. With 90 degrees and
  // distance 40 the cosine is 0 and the sine 1, giving a point 40 pixels below the centre; -90
  // gives one 40 above.
  const angle = (degrees * Math.PI) / 180;
  return {
    x: box.x + radius + distance(radius) * Math.cos(angle),
    y: box.y + box.height / 2 + distance(radius) * Math.sin(angle),
  };
}

/**
 * The distance is a function of the radius so that a tap can scale with the dial, as in r * 0.75,
 * or stay at a fixed 40 pixels.
 */
async function tapDial(page: Page, degrees: number, distance: (radius: number) => number): Promise<void> {
  const point = await dialPoint(page, degrees, distance);
  await page.touchscreen.tap(point.x, point.y);
}

/**
 * Anchored only at the start, since the label goes on with the flight's own lines after the title.
 */
const flightButton = (page: Page) =>
  page.locator('[data-route="CockpitRoute"]').getByRole('button', { name: /^(My next flight|Mein nächster Flug)/ });

/** Follows a departure for a phone the way the app does and hands the box files to the app's origin. */
async function followFlight(page: Page, language: string): Promise<PublishedFlight> {
  // The order matters: following needs both the flight and the token from the registration, and
  // the box files come out of following.
  const flight = await departureAhead(app.backend.url);
  const registration = await page.request.post(`${app.backend.url}/push/register`, { data: {} });
  const { token } = (await registration.json()) as { token: string };
  await installBoxFiles(page, await followAsApp(app.backend.url, token, flight, language));
  return flight;
}

/** The notice dialogs open over the cockpit, bottom first, and whether each is the one on top. */
const openDialogs = (page: Page): Promise<Array<{ name: string; onTop: boolean }>> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].map((dialog) => {
      // aria-labelledby takes precedence over aria-label, as in the browser's own name
      // computation; a dialog with neither is listed under an empty name.
      const labelId = dialog.getAttribute('aria-labelledby');
      const label =
        labelId === null ? dialog.getAttribute('aria-label') : document.getElementById(labelId)?.textContent;
      // closest also tests the dialog itself, so it counts as covered whether it or an ancestor is
      // inert.
      return { name: (label ?? '').trim(), onTop: dialog.closest('[inert]') === null };
    }),
  );

describe('the notices of the cockpit', () => {
  it('shows an expiring version and the info box together, the info box on top', async () => {
    await scenario('/demo/version', { mode: 'expiring', days: 3 });
    // Read back because the backend works out the date from the three days; the expected text is
    // then built from its value.
    const version = (await (await scenario('/demo/version')).json()) as { expiryDate: string };
    await scenario('/demo/infobox', {
      id: '42',
      headline: 'Runway works',
      headline2: null,
      body: '<p>The north runway is closed at night.</p>',
      color: null,
    });
    // The version notice's code arrives well after the info box's, as on a slow network: the info box,
    // asked for last, must still open on top.
    const { context, page } = await openCockpit({
      prepare: async (origin) => {
        // The route belongs to the page, so it outlives the navigation from the preparing page to
        // the app.
        await origin.route(/\/assets\/version_dialog-[^/]*\.js$/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 600));
          await route.continue();
        });
      },
    });
    await page.getByRole('dialog', { name: 'Runway works' }).waitFor();
    // The list is in document order, so the warning must come first even though its code arrived
    // later.
    expect(await openDialogs(page)).toEqual([
      { name: 'Warning', onTop: false },
      { name: 'Runway works', onTop: true },
    ]);
    // Formatted inside the page, so the time zone is the browser's; near midnight the test process
    // could arrive at a different day.
    const expiry = await page.evaluate((iso) => new Date(iso).toLocaleDateString('en-US'), version.expiryDate);
    expect(await page.getByText(`will cease to work on ${expiry}.`, { exact: false }).count()).toBe(1);

    await page.getByRole('dialog', { name: 'Runway works' }).getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('dialog', { name: 'Runway works' }).waitFor({ state: 'detached' });
    // After OK no info box entry is left in storage. The expired-version test checks the
    // counterpart: an entry that remains while the box has not been shown.
    expect(await page.evaluate(() => localStorage.getItem('tarnholm.sharedPreferencesKeyInfoBox'))).toBeNull();
    expect(await openDialogs(page)).toEqual([{ name: 'Warning', onTop: true }]);
    await page.getByRole('dialog', { name: 'Warning' }).getByRole('button', { name: 'Cancel' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Cancelling the warning, by contrast, leaves a version entry in storage.
    expect(await page.evaluate(() => localStorage.getItem('tarnholm.sharedPreferencesKeyVersionInfo'))).not.toBeNull();
    await context.close();
  });

  it('blocks the app when the version has expired: no tap outside or back action gets past it', async () => {
    await scenario('/demo/version', { mode: 'expired' });
    await scenario('/demo/infobox', {
      id: '43',
      headline: 'Runway works',
      headline2: null,
      body: '<p>At night.</p>',
      color: null,
    });
    const { context, page } = await openCockpit();
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await warning.waitFor();
    expect(await warning.textContent()).toContain(
      'The installed app is outdated. Please update the app from the AppStore.',
    );
    // The attempts run one after another on the same page, so each also has to hold after the ones
    // before it.
    const attempts: Array<[string, () => Promise<unknown>]> = [
      ['a tap outside', () => page.touchscreen.tap(20, 890)],
      // The web app's back action for dialogs; a history step back from the only screen leaves the app.
      ['Escape, the back action', () => page.keyboard.press('Escape')],
      ['a tap on the arrival slice', async () => tapDial(page, 90, (r) => r * 0.75)],
    ];
    for (const [attempt, run] of attempts) {
      await run();
      // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
      // closed dialog or opened screen time to show.
      await page.waitForTimeout(300);
      expect(await openDialogs(page), attempt).toEqual([{ name: 'Warning', onTop: true }]);
      expect((await topRoute(page)).name, attempt).toBe('CockpitRoute');
    }
    // The start-up's info box is not shown over the blocking notice.
    expect(await page.evaluate(() => localStorage.getItem('tarnholm.sharedPreferencesKeyInfoBox'))).not.toBeNull();
    await context.close();
  });
});

describe('the dial without a followed flight', () => {
  it.each([
    ['the arrival slice, straight down', 90, 'FlightListRoute', '/flight-list-route', 'isIncoming: true'],
    ['the departure slice, lower left', 160, 'FlightListRoute', '/flight-list-route', 'isIncoming: false'],
    ['the departure slice, above the horizontal', 190, 'FlightListRoute', '/flight-list-route', 'isIncoming: false'],
    ['the scan slice, lower right', 20, 'ScanBoardCardRoute', '/add_flight_barcode', null],
  ] as const)('a tap on %s opens its screen', async (_slice, degrees, route, path, args) => {
    const { context, page } = await openCockpit();
    // Six pixels inside the rim. With a radius of 200 the distance is 194: 160 degrees lands about
    // 182 left of and 66 below the centre, 190 degrees about 191 left and 34 above, so the two
    // departure rows test both sides of the horizontal.
    await tapDial(page, degrees, (r) => r - 6);
    await page.waitForSelector(`[data-route="${route}"]`, { state: 'visible' });
    const top = await topRoute(page);
    expect(top.name).toBe(route);
    expect(top.path).toBe(path);
    // A null in the table demands that the attribute is absent, not merely that its content is
    // ignored.
    if (args === null) expect(top.args).toBeNull();
    else expect(top.args).toContain(args);
    await context.close();
  });

  it('a tap 40 below the centre does nothing; 40 above opens the help overlay, which a tap closes', async () => {
    const { context, page } = await openCockpit();
    // The same direction as the arrival slice, but too near the centre to reach it.
    await tapDial(page, 90, () => 40);
    await page.waitForTimeout(300);
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await tapDial(page, -90, () => 40);
    const overlay = page.getByRole('dialog', { name: 'Please add a flight by using the buttons below.' });
    await overlay.waitFor();
    if (screenshots) {
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(screenshots, 'cockpit_help_overlay_en.png') });
    }
    // A bare point on the page rather than a button, since a tap on the overlay is enough to close
    // it.
    await page.touchscreen.tap(200, 700);
    await overlay.waitFor({ state: 'detached' });
    expect(await page.locator('[data-route]').count()).toBe(1);
    await context.close();
  });

  it.each([['en-US'], ['de-DE']] as const)(
    'has no serious accessibility faults in %s and shows the invitation',
    async (locale) => {
      const { context, page } = await openCockpit({ locale });
      const invitation =
        locale === 'en-US'
          ? 'Please add a flight by using the buttons below.'
          : 'Bitte fügen Sie über die Schaltflächen unten einen Flug hinzu.';
      const panel = page.locator('[data-route="CockpitRoute"]').getByRole('button', { name: invitation });
      // Exactly one: the invitation has to be reachable as a button and must not be announced
      // twice.
      expect(await panel.count()).toBe(1);
      if (screenshots) {
        await page.waitForTimeout(600);
        await page.screenshot({ path: join(screenshots, `cockpit_empty_${locale}.png`) });
      }
      expect(await seriousAxeViolations(page)).toEqual([]);
      await context.close();
    },
  );
});

describe('the dial with a followed flight', () => {
  it.each([
    ['en-US', 'en'],
    ['de-DE', 'de'],
  ] as const)('shows its three lines in %s and has no serious accessibility faults', async (locale, language) => {
    // Assigned inside prepare, which openCockpit awaits before it returns, so the value is set by
    // the time it is read below.
    let flight!: PublishedFlight;
    const { context, page } = await openCockpit({
      locale,
      prepare: async (origin) => {
        flight = await followFlight(origin, language);
      },
    });
    await flightButton(page).waitFor({ timeout: 10_000 });
    const label = (await flightButton(page).getAttribute('aria-label'))!;
    // The label is the title followed by the flight's lines, separated by semicolons:
    // "title;a;b;c" leaves a, b and c. A semicolon within a line would break the count of three.
    const [, ...lines] = label.split(';');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain(flight.flightNumber);
    for (const line of lines) expect(line.trim()).not.toBe('');
    // Compares the spoken label with the text drawn in the dial, so the two cannot drift apart
    // unnoticed.
    const painted = await page.locator('[data-route="CockpitRoute"] svg[data-dial]').first().textContent();
    for (const line of lines) expect(painted).toContain(line.trim());
    if (screenshots) {
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(screenshots, `cockpit_flight_${locale}.png`) });
    }
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The point that opens the help overlay on an empty dial leads to the dashboard once a flight
    // is followed.
    await tapDial(page, -90, () => 40);
    await page.waitForSelector('[data-route="DashboardRoute"]', { state: 'visible' });
    // The dashboard replaces the whole stack.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect((await topRoute(page)).path).toBe('/dashboard');
    await context.close();
  });

  it('updates the panel within a minute of a change at the backend, and not while it is covered', async () => {
    let flight!: PublishedFlight;
    const { context, page } = await openCockpit({
      fakeTimers: true,
      prepare: async (origin) => {
        flight = await followFlight(origin, 'en');
      },
    });
    await flightButton(page).waitFor({ timeout: 10_000 });
    const before = await flightButton(page).getAttribute('aria-label');
    let updates = 0;
    // Counts by path alone, so query parameters do not matter. The listener is added after the
    // first label is read, which keeps start-up requests seen before then out of the count.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === UPDATE_PATH) updates++;
    });

    let event = await scenario(`/demo/flights/${flight.flightId}/events`, { type: 'gateChange', gate: 'C9' });
    // A 409 means the gate change was refused for this flight; a delay serves as well, since the
    // test only needs the label to change.
    if (event.status === 409) event = await scenario(`/demo/flights/${flight.flightId}/events`, { type: 'delay' });
    expect(event.status).toBe(200);
    await page.clock.fastForward(REFRESH_MS);
    // The clock jump only starts the request; the answer arrives in real time, so the label is
    // polled.
    await expect.poll(() => flightButton(page).getAttribute('aria-label'), { timeout: 10_000 }).not.toBe(before);
    expect(updates).toBeGreaterThan(0);

    // Covered by the arrival list: three refresh periods pass without a single update request.
    await tapDial(page, 90, (r) => r * 0.75);
    await page.waitForSelector('[data-route="FlightListRoute"]', { state: 'visible' });
    await page.waitForTimeout(500);
    // Reset only after the pause, so that an update already under way when the list opened is not
    // counted against the covered cockpit.
    updates = 0;
    // Moved one period at a time because fastForward fires a due timer at most once per call; a
    // single jump of three minutes would test just one tick.
    for (let period = 0; period < 3; period++) await page.clock.fastForward(REFRESH_MS);
    await page.waitForTimeout(1_000);
    expect(updates).toBe(0);

    // Uncovered again: an update at once.
    await page.goBack();
    await page.waitForSelector('[data-route="FlightListRoute"]', { state: 'detached' });
    // The clock is not moved here, and the ten-second limit is far below the refresh period, so
    // waiting out a full period after the return would fail the test.
    await expect.poll(() => updates, { timeout: 10_000 }).toBeGreaterThan(0);
    await context.close();
  });
});
