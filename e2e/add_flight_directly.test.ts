/*
 * Drives the add-flight screen for departures in a browser against the demo backend: rejected
 * numbers, a search that hangs, and a found flight that is followed, with and without a failure.
 * One running app serves all tests of the file; each test works in a page of its own and closes
 * its context at the end. Faults are rules set on the shared backend, so a rule set by one test is
 * cleared before the next. The helpers build on each other: one opens the screen and records the
 * searches sent, another goes on through date, number and search to the confirmation.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { seriousAxeViolations } from './support/frame_harness';
import { departureAhead } from './support/followed_flight';
import { openCockpitAt, openFlightList } from './support/flight_list_page';
import { readableText } from './support/app_screens';
import { addChaos, clearChaos } from './support/chaos';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice();
});

afterAll(() => stopAppUnderTest(app));

// The rules live in the backend that all tests share. The test with the hanging search leaves its
// rule in place, and without this step the searches of the tests after it would hang too.
beforeEach(async () => {
  await clearChaos(app.backend.url);
});

const screen = (page: Page) => page.locator('[data-route="AddFlightDirectlyRoute"]');

/**
 * Reads the routes present in the DOM in document order, so the last entry is the one the tests
 * take as the current screen.
 */
const routeNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((route) => route.getAttribute('data-route') ?? ''),
  );

/** The add-flight screen for departures, opened from the departures list as a traveller would. */
async function openAddFlight(options: { fakeClock?: boolean } = {}) {
  // With the fake clock the page starts at the present moment, and a test can then move its time
  // forward instead of waiting.
  const opened = await openCockpitAt(app, options.fakeClock === true ? { at: new Date() } : {});
  const searches: string[] = [];
  // Listening starts before the screen is opened, so no search is missed. The array is handed out
  // while it still fills: a test that reads it later sees the requests sent in the meantime.
  opened.page.on('request', (request) => {
    if (request.url().endsWith('/Subscription/SearchFlight')) searches.push(request.postData() ?? '');
  });
  // `false` asks for departures; the search sent later carries it as `isIncoming: false`.
  await openFlightList(opened.page, false);
  await opened.page.getByRole('button', { name: 'Enter flight directly' }).tap();
  await screen(opened.page).getByRole('heading', { level: 1 }).waitFor();
  return { ...opened, searches };
}

async function enterFlightNumber(page: Page, flightNumber: string): Promise<void> {
  await screen(page).getByRole('textbox', { name: 'Flightnumber / Destination' }).tap();
  const editor = page.getByRole('dialog', { name: 'Flightnumber / Destination' });
  await editor.getByRole('textbox').fill(flightNumber);
  await editor.getByRole('button', { name: 'OK' }).tap();
  // The next step taps a button of the screen below, so the dialog has to be out of the DOM first.
  await editor.waitFor({ state: 'detached' });
}

const search = (page: Page) => screen(page).getByRole('button', { name: 'Search', exact: true }).tap();

/** Searches a departure some hours ahead by its number and day and waits for its confirmation screen. */
async function openConfirmationOfDepartureAhead() {
  const flight = await departureAhead(app.backend.url);
  const opened = await openAddFlight();
  const { page } = opened;
  // The date field starts on today; the flight may be tomorrow's.
  if (new Date(flight.schedule).toDateString() !== new Date().toDateString()) {
    await screen(page)
      .getByRole('button', { name: /^Date: / })
      .tap();
    const calendar = page.getByRole('dialog').last();
    const day = new Date(flight.schedule);
    // The calendar marks each day's button with the milliseconds of its midnight. A flight at
    // 14:35 on 3 May gives 3 May 00:00 in the time zone of the test process, so the page has to
    // count its days in the same zone for the button to be found.
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    await calendar.locator(`button[data-day="${midnight}"]`).tap();
    await calendar.getByRole('button', { name: 'OK' }).tap();
  }
  await enterFlightNumber(page, flight.flightNumber);
  await search(page);
  const confirmation = page.locator('[data-route="FoundSpecificFlightRoute"]');
  // Waiting for the region named after the flight, not just for the route, makes sure that the
  // search's result is on the screen.
  await confirmation.getByRole('region', { name: flight.flightNumber }).waitFor();
  return { ...opened, flight, confirmation };
}

describe('adding a flight by its number', () => {
  it('never sends an empty flight number, and shows the backend\'s "not found"', async () => {
    const { context, page, searches } = await openAddFlight();
    await expect(readableText(screen(page).getByRole('heading', { level: 1 }))).resolves.toBe(
      'ACQUISITION OF FLIGHT INFORMATION',
    );
    expect(await seriousAxeViolations(page)).toEqual([]);
    await search(page);
    const tooShort = page.getByRole('dialog', { name: 'Error' });
    await expect(tooShort.innerText()).resolves.toContain('Flightnumber is too short.');
    await tooShort.getByRole('button', { name: 'OK' }).tap();
    // The dialog of the next search is also named "Error"; this one must be gone before that one
    // is looked up.
    await tooShort.waitFor({ state: 'detached' });
    expect(searches).toEqual([]);

    // One character is enough to pass the page's own length check, so this time the request goes
    // out and the backend's answer is shown.
    await enterFlightNumber(page, 'Z');
    await search(page);
    const notFound = page.getByRole('dialog', { name: 'Error' });
    await expect(notFound.innerText()).resolves.toContain(
      'Sorry: No matching flight was found for the specified period.',
    );
    // The list covers both searches of this test: one entry means that the empty number added
    // none.
    expect(searches).toHaveLength(1);
    expect(JSON.parse(searches[0]!)).toMatchObject({ flightNumber: 'Z', isIncoming: false });
    await context.close();
  });

  it('shows the general error when the backend does not answer in time', async () => {
    await addChaos(app.backend.url, { path: '/api/v7/Subscription/SearchFlight', hang: true });
    const { context, page, searches } = await openAddFlight({ fakeClock: true });
    await enterFlightNumber(page, 'TK296');
    await search(page);
    // The request must be on its way before the clock jumps. Time skipped earlier would not count
    // towards its time limit.
    await expect.poll(() => searches.length).toBe(1);
    await page.clock.fastForward(61_000);
    const failed = page.getByRole('dialog', { name: 'Error' });
    await expect(failed.innerText()).resolves.toContain('Unexpected Error. Please try again later');
    await context.close();
  });

  it('leads a found flight to its confirmation and, once followed, to the dashboard with no way back', async () => {
    const { context, page, flight, confirmation } = await openConfirmationOfDepartureAhead();
    await expect(confirmation.innerText()).resolves.toContain(
      'Click on "+ Yes, select this flight" to receive updated information about the flight on your phone.',
    );
    expect(await seriousAxeViolations(page)).toEqual([]);
    await confirmation.getByRole('button', { name: 'Yes, select this flight' }).tap();
    await page.locator('[data-route="DashboardRoute"]').waitFor({ timeout: 20_000 });
    // The dashboard is the only route left in the DOM; the list and the confirmation are gone, so
    // there is nothing to go back to.
    expect(await routeNames(page)).toEqual(['DashboardRoute']);
    const followed = (await (await fetch(`${app.backend.url}/demo/subscriptions`)).json()) as Array<{
      flightId: string;
    }>;
    // The backend is shared with the other tests and may hold their subscriptions too, so the
    // flight only has to be among them.
    expect(followed.map((subscription) => subscription.flightId)).toContain(flight.flightId);
    await context.close();
  });

  it('shows that following the found flight is under way, tells when it failed, and lets the traveller try again', async () => {
    const { context, page, confirmation } = await openConfirmationOfDepartureAhead();
    // The delay of 1.5 seconds keeps the request open long enough for the progress status to be
    // seen; the status 500 then makes it fail.
    await addChaos(app.backend.url, { path: '/api/v7/Subscription/Subscribe', latencyMs: 1500, status: 500 });
    await confirmation.getByRole('button', { name: 'Yes, select this flight' }).tap();
    await confirmation.getByRole('status').waitFor();
    await expect(confirmation.getByRole('alert').innerText()).resolves.toBe('Unexpected Error. Please try again later');
    expect((await routeNames(page)).at(-1)).toBe('FoundSpecificFlightRoute');
    // The second attempt runs on the same page and differs only in the missing rule, which shows
    // that the failure left the button usable.
    await clearChaos(app.backend.url);
    await confirmation.getByRole('button', { name: 'Yes, select this flight' }).tap();
    await page.locator('[data-route="DashboardRoute"]').waitFor({ timeout: 20_000 });
    await context.close();
  });
});
