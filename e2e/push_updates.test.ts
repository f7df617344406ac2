/*
 * Checks in a real browser that a push about a gate change or an airport notice appears as a
 * banner and updates the cockpit. The tests go through startApp, which prepares the stored state
 * on a plain backend address and only then starts the app with its push channel. They then trigger
 * events at the demo backend through `scenario` and watch the page for the result. One running app
 * serves them all, so `used` keeps the gate tests on different flights and the posted notice is
 * deleted after each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { followAsApp, installBoxFiles, type PublishedFlight } from './support/followed_flight';
import { startWithPushChannel } from './support/app_screens';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice({ registry: true });
});

// The backend outlives a single test, so a notice left there could already be showing when the
// next test starts.
afterEach(async () => {
  await fetch(`${app.backend.url}/demo/infobox`, { method: 'DELETE' });
});

afterAll(() => stopAppUnderTest(app));

/**
 * The method follows from the body: left out, the request is a GET; anything else, even null, is
 * sent as a JSON POST. An error status does not reject the promise, so a caller that depends on
 * success has to compare the status itself.
 */
const scenario = async (path: string, body?: unknown): Promise<Response> =>
  fetch(`${app.backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Starts the app with the consent question answered, its timers under the test's control (the
 * cockpit's minute timer never ticks) and, if `language` is given, a departure followed for the
 * app's device; answers the page once the push channel is open.
 */
async function startApp(
  locale: 'en-US' | 'de-DE',
  follow: boolean,
): Promise<{ page: Page; flight: PublishedFlight | null }> {
  const { page } = await app.open({ locale });
  // The app registers its device by itself. The token in that answer ties the followed flight to
  // this page's device, so the push reaches the page under test.
  const registration = await page.waitForResponse((response) => response.url().endsWith('/push/register'));
  const { token } = (await registration.json()) as { token: string };
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  let flight: PublishedFlight | null = null;
  // Leaves the app for a JSON answer on the same origin. Storage can be written there while no app
  // code is running, and the app finds it on its next start.
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  if (follow) {
    flight = await freshDepartureAhead();
    await installBoxFiles(page, await followAsApp(app.backend.url, token, flight, locale.slice(0, 2)));
  }
  // Has to come before the app is started again, so that the timers it sets are the replaced ones.
  await page.clock.install();
  await startWithPushChannel(page, app.backend.url);
  return { page, flight };
}

/**
 * Flight ids already handed out. A flight whose gate an earlier test set to C10 would have an old
 * gate from the start, and the first banner would then be worded differently.
 */
const used = new Set<string>();

/** A departure some hours ahead (its gate not known yet) that no other test of this file has changed. */
async function freshDepartureAhead(): Promise<PublishedFlight> {
  const clock = (await (await scenario('/demo/clock')).json()) as { now: string };
  const now = Date.parse(clock.now);
  // Tomorrow is needed late in the day: with the demo clock at 22:00 UTC, a departure must be
  // later than 01:00 UTC, which falls on the day that offset 1 asks for.
  for (const offset of [0, 1]) {
    const day = new Date(now + offset * 86_400_000).toISOString().slice(0, 10);
    const flights = (await (await scenario(`/demo/flights?day=${day}&isIncoming=false`)).json()) as PublishedFlight[];
    const ahead = flights.find(
      (flight) => Date.parse(flight.schedule) > now + 3 * 3_600_000 && !used.has(flight.flightId),
    );
    if (ahead) {
      used.add(ahead.flightId);
      return ahead;
    }
  }
  throw new Error('The demo airport has no departure ahead');
}

const banner = (page: Page, text: RegExp) =>
  page.getByRole('status').filter({ hasText: 'Tarnholm Airport' }).getByRole('button', { name: text });

/**
 * Only the beginning of the name is matched, because the rest changes with the flight's news.
 */
const flightPanel = (page: Page) =>
  page.locator('[data-route="CockpitRoute"]').getByRole('button', { name: /^(My next flight|Mein nächster Flug)/ });

describe('a push about a followed flight', () => {
  it.each([
    ['en-US', 'Gate change', /now departs from gate C9\.$/, /gate C10 instead of C9\.$/],
    ['de-DE', 'Gatewechsel', /startet jetzt von Gate C9\.$/, /Gate C10 statt C9\.$/],
  ] as const)(
    'in %s names the old gate only when there was one, and refreshes the cockpit at once',
    async (locale, title, first, second) => {
      const { page, flight } = await startApp(locale, true);
      await flightPanel(page).waitFor({ timeout: 10_000 });
      // The title has to be absent beforehand, or finding it later would not show that the push
      // brought it.
      const before = (await flightPanel(page).getAttribute('aria-label'))!;
      expect(before).not.toContain(title);

      // The departure is hours ahead, so its gate is not known yet.
      const gateChange = (gate: string) =>
        scenario(`/demo/flights/${flight!.flightId}/events`, { type: 'gateChange', gate });
      expect((await gateChange('C9')).status).toBe(200);
      // The panel follows the push without waiting for its minute timer.
      await expect.poll(() => flightPanel(page).getAttribute('aria-label'), { timeout: 8_000 }).toContain(title);
      const firstBanner = banner(page, first);
      await firstBanner.waitFor({ timeout: 10_000 });
      // Rejects a sentence built around an empty old gate, such as one ending in "instead of .".
      expect(await firstBanner.textContent()).not.toMatch(/(instead of|statt) ?\.$/);

      // C9 is now the known gate, so the same kind of event must produce the wording that names
      // both.
      expect((await gateChange('C10')).status).toBe(200);
      await banner(page, second).waitFor({ timeout: 10_000 });
      await page.context().close();
    },
  );
});

describe('a push about new information from the airport', () => {
  const notice = {
    id: '77',
    headline: 'Security lanes',
    headline2: null,
    body: '<p>Lane 3 is closed until noon.</p>',
    color: null,
  };

  it('received on the cockpit shows the new notice there, once', async () => {
    const { page } = await startApp('en-US', false);
    await page.locator('[data-route="CockpitRoute"] svg[data-dial]').waitFor();
    await scenario('/demo/infobox', notice);
    const pushed = banner(page, /There is new information from the airport\./);
    await pushed.waitFor({ timeout: 10_000 });
    const dialog = page.getByRole('dialog', { name: 'Security lanes' });
    await dialog.waitFor({ timeout: 5_000 });

    // The same notice announced again while it is open is not opened a second time.
    await scenario('/demo/infobox', notice);
    // A dialog that must not appear gives no event to wait for, so the test allows it some time
    // before counting.
    await page.waitForTimeout(1_500);
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('tarnholm.sharedPreferencesKeyInfoBox'))).toBeNull();
    await page.context().close();
  });

  it('tapped on another screen leads to the cockpit, which shows the notice', async () => {
    const { page } = await startApp('en-US', false);
    // The event goes straight to the button, without Playwright's checks that it is visible and
    // not covered.
    await page
      .locator('[data-route="CockpitRoute"]')
      .getByRole('button', { name: 'Add Departure' })
      .dispatchEvent('click');
    await page.waitForSelector('[data-route="FlightListRoute"]', { state: 'visible' });
    await scenario('/demo/infobox', notice);
    const pushed = banner(page, /There is new information from the airport\./);
    await pushed.waitFor({ timeout: 10_000 });
    // Gives a wrongly opened dialog time to show up before its absence is checked.
    await page.waitForTimeout(500);
    // Not over the flight list: the notice belongs to the cockpit.
    expect(await page.getByRole('dialog', { name: 'Security lanes' }).count()).toBe(0);
    await pushed.tap();
    await page.waitForSelector('[data-route="FlightListRoute"]', { state: 'detached' });
    await page.getByRole('dialog', { name: 'Security lanes' }).waitFor({ timeout: 5_000 });
    await page.context().close();
  });
});
