/*
 * Drives the public-transport departures screen in a real browser against a demo backend and
 * checks filtering, loading of further batches, outgoing links and behaviour when the backend
 * fails. One app serves the whole file, while each test opens its own browser context and closes
 * it at its end. Opening the screen also installs two recorders, one for departure requests and
 * one for addresses passed to window.open; the tests compare these with the rows on screen. Faults
 * are registered on the backend, so a test has to add them before it opens the screen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhoneContext } from './support/chromium';
import { seriousAxeViolations } from './support/frame_harness';
import { addChaos, clearChaos } from './support/chaos';

/**
 * Assigned once in beforeAll and then shared, so whatever a test changes on the backend stays in
 * force for the tests after it unless it is cleared.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice();
});

afterAll(() => stopAppUnderTest(app));

// Clearing before a test rather than at its end means that a test that stops halfway through a
// failed expectation can't pass its injected 500 on to the next one.
beforeEach(async () => {
  await clearChaos(app.backend.url);
});

interface Opened {
  context: BrowserContext;
  page: Page;
  /** The bodies of the departure requests, oldest first. */
  departureRequests: Record<string, unknown>[];
  /** The addresses the app handed to the system browser. */
  launched: () => Promise<string[]>;
}

interface OpenOptions {
  locale?: 'en-US' | 'de-DE';
  /** The phone's clock stands at this moment (timers keep running). */
  fixedTime?: Date;
}

/**
 * Prepares the page in a fixed order: recorders and clock first, then the stored consent flag,
 * then the departures route. It returns as soon as the level 1 heading is there, which says
 * nothing about the departures, so callers wait for rows or requests themselves. The caller also
 * owns the returned context and has to close it.
 */
async function openTravelCenter({ locale = 'en-US', fixedTime }: OpenOptions = {}): Promise<Opened> {
  const context = await newPhoneContext(app.browser, locale);
  const page = await context.newPage();
  const departureRequests: Record<string, unknown>[] = [];
  // Listening starts before the first navigation, so index 0 is the request the screen sends on
  // opening. The test on the end of the address leaves out GetOutgoingMeta, which merely starts
  // the same way.
  page.on('request', (request) => {
    if (request.url().endsWith('/TravelCenter/GetOutgoing')) {
      // A request without a body is recorded as null instead of throwing in the listener, so it
      // still counts towards the length the tests check.
      departureRequests.push(JSON.parse(request.postData() ?? 'null') as Record<string, unknown>);
    }
  });
  // An init script runs in each new document before the page's own scripts, so the app can't reach
  // the real window.open. The list therefore starts empty again after each navigation. Returning
  // null means the app gets no window handle.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { launched: string[] }).launched = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Has to come before the navigation, so that the app already reads this time when it asks for
  // its first departures.
  if (fixedTime !== undefined) await page.clock.setFixedTime(fixedTime);
  // localStorage belongs to an origin, so some page of the backend must be loaded before the flag
  // can be written. Writing it here lets the departures route find it at start.
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await page.goto(`${app.backend.url}/travel-center-route`);
  await screen(page).getByRole('heading', { level: 1 }).waitFor({ timeout: 20_000 });
  return {
    context,
    page,
    departureRequests,
    // Reads the list of the document now loaded, so calls made before a reload or navigation are
    // not in it.
    launched: () => page.evaluate(() => (window as unknown as { launched: string[] }).launched),
  };
}

/**
 * Limits lookups to this route's element. Picker dialogs are looked up on the page instead, not
 * through this locator.
 */
const screen = (page: Page) => page.locator('[data-route="TravelCenterRoute"]');
const departureList = (page: Page) => screen(page).getByRole('list');

/** The departure rows shown (time, destination, line), top to bottom. */
const shownDepartures = (page: Page): Promise<string[]> =>
  departureList(page).evaluate((list) =>
    [...list.querySelectorAll('[data-list-item-type="item"]')]
      .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
      .map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
  );

/**
 * Asks the backend directly for the filter values, so the expected picker entries follow its data
 * instead of being written into the test.
 */
async function meta(): Promise<{ categories: string[]; remoteLocations: string[] }> {
  const response = await fetch(`${app.backend.url}/api/v7/TravelCenter/GetOutgoingMeta`);
  return (await response.json()) as { categories: string[]; remoteLocations: string[] };
}

/**
 * Polls about every 50 ms. The deadline is looked at only after a failed check, so the condition
 * is tried at least once even with a timeout of 0; a check that never settles is not interrupted.
 */
async function until(check: () => Promise<boolean> | boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * `picker` is the label the button shows at the moment, and the dialog has the same name. Once a
 * destination is chosen the button carries that destination, so 'All locations' finds it only
 * while no location filter is set. Waiting for the dialog to go keeps it from covering what the
 * caller taps next.
 */
async function choose(page: Page, picker: string, entry: string): Promise<void> {
  await screen(page).getByRole('button', { name: picker }).tap();
  const dialog = page.getByRole('dialog', { name: picker });
  await dialog.getByRole('option', { name: entry, exact: true }).tap();
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

describe('the public-transport departures', () => {
  it("lists the backend's destinations and lines; a chosen destination is the filter, with no line", async () => {
    const { context, page, departureRequests } = await openTravelCenter();
    const { categories, remoteLocations } = await meta();
    await departureList(page).waitFor();
    expect(departureRequests[0]).toMatchObject({ numResults: 30, filterCategory: null, filterRemoteLocation: null });

    await screen(page).getByRole('button', { name: 'All transport lines' }).tap();
    const lines = page.getByRole('dialog', { name: 'All transport lines' });
    await expect(lines.getByRole('option').allInnerTexts()).resolves.toEqual(['All transport lines', ...categories]);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await lines.getByRole('button', { name: 'Cancel' }).tap();

    await screen(page).getByRole('button', { name: 'All locations' }).tap();
    const locations = page.getByRole('dialog', { name: 'All locations' });
    await expect(locations.getByRole('option').allInnerTexts()).resolves.toEqual(['All locations', ...remoteLocations]);
    await locations.getByRole('button', { name: 'Cancel' }).tap();

    await choose(page, 'All locations', 'Oststadt');
    // Both pickers were cancelled before this, so the second request has to be the one for the
    // chosen destination. A request sent by Cancel would take index 1 and fail the next
    // expectation.
    await until(() => departureRequests.length === 2);
    expect(departureRequests[1]).toMatchObject({ filterCategory: null, filterRemoteLocation: 'Oststadt' });
    await until(async () => (await shownDepartures(page)).length > 0);
    expect((await shownDepartures(page)).every((row) => row.includes('Oststadt'))).toBe(true);
    await expect(screen(page).getByRole('button', { name: 'Oststadt' }).isVisible()).resolves.toBe(true);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });

  it('loads one further batch at the end of the list, from the last departure, and shows none twice', async () => {
    const { context, page, departureRequests } = await openTravelCenter();
    await until(async () => (await shownDepartures(page)).length > 0);
    const first = departureRequests.length;
    // Lets more than a second pass after the first batch, so that this test covers the plain case;
    // the fling within that second has a test of its own below.
    await page.waitForTimeout(1_100);
    await departureList(page).evaluate((list) => {
      const scroller = list.parentElement!;
      // The browser limits scrollTop to its largest possible value, so assigning the full height
      // lands exactly at the end.
      scroller.scrollTop = scroller.scrollHeight;
    });
    await until(() => departureRequests.length === first + 1);
    // The wait above ends as soon as the count is right. This pause gives a surplus request time
    // to appear, so that the length check after it means something.
    await page.waitForTimeout(400);
    expect(departureRequests).toHaveLength(first + 1);
    await departureList(page).evaluate((list) => {
      const scroller = list.parentElement!;
      scroller.scrollTop = 0;
    });
    // Every row: the virtualised list builds only what is near the view, so walk it down.
    const rows = new Map<number, string>();
    // Covers at most 40 × 300 = 12,000 px; at the end of the list further steps leave the position
    // unchanged.
    for (let step = 0; step < 40; step++) {
      const seen = await departureList(page).evaluate((list) => {
        const shown = [...list.querySelectorAll('[data-list-item-type="item"]')].map(
          (row) =>
            [Number(row.getAttribute('data-index')), (row as HTMLElement).innerText.replace(/\s+/g, ' ')] as const,
        );
        // Scrolls only after the rows were read, so the rows at the very top are included in the
        // first step.
        list.parentElement!.scrollTop += 300;
        return shown;
      });
      // Keyed by row index, so a row seen in several steps counts once, while one departure listed
      // at two indexes stays twice and is caught by the Set comparison below.
      for (const [index, text] of seen) rows.set(index, text);
      await page.waitForTimeout(30);
    }
    const texts = [...rows.values()];
    // The first request asks for 30 results, so more than 30 rows show that the second batch was
    // really added.
    expect(texts.length).toBeGreaterThan(30);
    expect(new Set(texts).size).toBe(texts.length);
    await context.close();
  });

  it('a fling to the end within a second of the first batch loads the next batch by itself, spinner shown', async () => {
    const { context, page, departureRequests } = await openTravelCenter();
    await until(async () => (await shownDepartures(page)).length > 0);
    const first = departureRequests.length;
    // At once to the end, within the second after the first batch, and no further scrolling.
    await departureList(page).evaluate((list) => {
      const scroller = list.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Several elements may have the status role, and waiting on a locator that matches more than
    // one would throw, hence `first`.
    await screen(page).getByRole('status').first().waitFor({ timeout: 2_000 });
    await until(() => departureRequests.length === first + 1, 2_000);
    await page.waitForTimeout(400);
    expect(departureRequests).toHaveLength(first + 1);
    await context.close();
  });

  it('asks for nothing more after a short first batch', async () => {
    // Late in the evening a destination served every other hour has fewer than 30 departures ahead.
    const { context, page, departureRequests } = await openTravelCenter({
      fixedTime: new Date('2026-12-20T22:50:00Z'),
    });
    await departureList(page).waitFor();
    await choose(page, 'All locations', 'Velden');
    // The request is recorded when it is sent, before its answer is shown, so the rows are awaited
    // as well.
    await until(async () => departureRequests.length === 2 && (await shownDepartures(page)).length > 0);
    expect((await shownDepartures(page)).length).toBeLessThan(30);
    await departureList(page).evaluate((list) => {
      list.parentElement!.scrollTop = list.parentElement!.scrollHeight;
    });
    // Longer than the second in which the fling test above expects a delayed load, so a postponed
    // request would have shown up by now.
    await page.waitForTimeout(1_500);
    expect(departureRequests).toHaveLength(2);
    await context.close();
  });

  it.each([
    ['en-US', 'inapp=yes', null],
    ['de-DE', 'inapp=yes', 'lang=de-AT'],
  ] as const)(
    'in %s a rail-link row opens the booking page and the timetable link the timetable',
    async (locale, inApp, lang) => {
      const { context, page, launched } = await openTravelCenter({ locale });
      const railLink = screen(page).getByRole('button', { name: /AXL,/ }).first();
      await railLink.waitFor();
      await railLink.tap();
      await until(async () => (await launched()).length === 1);
      const booking = new URL((await launched())[0]!);
      expect(booking.search).toContain(inApp);
      // In English the parameter has to be missing altogether; in German it has to be
      // `lang=de-AT`.
      if (lang === null) expect(booking.searchParams.has('lang')).toBe(false);
      else expect(booking.search).toContain(lang);

      await screen(page).getByRole('button', { name: 'ÖBB Scotty' }).tap();
      await until(async () => (await launched()).length === 2);
      // Index 1, because the rail-link tap already took index 0 in the same document.
      expect((await launched())[1]).toMatch(locale === 'de-DE' ? /\/bin\/query\.exe\/dn$/ : /\/bin\/query\.exe\/en$/);
      // Other rows are not buttons.
      const rows = await shownDepartures(page);
      const buttons = await departureList(page).getByRole('button').count();
      // Both numbers come from the rows currently built, so fewer buttons than rows means at least
      // one row is not a button.
      expect(buttons).toBeLessThan(rows.length);
      await context.close();
    },
  );

  it('shows the rows without logos when the logos cannot be loaded, and the error text without filter values', async () => {
    await addChaos(app.backend.url, { path: '/api/v7/TravelCenter/GetOperatorImage', status: 500 });
    let opened = await openTravelCenter();
    await until(async () => (await shownDepartures(opened.page)).length > 0);
    // Rows can appear before their logos, so a count taken at once could be 0 even with working
    // images.
    await opened.page.waitForTimeout(500);
    expect(await departureList(opened.page).locator('img').count()).toBe(0);
    await opened.context.close();

    await addChaos(app.backend.url, { path: '/api/v7/TravelCenter/GetOutgoingMeta', status: 500 });
    opened = await openTravelCenter({ locale: 'de-DE' });
    await screen(opened.page).getByText('Ein unterwarteter Fehler ist aufgetrten.', { exact: false }).waitFor();
    // The timetable link must not depend on the filter values, whose request fails here.
    await expect(screen(opened.page).getByRole('button', { name: 'ÖBB Scotty' }).isVisible()).resolves.toBe(true);
    await opened.context.close();
  });

  it('says so when the departures cannot be loaded, with the filters and the timetable link kept', async () => {
    await addChaos(app.backend.url, { path: '/api/v7/TravelCenter/GetOutgoing', status: 500 });
    const opened = await openTravelCenter();
    await screen(opened.page).getByRole('alert').waitFor();
    await expect(screen(opened.page).getByRole('alert').innerText()).resolves.toBe(
      'Unexpected Error. Please try again later',
    );
    await expect(
      screen(opened.page)
        .getByRole('button', { name: /All locations/ })
        .isVisible(),
    ).resolves.toBe(true);
    await expect(screen(opened.page).getByRole('button', { name: 'ÖBB Scotty' }).isVisible()).resolves.toBe(true);
    await opened.context.close();
  });
});
