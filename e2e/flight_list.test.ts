/*
 * Drives the flight list in a real browser and compares three things: the requests it sends, the
 * rows it shows and the demo timetable read straight from the backend. Backend and page both start
 * from the same instant, so "today", the first later flight and the day headers are predictable.
 * Opening the cockpit yields the page together with an array of requests that keeps growing during
 * the test. Waits of just over a second separate the batches, except where a test works within
 * that second on purpose. The long list runs against an app of its own with more days of flights.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClock } from '../backend/src/clock';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { seriousAxeViolations } from './support/frame_harness';
import { writtenText } from './support/app_screens';
import {
  openCockpitAt,
  openFlightList,
  rowsInPage,
  rowsInView,
  scrollListBy,
  scrollToEnd,
  scrollTop,
} from './support/flight_list_page';

/** 14:00 in Vienna on a Monday. */
const NOW = new Date('2026-12-21T13:00:00.000Z');
const MINUTE = 60_000;

let app: AppUnderTest;

// The demo clock starts at the same NOW that the tests hand to the page. The day strings and the
// dates in the calendar's button names are written out to match it, so changing NOW means changing
// them too.
beforeAll(async () => {
  app = await startAppWithoutNotice({ start: { clock: new DemoClock({ start: NOW }) } });
});

afterAll(() => stopAppUnderTest(app));

/**
 * Holds just the fields the tests read from the timetable. The answer is cast to this type without
 * a check, and the city may be null.
 */
interface DemoFlight {
  readonly flightId: string;
  readonly flightNumber: string;
  readonly schedule: string;
  readonly flightInfo: { readonly city: string | null };
}

const departuresOf = async (day: string): Promise<DemoFlight[]> =>
  (await (await fetch(`${app.backend.url}/demo/flights?day=${day}&isIncoming=false`)).json()) as DemoFlight[];

/**
 * A destination with a departure after NOW and one tomorrow, whose name no other destination contains
 * (the filter matches parts of names): the airport's timetable decides which one it is.
 */
async function cityOfTodayAndTomorrow(): Promise<string> {
  const today = await departuresOf('2026-12-21');
  const tomorrow = await departuresOf('2026-12-22');
  const cities = new Set([...today, ...tomorrow].map((flight) => flight.flightInfo.city ?? ''));
  // Takes the first suitable name in the order of today's flights. If both "York" and "New York"
  // were served, "York" would be passed over because "new york" contains it, while "New York"
  // could be chosen.
  const city = today
    .filter((flight) => new Date(flight.schedule).getTime() > NOW.getTime())
    .map((flight) => flight.flightInfo.city)
    .find(
      (name): name is string =>
        name !== null &&
        tomorrow.some((flight) => flight.flightInfo.city === name) &&
        [...cities].every((other) => other === name || !other.toLowerCase().includes(name.toLowerCase())),
    );
  // Stops here with a clear message when the timetable offers no such city, rather than failing
  // later in the filter.
  if (city === undefined) throw new Error('The timetable has no destination served today after NOW and tomorrow');
  return city;
}

/**
 * Checks at once and then every 50 ms. The deadline is looked at only after a check has answered
 * false, so the condition is tested at least once, but a check that never settles is not cut
 * short. An error thrown by the check ends the wait.
 */
const waitUntil = async (check: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> => {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

describe('the departures list', () => {
  it('asks from five minutes before the clock time and opens at the first later flight', async () => {
    const { context, page, requests } = await openCockpitAt(app, { at: NOW });
    await openFlightList(page, false);
    // The page's clock runs on from the set time for the moment the start-up takes.
    const { searchStart, ...rest } = requests[0]!;
    // The start time is taken out because it varies with the start-up. The comparison ignores
    // properties that are undefined, so an unset relativeId would not disturb it.
    expect(rest).toEqual({ maxResults: 30, isIncoming: false, pagingToFuture: null, searchString: '' });
    // NOW is 13:00:00 UTC, so the earliest start accepted is 12:55:00; the next line allows
    // anything before 12:55:20.
    expect(Date.parse(searchStart!) - (NOW.getTime() - 5 * MINUTE)).toBeGreaterThanOrEqual(0);
    expect(Date.parse(searchStart!) - (NOW.getTime() - 5 * MINUTE)).toBeLessThan(20_000);
    await page.waitForTimeout(300);
    // Takes the first match in the order the backend answers, so this relies on the timetable
    // being sorted by schedule.
    const firstLater = (await departuresOf('2026-12-21')).find((flight) => Date.parse(flight.schedule) > NOW.getTime());
    const [top] = await rowsInView(page);
    expect(top?.id).toBe(firstLater?.flightId);
    expect(top?.top).toBeLessThanOrEqual(1);
    expect(await writtenText(page.getByRole('heading', { level: 1 }))).toBe('Departure');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // "Enter flight directly" opens the entry of a departure by its number.
    await page.getByRole('button', { name: 'Enter flight directly' }).tap();
    await page.waitForSelector('[data-route="AddFlightDirectlyRoute"]', { state: 'visible' });
    expect(
      await page.locator('[data-route="AddFlightDirectlyRoute"]').last().getAttribute('data-route-args'),
    ).toContain('isIncoming: false');
    await context.close();
  });

  it('loads the next batch once at the end, and earlier flights at the top with the flight kept in place', async () => {
    const { context, page, requests } = await openCockpitAt(app, { at: NOW });
    await openFlightList(page, false);
    // Lets the second after the first batch pass, so that reaching the end can ask for more
    // straight away.
    await page.waitForTimeout(1100);
    // Requests with a relativeId continue the list from a flight already loaded; the opening
    // request has none. This is a function because the array grows, and each call has to filter it
    // afresh.
    const further = () => requests.filter((request) => request.relativeId !== undefined);

    // Down to the end and a little on while the batch loads: one request for later flights.
    await scrollListBy(page, await scrollToEnd(page), 8);
    await waitUntil(async () => further().length === 1, 'the batch of later flights');
    await scrollListBy(page, 100, 4);
    // Leaves time for a surplus request to turn up after the extra scrolling. The comparison with
    // a single true then checks the number of batches as well as their direction.
    await page.waitForTimeout(1300);
    expect(further().map((request) => request.pagingToFuture)).toEqual([true]);
    await waitUntil(async () => (await scrollToEnd(page)) > 1000, 'the later flights in the list');

    // Up to the top: earlier flights are put in front and the flight at the top stays where it was.
    await page.waitForTimeout(1100);
    // Stops at 400 from the top, and the next scroll takes off another 350. From a position of
    // 3000 the list moves by -2600 to 400 and then to 50, close to the top without touching it.
    await scrollListBy(page, -((await scrollTop(page)) - 400), 6);
    await page.waitForTimeout(200);
    await scrollListBy(page, -350, 4);
    // The row's id and position are noted before the earlier flights arrive, as the reference for
    // the comparison below.
    const before = (await rowsInView(page))[1]!;
    await waitUntil(async () => further().length === 2, 'the batch of earlier flights');
    // Nothing scrolls here: the position can grow from about 50 to over 1000 only because rows
    // were put in above and the list made up for their height.
    await waitUntil(async () => (await scrollTop(page)) > 1000, 'the earlier flights in front');
    await page.waitForTimeout(300);
    expect(further()[1]?.pagingToFuture).toBe(false);
    // Looked up by id, since the row's index among those in view may have changed. Two pixels of
    // difference are allowed for rounding.
    const after = (await rowsInView(page)).find((row) => row.id === before.id);
    expect(after).toBeDefined();
    expect(Math.abs(after!.top - before.top)).toBeLessThanOrEqual(2);
    await context.close();
  });

  it('a fling to the end within a second of the last batch loads the next one by itself, spinner shown', async () => {
    const { context, page, requests } = await openCockpitAt(app, { at: NOW });
    await openFlightList(page, false);
    await page.waitForTimeout(1100);
    const further = () => requests.filter((request) => request.relativeId !== undefined);
    await scrollListBy(page, await scrollToEnd(page), 2);
    await waitUntil(async () => further().length === 1, 'the first batch of later flights');
    await waitUntil(async () => (await scrollToEnd(page)) > 1000, 'the later flights in the list');
    // Straight on to the new end, within the second after that batch, and then hands off.
    await scrollListBy(page, await scrollToEnd(page), 2);
    await page.locator('[data-route="FlightListRoute"] [role="status"]').first().waitFor({ timeout: 2_000 });
    // No scrolling happens between the fling and this point, so the second batch has to come from
    // the list itself, and within two seconds.
    await waitUntil(async () => further().length === 2, 'the next batch without scrolling', 2_000);
    await page.waitForTimeout(300);
    expect(further().map((request) => request.pagingToFuture)).toEqual([true, true]);
    await context.close();
  });

  it('narrows the list by the filter and moves it with the date', async () => {
    const city = await cityOfTodayAndTomorrow();
    const { context, page, requests } = await openCockpitAt(app, { at: NOW });
    await openFlightList(page, false);
    await page.getByRole('textbox', { name: 'Flightnumber / Destination' }).tap();
    const editor = page.getByRole('dialog', { name: 'Flightnumber / Destination' });
    await editor.getByRole('textbox').fill(city);
    await editor.getByRole('button', { name: 'OK' }).tap();
    // The opening request is the first, the filter's the second and the date's the third. The
    // counts are exact, so an additional batch in between would make these waits time out.
    await waitUntil(async () => requests.length === 2, 'the filtered batch');
    await page.waitForTimeout(400);
    expect(requests[1]?.searchString).toBe(city);
    const filtered = await rowsInView(page);
    // Without this an empty list would pass, as the loop after it would check nothing.
    expect(filtered.length).toBeGreaterThan(0);
    // The rows write the city in capitals, whereas the timetable and the search string keep its
    // normal spelling.
    for (const row of filtered) expect(row.text).toContain(city.toUpperCase());

    // Tomorrow: the list asks from its midnight and opens at its first flight.
    await page.getByRole('button', { name: /^Date: / }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Tuesday, December 22, 2026' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    await waitUntil(async () => requests.length === 3, 'the batch of tomorrow');
    await page.waitForTimeout(400);
    // Months count from zero, so 11 is December. The date is midnight in the test process's time
    // zone, which must match the page's: for Vienna it gives 2026-12-21T23:00:00.000Z. The city
    // must still be in the request, as changing the date keeps the filter.
    expect(requests[2]).toMatchObject({ searchStart: new Date(2026, 11, 22).toISOString(), searchString: city });
    // Comparing for the exact city is enough because the chosen name is not part of any other
    // city's name, so the filter cannot put a different destination first.
    const firstTomorrow = (await departuresOf('2026-12-22')).find((flight) => flight.flightInfo.city === city);
    expect((await rowsInView(page))[0]?.id).toBe(firstTomorrow?.flightId);
    expect(await page.getByRole('heading', { level: 2, name: /^Tomorrow - / }).count()).toBe(1);
    await context.close();
  });

  it('a flight of an earlier day cannot be followed: the "Attention!" notice', async () => {
    const { context, page } = await openCockpitAt(app, { at: NOW });
    await openFlightList(page, false);
    await page.getByRole('button', { name: /^Date: / }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Sunday, December 20, 2026' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    // Yesterday's header has to be there before the tap, or the first row could still be one of
    // today's flights, which does not bring up the notice.
    await page
      .getByRole('heading', { level: 2, name: /^Yesterday - / })
      .first()
      .waitFor();
    await page.locator('[data-flight-row]').first().getByRole('button', { name: 'Add Flight' }).tap();
    const notice = page.getByRole('dialog', { name: 'Attention!' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain(
      'The selected flight is in the past and can therefore not be added anymore.',
    );
    await notice.getByRole('button', { name: 'OK' }).tap();
    await notice.waitFor({ state: 'detached' });
    await context.close();
  });

  it('in German: the title, the hint and the day headers, without faults for assistive technology', async () => {
    const { context, page } = await openCockpitAt(app, {
      at: NOW,
      locale: 'de-DE',
      viewport: { width: 360, height: 740 },
    });
    await openFlightList(page, true);
    expect(await writtenText(page.getByRole('heading', { level: 1 }))).toBe('Ankunft');
    expect(await page.getByRole('textbox', { name: 'Flugnummer / Herkunft' }).count()).toBe(1);
    // Passes with no such header as well as with one; what it rules out is today's header
    // appearing twice.
    expect(await page.getByRole('heading', { level: 2, name: /^Heute - 21\.12\.2026$/ }).count()).toBeLessThanOrEqual(
      1,
    );
    expect(await page.getByRole('button', { name: 'Flug direkt eingeben' }).count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('a long list', () => {
  let longApp: AppUnderTest;

  beforeAll(async () => {
    // Loads 21 days ahead so that the timetable can fill a list of 600 flights. The other tests
    // keep their own app.
    longApp = await startAppWithoutNotice({ start: { clock: new DemoClock({ start: NOW }), daysAhead: 21 } });
  });

  afterAll(() => stopAppUnderTest(longApp));

  it('keeps at most twice the rows in view in the page with 600 flights loaded', async () => {
    const { context, page, requests } = await openCockpitAt(longApp, {
      at: NOW,
      viewport: { width: 360, height: 740 },
    });
    const loaded: number[] = [];
    // Attached before the list opens, so that the first batch is counted. A count is added only
    // once the body has been read, so the total can lag behind the requests; at worst the loop
    // below runs one more round.
    page.on('response', async (response) => {
      if (!response.url().endsWith('/FlightList/GetFlights')) return;
      loaded.push(((await response.json()) as unknown[]).length);
    });
    await openFlightList(page, false);
    const bound: Array<{ inPage: number; inView: number }> = [];
    // With 30 flights in each answer, 600 takes the opening batch and 19 further ones. Each round
    // waits out the second after a batch, which makes this test a slow one.
    while (loaded.reduce((sum, count) => sum + count, 0) < 600) {
      // Remembered before scrolling, so that the wait below is for a request caused by this round
      // and not an earlier one.
      const asked = requests.length;
      await page.waitForTimeout(1050);
      await scrollListBy(page, await scrollToEnd(page), 5);
      await waitUntil(async () => requests.length > asked, 'a further batch', 15_000);
      bound.push({ inPage: await rowsInPage(page), inView: (await rowsInView(page)).length });
    }
    expect(loaded.reduce((sum, count) => sum + count, 0)).toBeGreaterThanOrEqual(600);
    // Half-way back up and at the end, as well as after every batch.
    await scrollListBy(page, -(await scrollTop(page)) / 2, 4);
    await page.waitForTimeout(200);
    // Measured away from the end too, where rows could pile up both above and below the visible
    // part.
    bound.push({ inPage: await rowsInPage(page), inView: (await rowsInView(page)).length });
    // The bound follows the screen, not the number of flights loaded: with 12 rows in view, at
    // most 24 may be in the page, whether 30 flights or 600 have arrived.
    for (const { inPage, inView } of bound) expect(inPage).toBeLessThanOrEqual(2 * inView);
    await context.close();
  });
});
