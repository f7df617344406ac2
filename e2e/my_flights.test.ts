/*
 * Tests the My flights screen against a backend whose demo clock decides which flights are past,
 * next or later. A test picks fitting flights with flightAround, followedBoxes follows them
 * through the app's own code for the device's token, and openMyFlights starts the app with the
 * resulting files and goes to the list. The device has to register first, because files and
 * subscriptions belong to its token. After that the tests read the screen through shownSections
 * and topRoute, and the backend's side through subscriptionsAtBackend. App and backend are shared
 * by the whole file, so faults and recorded analytics have to be cleared between uses.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../l10n/l10n';
import { DemoClock } from '../backend/src/clock';
import { ApiService } from '../src/core/api/api_service';
import { SubscribeRequest } from '../src/core/subscription/data/request/subscribe_request';
import { SubscribeRepositoryImpl } from '../src/core/subscription/repository/subscribe_repository_impl';
import { PreSubscribeUseCase } from '../src/core/subscription/usecase/pre_subscribe_use_case';
import { SubscriptionUseCase } from '../src/core/subscription/usecase/subscription_use_case';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { openFromDrawer, startWithBoxes, topScreen } from './support/app_screens';
import { seriousAxeViolations } from './support/frame_harness';
import { boxFilesWrittenBy, type BoxFiles } from './support/followed_flight';
import { addChaos, clearChaos } from './support/chaos';

/** 10:00 at the airport on a Wednesday: flights one hour ago and in two hours exist. */
const START = new Date('2026-03-04T09:00:00.000Z');
const HOUR = 3_600_000;

let app: AppUnderTest;
/**
 * Unset, the pictures are left out and the photo test at the end is skipped.
 */
const screenshots = process.env.E2E_SCREENSHOTS;

interface DemoFlight {
  readonly flightId: string;
  readonly flightNumber: string;
  readonly schedule: string;
  readonly isIncoming: boolean;
  readonly flightInfo: { readonly actualTime: string };
}

beforeAll(async () => {
  app = await startAppWithoutNotice({ start: { clock: new DemoClock({ start: START }) }, registry: true });
});

// Injected faults live in the shared backend, so one left behind, by a failed test for instance,
// would break the next.
afterEach(() => clearChaos(app.backend.url));

afterAll(() => stopAppUnderTest(app));

async function demoNow(): Promise<number> {
  // Asked from the backend instead of reusing START, so it stays right even if the clock has moved
  // on since the start.
  const clock = (await (await fetch(`${app.backend.url}/demo/clock`)).json()) as { now: string };
  return Date.parse(clock.now);
}

async function flightsOf(day: string, isIncoming?: boolean): Promise<DemoFlight[]> {
  // Left out, the direction is no filter, and arrivals and departures come back together.
  const query = isIncoming === undefined ? '' : `&isIncoming=${isIncoming}`;
  return (await (await fetch(`${app.backend.url}/demo/flights?day=${day}${query}`)).json()) as DemoFlight[];
}

/** A flight of the airport whose scheduled time is between `from` and `to` hours from the demo clock's now. */
async function flightAround(from: number, to: number, isIncoming?: boolean): Promise<DemoFlight> {
  const now = await demoNow();
  // UTC dates from yesterday to three days ahead, tried in that order: on 4 March these are 3 to 7
  // March. The widest search, up to 50 hours ahead, ends on 6 March and so lies within them.
  const days = [-1, 0, 1, 2, 3].map((offset) => new Date(now + offset * 24 * HOUR).toISOString().slice(0, 10));
  for (const day of days) {
    // Both bounds are exclusive. With the clock at 09:00 UTC, a search from 1.5 to 2.5 hours takes
    // a flight scheduled after 10:30 and before 11:30, and one from -1.5 to -0.5 takes one after
    // 07:30 and before 08:30.
    const found = (await flightsOf(day, isIncoming)).find((flight) => {
      const at = Date.parse(flight.schedule) - now;
      // A past flight must still be within two hours of its actual time, or it is ended as over.
      return at > from * HOUR && at < to * HOUR && Date.parse(flight.flightInfo.actualTime) > now - 1.5 * HOUR;
    });
    if (found) return found;
  }
  // Fails here with the hours searched, rather than later with a flight that is undefined.
  throw new Error(`No flight between ${from} and ${to} hours from now`);
}

/** The app's boxes after following `flights` and pre-subscribing `preSubscribed` for the device. */
function followedBoxes(
  token: string,
  flights: readonly DemoFlight[],
  preSubscribed: readonly { flightNumber: string; schedule: Date }[] = [],
): Promise<BoxFiles> {
  // Following runs the app's repository and use cases in the test process, with the backend
  // answering. The files and the backend's subscriptions therefore describe the same flights,
  // which the delete test depends on.
  return boxFilesWrittenBy(async (store) => {
    await L10n.load('en');
    const repository = new SubscribeRepositoryImpl(new ApiService(`${app.backend.url}/api/v7`), store);
    for (const flight of flights) {
      const result = await new SubscriptionUseCase(repository).call(
        new SubscribeRequest({ flightId: flight.flightId, deviceId: token }),
      );
      // Checked at once, so that a failed preparation is not mistaken for a fault of the screen.
      expect(result.type).toBe('success');
    }
    for (const { flightNumber, schedule } of preSubscribed) {
      // The callers take these flights from the departures of a day, which fits the fixed false;
      // the edit test later finds "isIncoming: false" in the screen's arguments.
      const result = await new PreSubscribeUseCase(repository).call(schedule, false, flightNumber, token);
      expect(result.type).toBe('success');
    }
  });
}

/** Opens the app at the demo clock's moment with the boxes, then My flights from the drawer. */
async function openMyFlights(
  files: (token: string) => Promise<BoxFiles>,
  locale: 'en-US' | 'de-DE' = 'en-US',
  trackingAccepted = false,
) {
  const { context, page } = await app.open({ locale });
  // The token is known only once the page has registered, which is why the caller passes a
  // function of the token and not finished files.
  const registration = await page.waitForResponse((response) => response.url().endsWith('/push/register'));
  const { token } = (await registration.json()) as { token: string };
  // Brings the page's clock to the backend's moment before the app starts with the boxes. With
  // different times, the two could disagree on which flight is past and which is next.
  await page.clock.install({ time: new Date(await demoNow()) });
  await page.clock.resume();
  await startWithBoxes(page, app.backend.url, await files(token), { trackingAccepted });
  await openFromDrawer(page, locale === 'de-DE' ? 'Meine Flüge' : 'My flights', locale);
  // A screen marked inert doesn't take input, so its mere presence in the document would not be
  // enough here.
  await page.waitForSelector('[data-route="MyFlightsRoute"]:not([inert])');
  await myFlightsList(page, locale).waitFor();
  return { context, page, token };
}

const myFlightsList = (page: Page, locale: 'en-US' | 'de-DE' = 'en-US') =>
  topScreen(page).getByRole('list', { name: locale === 'de-DE' ? 'Meine Flüge' : 'My flights' });

/**
 * Looks in the list with the English name, as no locale is passed on; the photo test builds its
 * own locator for German.
 */
const flightRow = (page: Page, flightNumber: string) =>
  myFlightsList(page).locator('button[aria-expanded]').filter({ hasText: flightNumber });

/** The sections as shown: each header with the flight numbers of its rows. */
async function shownSections(page: Page): Promise<Array<[string, string[]]>> {
  // Headers and rows lie in one flat sequence, so the grouping comes from their order: a header
  // opens a section, and the rows after it go into the last one opened.
  return myFlightsList(page)
    .locator('[data-list-item-type]')
    .evaluateAll((items) => {
      const sections: Array<[string, string[]]> = [];
      for (const item of items) {
        const type = item.getAttribute('data-list-item-type');
        if (type === 'section') sections.push([item.textContent ?? '', []]);
        // An item without an expandable button is no flight row and is passed over.
        const row = item.querySelector('button[aria-expanded]');
        // Takes the first flight number in the row's text: two capitals or digits, then two to
        // four digits, so "XY123 Departure" gives "XY123". A row without a match adds an empty
        // text, which the comparison then shows.
        if (type === 'item' && row)
          sections.at(-1)?.[1].push(/[A-Z0-9]{2}\d{2,4}/.exec(row.textContent ?? '')?.[0] ?? '');
      }
      return sections;
    });
}

/**
 * Route and arguments are read from attributes of the top screen, so a test can check what a
 * screen was opened with and not only that it opened.
 */
const topRoute = async (page: Page): Promise<[string | null, string | null]> => {
  const top = topScreen(page);
  return [await top.getAttribute('data-route'), await top.getAttribute('data-route-args')];
};

/**
 * What the backend holds for the device, whatever the screen shows. Callers sort the numbers where
 * their order doesn't matter.
 */
const subscriptionsAtBackend = async (token: string): Promise<string[]> =>
  (
    (await (await fetch(`${app.backend.url}/demo/subscriptions?deviceId=${token}`)).json()) as Array<{
      flightNumber: string;
    }>
  ).map((row) => row.flightNumber);

describe('My flights', () => {
  it('holds the flight of one hour ago, in two hours and in two days in their sections', async () => {
    const past = await flightAround(-1.5, -0.5);
    const next = await flightAround(1.5, 2.5);
    const later = await flightAround(46, 50);
    // Followed in another order than the sections appear in, so the expected order can't simply be
    // that of following.
    const { context, page } = await openMyFlights((token) => followedBoxes(token, [later, past, next]));
    await expect
      .poll(() => shownSections(page))
      .toEqual([
        ['My next flight', [next.flightNumber]],
        ['Scheduled flights', [later.flightNumber]],
        ['Past flights', [past.flightNumber]],
      ]);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await flightRow(page, next.flightNumber).click();
    await topScreen(page).getByRole('button', { name: 'Show Route' }).waitFor();
    // The row gets time to finish opening, so that the second accessibility check sees the full
    // set of actions.
    await page.waitForTimeout(600);
    expect(await seriousAxeViolations(page)).toEqual([]);
    if (screenshots) await page.screenshot({ path: join(screenshots, 'my_flights_sections.png') });
    await context.close();
  });

  it('shows a pre-subscribed flight as "Departure", open, with the notice and only edit and delete', async () => {
    const next = await flightAround(1.5, 3);
    // The sixth departure of the day four days ahead, 8 March when the clock stands at 4 March; a
    // day with fewer than six would give undefined. It lies well beyond the 24 hours named in the
    // notice below.
    const farDay = (await flightsOf(new Date((await demoNow()) + 4 * 24 * HOUR).toISOString().slice(0, 10), false))[5]!;
    const schedule = new Date(farDay.schedule);
    const { context, page } = await openMyFlights((token) =>
      followedBoxes(token, [next], [{ flightNumber: farDay.flightNumber, schedule }]),
    );
    const row = flightRow(page, farDay.flightNumber);
    await row.waitFor();
    expect(await row.textContent()).toContain('Departure');
    expect(await row.getAttribute('aria-expanded')).toBe('true');
    // A click would close an ordinary open row. This one has to stay open, and the pause gives a
    // closing the time to show.
    await row.click();
    await page.waitForTimeout(600);
    expect(await row.getAttribute('aria-expanded')).toBe('true');
    await topScreen(page)
      .getByText(/Verification takes place 24 hours prior/)
      .waitFor();
    // The pattern also admits "Show Route", so that button would turn up in the result if it were
    // offered; the comparison then fixes both the names and their order.
    const actions = await topScreen(page)
      .getByRole('button', { name: /^(edit|Delete|Show Route)$/ })
      .allTextContents();
    // The text holds the icon font's glyphs too.
    expect(actions.map((text) => text.replace(/[\uE000-\uF8FF]/g, ''))).toEqual(['edit', 'Delete']);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await topScreen(page).getByRole('button', { name: 'edit' }).click();
    // Polled as a pair, since the route and its arguments are both still those of the old screen
    // right after the click.
    await expect
      .poll(() => topRoute(page))
      .toEqual(['AddFlightDirectlyRoute', expect.stringContaining(`initialSearchValue: ${farDay.flightNumber}`)]);
    const [, args] = await topRoute(page);
    expect(args).toContain('isIncoming: false');
    expect(args).toContain('isPreSubscription: true');
    // The id has the 36 characters of a UUID, hexadecimal digits and hyphens; its value differs
    // from run to run, so only the form is checked.
    expect(args).toMatch(/subscriptionId: [0-9a-f-]{36}/);
    await context.close();
  });

  it('every action of a followed departure opens its screen with the flight', async () => {
    const next = await flightAround(1.5, 3, false);
    const { context, page } = await openMyFlights((t) => followedBoxes(t, [next]));
    // The expected terminal and gate are read from the backend, so the cases below follow the demo
    // data instead of fixed values.
    const detail = (await (await fetch(`${app.backend.url}/demo/flights/${next.flightId}`)).json()) as {
      flight: { flightInfo: { outgoingFlightInfo: { terminal: string | null; gate: string | null } } };
    };
    const outgoing = detail.flight.flightInfo.outgoingFlightInfo;
    // Button, route and a part of the route's arguments. The gate goes before the terminal, and
    // the search text is encoded: a gate "B 12" is expected as "?search=B%2012".
    const cases: Array<[string, string, RegExp | string]> = [
      ['Show Route', 'WebsiteRoute', `?search=${encodeURIComponent((outgoing.gate ?? outgoing.terminal)!)}`],
      ['Notifications received', 'PushNotificationHistoryRoute', `searchString: ${next.flightNumber}`],
      ['Parking possibilities', 'ParkingFacilitiesRoute', `terminalId: ${outgoing.terminal}`],
      ['All transport lines', 'ArrivalAndParkingRoute', 'Arrival & parking'],
    ];
    for (const [button, route, argument] of cases) {
      await flightRow(page, next.flightNumber).click();
      await topScreen(page).getByRole('button', { name: button, exact: true }).click();
      // The route is awaited first; the arguments are read afterwards, when they belong to the new
      // screen.
      await expect.poll(async () => (await topRoute(page))[0]).toBe(route);
      expect((await topRoute(page))[1]).toContain(argument);
      if (route === 'ParkingFacilitiesRoute') expect((await topRoute(page))[1]).toContain('specificTerminal');
      // Every round starts with a click on the row, so it has to end on the list again, free of
      // inert and shown.
      await page.goBack();
      await page.waitForSelector('[data-route="MyFlightsRoute"]:not([inert])');
      await myFlightsList(page).waitFor();
    }
    await context.close();
  });

  it('the public-transport place shows "Not found" when the stored menu cannot be read', async () => {
    const next = await flightAround(1.5, 3);
    const { context, page } = await openMyFlights((t) => followedBoxes(t, [next]));
    // Set after the list has opened, so that opening it works as usual and the failure meets the
    // navigation calls made from then on.
    await addChaos(app.backend.url, { path: '/api/v7/AppNavigation/*', status: 503 });
    await flightRow(page, next.flightNumber).click();
    await topScreen(page).getByText('Not found', { exact: true }).waitFor();
    expect(await topScreen(page).getByRole('button', { name: 'All transport lines' }).count()).toBe(0);
    // The route button is still there: the failed menu costs this one entry, not the whole set of
    // actions.
    expect(await topScreen(page).getByRole('button', { name: 'Show Route' }).count()).toBe(1);
    await context.close();
  });

  it('without the backend tells that the flights could not be loaded, and lists them once it answers again', async () => {
    const next = await flightAround(1.5, 3);
    // Repeats the steps of openMyFlights by hand, because that helper waits for the list, which
    // doesn't appear while the backend fails.
    const { context, page } = await app.open();
    const registration = await page.waitForResponse((response) => response.url().endsWith('/push/register'));
    const { token } = (await registration.json()) as { token: string };
    await page.clock.install({ time: new Date(await demoNow()) });
    await page.clock.resume();
    await startWithBoxes(page, app.backend.url, await followedBoxes(token, [next]));
    // Comes after the flight has been followed, since that goes through the same API and would
    // fail as well.
    await addChaos(app.backend.url, { path: '/api/v7/Subscription/*', status: 503 });
    await openFromDrawer(page, 'My flights');
    await topScreen(page).getByRole('alert').getByText('Unexpected Error. Please try again later').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    if (screenshots) await page.screenshot({ path: join(screenshots, 'my_flights_offline.png') });
    // Cleared here and not left to afterEach, because the backend has to answer again within this
    // test.
    await clearChaos(app.backend.url);
    // Back from another screen, the list loads again.
    await openFromDrawer(page, 'Notifications received');
    await page.goBack();
    await flightRow(page, next.flightNumber).waitFor();
    await context.close();
  });

  it('deleting asks, unfollows at the backend and reloads; deleting the last leads to the cockpit', async () => {
    const next = await flightAround(1.5, 2.5);
    const later = await flightAround(46, 50);
    // Removes what earlier tests recorded at the shared backend, so that the events counted below
    // come from this one.
    await fetch(`${app.backend.url}/demo/analytics`, { method: 'DELETE' });
    // Tracking is accepted here, unlike in the other tests, as the analytics are read further
    // down.
    const { context, page, token } = await openMyFlights((t) => followedBoxes(t, [next, later]), 'en-US', true);
    expect((await subscriptionsAtBackend(token)).sort()).toEqual([next.flightNumber, later.flightNumber].sort());

    await flightRow(page, next.flightNumber).click();
    await topScreen(page).getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete flight' });
    await dialog.getByText(/You will no longer receive any information about it/).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must leave both subscriptions at the backend, not just close the dialog.
    expect(await subscriptionsAtBackend(token)).toHaveLength(2);

    await topScreen(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('dialog', { name: 'Delete flight' }).getByRole('button', { name: 'OK' }).click();
    // Polled, because unfollowing and reloading are still under way when the click returns.
    await expect.poll(() => subscriptionsAtBackend(token)).toEqual([later.flightNumber]);
    // With the nearer flight gone, the one in two days moves up from the scheduled flights to "My
    // next flight".
    await expect.poll(() => shownSections(page)).toEqual([['My next flight', [later.flightNumber]]]);
    const analytics = async () =>
      (
        (await (await fetch(`${app.backend.url}/demo/analytics`)).json()) as {
          requests: Array<{
            kind: string;
            actionName: string | null;
            eventCategory: string | null;
            eventName: string | null;
          }>;
        }
      ).requests;
    const deleteEvents = async () =>
      (await analytics())
        .filter((r) => r.kind === 'event' && r.eventCategory === 'Delete Flight')
        .map((r) => r.eventName);
    // Exactly one event: the cancelled attempt before it has recorded none.
    await expect.poll(deleteEvents).toEqual(['FlightActionButtonsWidget']);
    expect((await analytics()).some((r) => r.kind === 'screen' && r.actionName === 'MyFlightsPage')).toBe(true);

    await flightRow(page, later.flightNumber).click();
    await topScreen(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('dialog', { name: 'Delete flight' }).getByRole('button', { name: 'OK' }).click();
    await page.waitForSelector('[data-route="CockpitRoute"]:not([inert])');
    // A single route is left, so My flights no longer lies beneath the cockpit and going back
    // can't lead to an empty list.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await subscriptionsAtBackend(token)).toEqual([]);
    await context.close();
  });
});

describe('My flights at phone sizes', () => {
  // Runs only with a folder for the pictures, which is why the path may be asserted as present
  // below.
  it.runIf(screenshots)('is photographed in English and German, collapsed and expanded', async () => {
    const next = await flightAround(1.5, 3, false);
    const later = await flightAround(46, 50);
    const past = await flightAround(-1.5, -0.5);
    const farDay = (await flightsOf(new Date((await demoNow()) + 4 * 24 * HOUR).toISOString().slice(0, 10), false))[5]!;
    for (const locale of ['en-US', 'de-DE'] as const) {
      for (const viewport of [
        { width: 360, height: 740 },
        { width: 412, height: 915 },
      ]) {
        // Each pair of locale and size gets its own context, and with it its own registration and
        // boxes, so no row is still open from the round before.
        const { context, page } = await openMyFlights(
          (token) =>
            followedBoxes(
              token,
              [next, later, past],
              [{ flightNumber: farDay.flightNumber, schedule: new Date(farDay.schedule) }],
            ),
          locale,
        );
        // The size is changed on the open list, and the pause lets the layout follow before the
        // picture is taken.
        await page.setViewportSize(viewport);
        await page.waitForTimeout(300);
        // Gives names such as my_flights_de-DE_360.png, and the same with _expanded, so that no
        // picture overwrites another.
        const name = `my_flights_${locale}_${viewport.width}`;
        await page.screenshot({ path: join(screenshots!, `${name}.png`) });
        await myFlightsList(page, locale)
          .locator('button[aria-expanded]')
          .filter({ hasText: next.flightNumber })
          .click();
        // Waits until the row has opened, so the second picture doesn't catch it halfway.
        await page.waitForTimeout(700);
        await page.screenshot({ path: join(screenshots!, `${name}_expanded.png`) });
        await context.close();
      }
    }
  });
});
