/*
 * Checks what becomes of taps made on the launch screen while the start-up is still running, and
 * that the launch screen's nodes live on in the cockpit. holdStartUp makes two backend calls hang,
 * which keeps the launch screen up for as long as a test needs; releaseStartUp lets them go. The
 * order is therefore fixed: openHeld, then taps or notes about the nodes, then the release, then
 * the checks. Flight list requests are recorded from before the launch, so that a screen opened
 * twice or in the wrong direction shows up there as well as in the document.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhoneContext } from './support/chromium';
import { startAppWithoutNotice } from './support/app_under_test';
import { appUnderTestOfFile } from './support/test_file_app';
import { addChaos, releaseHeld } from './support/chaos';

// No notice over the cockpit unless a case asks for one.
const { app, openContexts } = appUnderTestOfFile(() => startAppWithoutNotice());

/** The start-up waits for its two notice calls: held, they keep the launch screen up until released. */
async function holdStartUp(): Promise<void> {
  for (const path of ['/api/v7/Infobox/FetchCurrent', '/VersionInfo/7']) {
    // With hang the call is neither answered nor refused, so the start-up can't move on through an
    // error either.
    await addChaos(app.backend.url, { path, hang: true });
  }
}

const releaseStartUp = (): Promise<void> => releaseHeld(app.backend.url);

/** Opens the app with the start-up held, on its painted launch screen; `answered` for a returning traveller. */
async function openHeld(
  answered: boolean,
  locale: 'en-US' | 'de-DE' = 'en-US',
): Promise<{ page: Page; flightLists: string[] }> {
  const context = await newPhoneContext(app.browser, locale);
  // Noted in the shared list because the cases in this file don't close their contexts themselves.
  openContexts.push(context);
  // Granted in advance, so that the browser has no permission to ask for during the launch.
  await context.grantPermissions(['notifications'], { origin: app.backend.url });
  const page = await context.newPage();
  await page.goto(`${app.backend.url}/demo/clock`);
  // Without this answer the start-up ends with the consent question over the cockpit, which one
  // case below relies on.
  if (answered) await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  // The direction of every flight list asked for: arrivals or departures.
  const flightLists: string[] = [];
  // Attached before the launch, so that the first request can't slip by.
  page.on('request', (request) => {
    if (!request.url().endsWith('/FlightList/GetFlights')) return;
    const body = request.postDataJSON() as { isIncoming: boolean; relativeId?: string };
    // A request that carries a relativeId is not counted: a body with isIncoming true alone adds
    // "arrivals", the same body with a relativeId adds nothing. Opening a list thus leaves one
    // entry.
    if (body.relativeId === undefined) flightLists.push(body.isIncoming ? 'arrivals' : 'departures');
  });
  // Has to come before the app is loaded; later, the start-up calls might already be answered and
  // the launch screen gone.
  await holdStartUp();
  await page.goto(app.backend.url);
  // Waits for a visible path of the dial, not just for the splash element, so that taps meet a
  // painted screen.
  await page.locator('#splash [data-dial-area] svg[data-dial] path').first().waitFor({ state: 'visible' });
  return { page, flightLists };
}

/** Taps the middle of the launch screen's button over `label` (a slice or the header's menu button). */
async function tapLaunchScreen(page: Page, label: string): Promise<void> {
  const box = await page.locator(`#splash button[aria-label="${label}"]`).boundingBox();
  expect(box, `the launch screen has no button "${label}"`).not.toBeNull();
  // A touch at coordinates, as a finger does it: it reaches whatever lies on top at that point,
  // where a locator's tap would first wait for the button to be ready.
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

const flightListScreens = (page: Page) => page.locator('[data-route="FlightListRoute"]');

describe('a tap on the launch screen before the app has taken it over', () => {
  it.each([
    ['one tap on the departure slice', ['Add Departure'], 'departures'],
    ['the arrival slice, then the departure slice: the last counts', ['Add Arrival', 'Add Departure'], 'departures'],
    ['the departure slice, then the arrival slice', ['Add Departure', 'Add Arrival'], 'arrivals'],
  ])('%s opens its screen once the start-up is done, exactly once', async (_case, taps, direction) => {
    const { page, flightLists } = await openHeld(true);
    // All taps fall while the start-up is held, so with two of them the app has to choose, and the
    // last one decides.
    for (const label of taps) await tapLaunchScreen(page, label);
    // Nothing happens while the start-up runs: the launch screen stays as it is.
    expect(await page.locator('#splash').count()).toBe(1);
    expect(await flightListScreens(page).count()).toBe(0);

    await releaseStartUp();
    await flightListScreens(page).first().waitFor({ state: 'visible', timeout: 15_000 });
    // Lets the requests come to rest before counting, so that a second opening would have shown
    // itself.
    await page.waitForLoadState('networkidle');
    expect(await flightListScreens(page).count()).toBe(1);
    expect(flightLists).toEqual([direction]);
    // Back on the cockpit: the tap is not carried out a second time.
    await page.getByRole('button', { name: 'back button' }).first().tap();
    await page.locator('[data-route="CockpitRoute"]').waitFor({ state: 'visible' });
    // A repeated opening would come shortly after the return; counting at once would miss it.
    await page.waitForTimeout(300);
    expect(await flightListScreens(page).count()).toBe(0);
    expect(flightLists).toEqual([direction]);
  });

  it('on the menu button opens the drawer once the start-up is done', async () => {
    const { page } = await openHeld(true);
    await tapLaunchScreen(page, 'menu');
    await releaseStartUp();
    await page.getByRole('dialog').first().waitFor({ state: 'visible', timeout: 15_000 });
    // The menu tap must not open a flight list along the way.
    expect(await flightListScreens(page).count()).toBe(0);
  });

  it.each([
    ['the consent question', false, 'Analytics', 'Decline'],
    ["the airport's notice", true, 'Runway works', 'OK'],
  ])('is dropped when the start-up shows %s over the cockpit', async (_notice, answered, dialogName, close) => {
    // Only the second row needs a notice at the backend; in the first, the unanswered consent
    // question is the dialog.
    if (answered) {
      await fetch(`${app.backend.url}/demo/infobox`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          id: '42',
          headline: 'Runway works',
          headline2: null,
          body: '<p>Closed.</p>',
          color: null,
        }),
      });
    }
    try {
      const { page, flightLists } = await openHeld(answered);
      await tapLaunchScreen(page, 'Add Departure');
      await releaseStartUp();
      const dialog = page.getByRole('dialog', { name: dialogName });
      await dialog.waitFor({ timeout: 15_000 });
      // The dialog is closed before the check, because a tap that was merely postponed would be
      // carried out at this point.
      await dialog.getByRole('button', { name: close }).tap();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      expect(await flightListScreens(page).count()).toBe(0);
      expect(flightLists).toEqual([]);
    } finally {
      // Runs after a failure too, since a notice left at the backend would cover the cockpit in
      // later tests. The first row has posted none and deletes all the same.
      await fetch(`${app.backend.url}/demo/infobox`, { method: 'DELETE' });
    }
  });
});

describe('the take-over of the launch screen', () => {
  it.each(['en-US', 'de-DE'] as const)(
    "in %s keeps the launch screen's nodes and fills in the date",
    async (locale) => {
      const { page } = await openHeld(true, locale);
      await page.evaluate(() => {
        const splash = document.getElementById('splash')!;
        // Holds the nodes themselves, not copies of their markup, so that identity can be compared
        // after the take-over.
        const kept = {
          area: splash.querySelector('[data-dial-area]'),
          painting: splash.querySelector('svg[data-dial]'),
          header: splash.querySelector('header'),
          firstSlice: splash.querySelectorAll('[data-dial-area] button')[1],
        };
        // Parked on window because nodes can't be returned from evaluate as plain values; they
        // stay there as long as the page is not reloaded.
        (window as unknown as { kept: typeof kept }).kept = kept;
      });
      await releaseStartUp();
      await page.waitForSelector('#splash', { state: 'detached', timeout: 15_000 });
      // A digit in the cockpit's header shows that the date has been filled in.
      await page.locator('[data-route="CockpitRoute"] header').getByText(/\d/).first().waitFor();
      const reused = await page.evaluate(() => {
        const kept = (window as unknown as { kept: Record<string, Element | null | undefined> }).kept;
        const cockpit = document.querySelector('[data-route="CockpitRoute"]')!;
        // Strict equality holds only for the same node: one rendered anew with equal markup gives
        // false. The painting may sit anywhere in the cockpit, but must still be attached. For
        // inert the cockpit and its ancestors are searched, as the attribute on an outer element
        // would block input too.
        return {
          area: kept.area === cockpit.querySelector('[data-dial-area]'),
          painting: kept.painting?.isConnected === true && cockpit.contains(kept.painting),
          header: kept.header === cockpit.querySelector('header'),
          firstSlice: kept.firstSlice === cockpit.querySelectorAll('[data-dial-area] button')[1],
          inert: cockpit.closest('[inert]') !== null,
        };
      });
      expect(reused).toEqual({ area: true, painting: true, header: true, firstSlice: true, inert: false });
    },
  );
});
