import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClock } from '../backend/src/clock';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { seriousAxeViolations } from './support/frame_harness';
import { openCockpitAt, openFlightList, rowsInView, swipe } from './support/flight_list_page';
import { clearChaos } from './support/chaos';

/** 14:00 in Vienna on a Monday. */
const NOW = new Date('2026-12-21T13:00:00.000Z');

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice({ start: { clock: new DemoClock({ start: NOW }) } });
});

afterAll(() => stopAppUnderTest(app));

/**
 * This helper knows just GET and POST, chosen by whether there is a body. The tests that need a
 * DELETE call fetch themselves.
 */
const scenario = (path: string, body?: unknown): Promise<Response> =>
  fetch(`${app.backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const dashboard = (page: Page) => page.locator('[data-route="DashboardRoute"]');
/**
 * Pages out of view are marked inert, so the one without the attribute is the page being shown.
 * This finds the current page without measuring scroll positions.
 */
const pageInView = (page: Page) => dashboard(page).locator('[data-flight-page]:not([inert])');
/**
 * The slider exists only with two or more followed flights, so the tests also use its absence as
 * the sign of a single page.
 */
const indicator = (page: Page) => dashboard(page).getByRole('slider');

/** Follows the flight of the row at `index` among the rows in view, and waits for the dashboard's card. */
async function followRowInView(page: Page, index: number): Promise<string> {
  const row = (await rowsInView(page))[index]!;
  await followRow(page, row.id);
  return row.id;
}

/** Follows the flight of the row of `flightId`, and waits for the dashboard's card. */
async function followRow(page: Page, flightId: string): Promise<void> {
  await page.locator(`[data-flight-id="${flightId}"]`).getByRole('button', { name: 'Add Flight' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Save flight' });
  await dialog.getByRole('button', { name: 'Save' }).tap();
  await dashboard(page).locator('[data-flight-card-face="front"]').first().waitFor({ timeout: 20_000 });
}

/**
 * `count` rows in view from the third on, each of another scheduled time than those before it, so that the
 * dashboard, which orders its pages by scheduled time, shows them in this order.
 */
async function rowsOfDistinctTimes(page: Page, count: number): Promise<string[]> {
  const chosen: string[] = [];
  const times = new Set<string>();
  for (const row of (await rowsInView(page)).slice(2)) {
    const { schedule } = await flightOf(row.id);
    if (times.has(schedule)) continue;
    times.add(schedule);
    chosen.push(row.id);
    if (chosen.length === count) return chosen;
  }
  throw new Error(`Fewer than ${count} rows of distinct scheduled times in view`);
}

/** Back from the dashboard to the list, which shows the flights again. */
async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('[data-route="FlightListRoute"] [data-flight-row]').first().waitFor();
  // Callers go on to pick a row by its place in view, so the list gets a moment to settle first.
  await page.waitForTimeout(300);
}

async function flightOf(flightId: string): Promise<{ flightNumber: string; schedule: string; gate: string | null }> {
  const { flight } = (await (await scenario(`/demo/flights/${flightId}`)).json()) as {
    flight: {
      flightNumber: string;
      schedule: string;
      flightInfo: { outgoingFlightInfo: { gate: string | null } | null };
    };
  };
  return {
    flightNumber: flight.flightNumber,
    schedule: flight.schedule,
    gate: flight.flightInfo.outgoingFlightInfo?.gate ?? null,
  };
}

describe('the dashboard', () => {
  it('follows a flight of today from its row and shows its card with the backend texts, front and back', async () => {
    // Tracking is accepted here because the test also looks at the analytics requests, which are
    // not sent without consent.
    const { context, page } = await openCockpitAt(app, {
      at: NOW,
      viewport: { width: 360, height: 740 },
      trackingAccepted: true,
    });
    await openFlightList(page, false);
    const flightId = await followRowInView(page, 0);
    // The list's screen view and its subscribe event, then the dashboard's screen view.
    const analytics = async () =>
      (
        (await (await scenario('/demo/analytics')).json()) as {
          requests: Array<{
            kind: string;
            actionName: string | null;
            eventCategory: string | null;
            eventName: string | null;
          }>;
        }
      ).requests.map((request) =>
        request.kind === 'event'
          ? `event ${request.eventCategory}/${request.eventName}`
          : `${request.kind} ${request.actionName}`,
      );
    // Each request has been turned into one string, such as 'screen DashboardPage' or 'event
    // Subscribe Flight/DepartureWidget'. arrayContaining accepts them in any order and beside
    // others, and the poll waits for requests that are still on their way.
    await expect
      .poll(analytics)
      .toEqual(
        expect.arrayContaining([
          'screen DeparturePage',
          'event Subscribe Flight/DepartureWidget',
          'screen DashboardPage',
        ]),
      );
    const { flightNumber } = await flightOf(flightId);
    const front = dashboard(page).locator('[data-flight-card-face="front"]');
    await front.getByRole('heading', { name: 'Flight saved' }).waitFor();
    expect(await front.textContent()).toContain(`You will be informed about every change of ${flightNumber}`);
    await front.locator('img[data-flight-picture]').waitFor();
    // One followed flight means one page, so there is nothing to page through and no indicator.
    expect(await indicator(page).count()).toBe(0);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The same button name is on both faces: on the front it turns the card to the back, and
    // further down it turns it round again. Each tap is therefore looked up within its face.
    await front.getByRole('button', { name: 'Flight information' }).tap();
    const back = dashboard(page).locator('[data-flight-card-face="back"]');
    await back.waitFor();
    expect(await back.getByRole('heading', { level: 2 }).textContent()).toContain(flightNumber);
    expect(await back.getByRole('region', { name: 'Departure information' }).count()).toBe(1);
    await page.waitForTimeout(300);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await back.getByRole('button', { name: 'Flight information' }).tap();
    await dashboard(page).locator('[data-flight-card-face="front"]').waitFor();

    // Back on the list, the row carries the check mark.
    await backToList(page);
    const row = page.locator(`[data-flight-id="${flightId}"]`);
    await row.getByRole('img', { name: 'Flight followed' }).waitFor();
    // The check mark replaces the button, so a flight already followed cannot be added again from
    // its row.
    expect(await row.getByRole('button', { name: 'Add Flight' }).count()).toBe(0);
    await context.close();
  });

  it('shows a gate change of the backend within one refresh', async () => {
    const { context, page } = await openCockpitAt(app, { at: NOW });
    await openFlightList(page, false);
    const flightId = await followRowInView(page, 1);
    // The answer carries the gate the backend has just chosen, so the test compares with that and
    // needs no gate of its own.
    const answer = (await (await scenario(`/demo/flights/${flightId}/events`, { type: 'gateChange' })).json()) as {
      flightInfo: { outgoingFlightInfo: { gate: string } };
    };
    const gate = answer.flightInfo.outgoingFlightInfo.gate;
    // This moves the page's own clock by 61 seconds and fires the timers due in that time, without
    // a real wait. The extra second puts the end safely past a full minute.
    await page.clock.runFor(61_000);
    // Taps the first card's button and returns the back face without waiting for it. It must be
    // called while the front is showing, which is why the front is awaited before the call.
    const back = async () => {
      await dashboard(page).getByRole('button', { name: 'Flight information' }).first().tap();
      return dashboard(page).locator('[data-flight-card-face="back"]');
    };
    await dashboard(page).locator('[data-flight-card-face="front"]').waitFor();
    const card = await back();
    await card.getByRole('region', { name: 'Departure information' }).getByRole('button', { name: gate }).waitFor({
      timeout: 10_000,
    });
    await context.close();
  });

  it('with three followed flights moves between the pages by swipe and by the adjustable indicator; a tapped push opens its own page', async () => {
    const { context, page } = await openCockpitAt(app, { at: NOW });
    await openFlightList(page, false);
    const followed = await rowsOfDistinctTimes(page, 3);
    for (const [index, flightId] of followed.entries()) {
      await followRow(page, flightId);
      if (index < followed.length - 1) await backToList(page);
    }
    await indicator(page).waitFor();
    expect(await indicator(page).getAttribute('aria-label')).toBe('Page: 1 from 3');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A swipe to the left shows the second page.
    const box = (await dashboard(page).locator('[data-flight-pages]').boundingBox())!;
    const middle = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width * 0.85, y: middle }, { x: box.x + box.width * 0.15, y: middle });
    await expect.poll(() => indicator(page).getAttribute('aria-label')).toBe('Page: 2 from 3');

    // The indicator's increase and decrease, as assistive technology adjusts it.
    await indicator(page).focus();
    const steps: Array<[string, string]> = [
      ['ArrowRight', 'Page: 3 from 3'],
      ['ArrowRight', 'Page: 3 from 3'],
      ['ArrowLeft', 'Page: 2 from 3'],
      ['ArrowLeft', 'Page: 1 from 3'],
      ['ArrowLeft', 'Page: 1 from 3'],
      ['ArrowUp', 'Page: 2 from 3'],
    ];
    for (const [key, label] of steps) {
      await page.keyboard.press(key);
      await page.waitForTimeout(650);
      expect(await indicator(page).getAttribute('aria-label'), key).toBe(label);
    }
    const second = await flightOf(followed[1]!);
    expect(await pageInView(page).getAttribute('data-flight-page')).toBe(second.flightNumber);

    // A push about the third flight, tapped on the cockpit, opens the dashboard on that flight's page.
    await page.getByRole('button', { name: 'Cockpit' }).first().tap();
    await page.locator('[data-route="CockpitRoute"] svg[data-dial] path').first().waitFor();
    const third = await flightOf(followed[2]!);
    expect((await scenario(`/demo/flights/${followed[2]}/events`, { type: 'delay', minutes: 20 })).status).toBe(200);
    const banner = page
      .getByRole('status')
      .filter({ hasText: 'Tarnholm Airport' })
      .getByRole('button', { name: new RegExp(third.flightNumber) });
    await banner.waitFor({ state: 'visible', timeout: 15_000 });
    await banner.tap();
    await indicator(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => indicator(page).getAttribute('aria-label')).toBe('Page: 3 from 3');
    expect(await pageInView(page).getAttribute('data-flight-page')).toBe(third.flightNumber);
    expect(await page.evaluate(() => localStorage.getItem('tarnholm.sharedPreferencesKeyFlightNumber'))).toBeNull();
    await context.close();
  });

  it('shows a flight picture with a script and handlers as a picture only: nothing in it runs or loads', async () => {
    const { context, page } = await openCockpitAt(app, { at: NOW });
    // A query added to an address the backend really serves: a request from the picture would be
    // answered normally and is recognised by this text alone.
    const markerPath = '/demo/clock?loaded-by-the-picture';
    // Each part leaves its own trace if it is active: onload, script, onerror and onclick write to
    // the top window, the script also changes the title, and the image asks for the marker
    // address.
    const hostile = [
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 200 200"',
      ` onload="top.__pictureRan = 'onload'">`,
      `<script>top.__pictureRan = 'script'; parent.document.title = 'script ran';</script>`,
      `<image href="${app.backend.url}${markerPath}" width="10" height="10" onerror="top.__pictureRan = 'onerror'"/>`,
      '<rect width="200" height="200" fill="#467492" onclick="top.__pictureRan = \'click\'"/>',
      '<text x="20" y="100" fill="white">$FlightNumber$</text></svg>',
    ].join('');
    // The route is set before a flight is followed, because the dashboard asks for the picture
    // after that. The page then gets this text in place of the backend's picture.
    await page.route('**/api/v7/Subscription/FetchDashboardIcon**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: hostile }),
    );
    const markerRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('loaded-by-the-picture')) markerRequests.push(request.url());
    });
    await openFlightList(page, false);
    await followRowInView(page, 0);
    const picture = dashboard(page).locator('img[data-flight-picture]');
    await picture.waitFor();
    // A natural width above 0 means the picture was decoded and drawn. Without this wait, the
    // checks below could pass just because the picture had not loaded.
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>('img[data-flight-picture]');
      return image !== null && image.complete && image.naturalWidth > 0;
    });
    // The tap lands on the rectangle that fills the picture and would set off its onclick. The
    // pause then leaves time for a late effect.
    await picture.tap();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __pictureRan?: string }).__pictureRan)).toBeUndefined();
    expect(await page.title()).not.toBe('script ran');
    expect(markerRequests).toEqual([]);
    // An SVG in an img element runs no script and loads nothing from outside, whereas these three
    // elements would give it a document of its own.
    expect(await page.locator('iframe, object, embed').count()).toBe(0);
    await context.close();
  });

  it('says so when the flights cannot be refreshed, and shows the card again on the next tick that can', async () => {
    const { context, page } = await openCockpitAt(app, { at: NOW });
    await openFlightList(page, false);
    await followRowInView(page, 0);
    await scenario('/demo/chaos', { path: '/api/v7/Subscription/FetchUpdatedFlightInfo', status: 503 });
    try {
      await page.clock.runFor(61_000);
      await dashboard(page)
        .getByRole('alert')
        .filter({ hasText: 'Unexpected Error. Please try again later' })
        .waitFor();
    } finally {
      await clearChaos(app.backend.url);
    }
    await page.clock.runFor(61_000);
    await dashboard(page).locator('[data-flight-card-face="front"]').waitFor();
    expect(await dashboard(page).getByRole('alert').count()).toBe(0);
    await context.close();
  });

  it('unfollowing the flights from the card backs: the others stay, after the last one the cockpit', async () => {
    const { context, page } = await openCockpitAt(app, { at: NOW });
    await openFlightList(page, false);
    await followRowInView(page, 5);
    await backToList(page);
    await followRowInView(page, 6);
    await indicator(page).waitFor();
    // left is the number of flights that should remain after the round: two are followed, so 1 and
    // then 0.
    for (const left of [1, 0]) {
      await pageInView(page).getByRole('button', { name: 'Flight information' }).tap();
      await pageInView(page).getByRole('button', { name: 'Delete' }).tap();
      await page.getByRole('dialog', { name: 'Delete flight' }).getByRole('button', { name: 'OK' }).tap();
      // After the last flight there is no dashboard left to look at, so the checks on the
      // remaining card are skipped.
      if (left === 0) break;
      await dashboard(page).locator('[data-flight-card-face="front"]').waitFor();
      expect(await indicator(page).count()).toBe(0);
      expect(await dashboard(page).locator('[data-flight-page]').count()).toBe(left);
    }
    await page.locator('[data-route="CockpitRoute"] svg[data-dial] path').first().waitFor();
    // A single route in the page means the cockpit stands alone, with neither the list nor the
    // dashboard kept beneath it.
    expect(await page.locator('[data-route]').count()).toBe(1);
    await context.close();
  });

  it('hands over to the cockpit when its last flight has ended', async () => {
    const { context, page } = await openCockpitAt(app, { at: NOW });
    await openFlightList(page, false);
    await followRowInView(page, 0);
    // Two hours after the flight's time the next read of the followed flights ends the subscription.
    const later = new Date(NOW.getTime() + 6 * 3_600_000);
    await scenario('/demo/clock', { now: later.toISOString() });
    // The backend decides when a subscription ends, so its clock is moved first; the page's clock
    // follows to the same time. setSystemTime changes the time without firing timers, so the
    // refreshes come only from runFor below.
    await page.clock.setSystemTime(later);
    // Refresh periods until the dashboard has gone: on a busy machine (the page's service worker may be
    // installing meanwhile) a period's reload can still be on its way when the next one is due.
    // Each period is waited for by its outcome rather than by a fixed time.
    const cockpit = page.locator('[data-route="CockpitRoute"] svg[data-dial] path').first();
    // The loop ends as soon as the dashboard is gone and gives up after 8 periods. A period that
    // does not lead to the cockpit times out after 10 seconds, and the catch lets the next one
    // start. The wait after the loop has no catch, so a dashboard that stays fails the test there.
    for (let tick = 0; tick < 8 && (await page.locator('[data-route="DashboardRoute"]').count()) > 0; tick++) {
      await page.clock.runFor(61_000);
      await cockpit.waitFor({ timeout: 10_000 }).catch(() => undefined);
    }
    await cockpit.waitFor();
    expect(await page.locator('[data-route]').count()).toBe(1);
    await context.close();
  });
});
