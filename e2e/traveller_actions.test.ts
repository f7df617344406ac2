/*
 * Drives the running app in a browser as a traveller would: exporting a followed flight to the
 * calendar, sharing it, and being reminded to leave. One app and backend serve all the tests,
 * while every test opens its own page through startWithFollowedDeparture and closes that page's
 * context at its end. Expected values are read from the demo backend rather than written down,
 * because the flights depend on its clock. Where a test changes a flight, it starts listening for
 * the app's fetch first, then posts the event, then waits until the page shows the result.
 */
import ICAL from 'ical.js';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { followAsApp, installBoxFiles, type PublishedFlight } from './support/followed_flight';
import { startWithPushChannel } from './support/app_screens';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice({ registry: true });
});

afterAll(() => stopAppUnderTest(app));

/**
 * Without a body this is a GET, with one a POST. The type parameter is only a cast, so a reply of
 * another shape shows up later, where its fields are read.
 */
const scenario = async <T>(path: string, body?: unknown): Promise<T> => {
  const response = await fetch(`${app.backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Fails the calling test at the request itself, not further on at a field that an error reply
  // lacks.
  expect(response.status).toBe(200);
  return (await response.json()) as T;
};

interface FlightNow {
  readonly flightNumber: string;
  readonly actualTime: string;
  readonly gate: string | null;
}

/**
 * A snapshot of the backend's present state: tests that send an event call it before and after to
 * get the old and the new time.
 */
const flightNow = async (flightId: string): Promise<FlightNow> => {
  const { flight } = await scenario<{
    flight: { flightInfo: { flightNumber: string; actualTime: string; outgoingFlightInfo: { gate: string | null } } };
  }>(`/demo/flights/${flightId}`);
  return {
    flightNumber: flight.flightInfo.flightNumber,
    actualTime: flight.flightInfo.actualTime,
    gate: flight.flightInfo.outgoingFlightInfo.gate,
  };
};

/**
 * Flight ids already handed out, kept for the whole run of this file because the tests share one
 * backend: a delay or gate change made by one test must not disturb another's flight.
 */
const used = new Set<string>();

/** A departure more than `hoursAhead` hours ahead on the demo clock that no other test here has followed. */
async function departureAhead(hoursAhead: number): Promise<PublishedFlight> {
  const { now } = await scenario<{ now: string }>('/demo/clock');
  const start = Date.parse(now);
  // Tries the UTC date of the demo clock, then the next one. At 22:30 UTC with four hours ahead
  // the limit is 02:30 on the following date, so the first day's list may hold nothing late
  // enough.
  for (const offset of [0, 1]) {
    const day = new Date(start + offset * 86_400_000).toISOString().slice(0, 10);
    const flights = await scenario<PublishedFlight[]>(`/demo/flights?day=${day}&isIncoming=false`);
    // Takes the first match in the order the backend lists them, which need not be the earliest
    // departure.
    const ahead = flights.find(
      (flight) => Date.parse(flight.schedule) > start + hoursAhead * 3_600_000 && !used.has(flight.flightId),
    );
    if (ahead) {
      // No await stands between the search and this line, so two overlapping calls cannot pick the
      // same flight.
      used.add(ahead.flightId);
      return ahead;
    }
  }
  throw new Error('The demo airport has no departure ahead');
}

/**
 * The app with a departure followed for its device and the consent question answered; the page's
 * timers under the test's clock (it starts at the real time, like the demo clock). Waits for the push
 * channel, so that pushes about the flight arrive.
 */
async function startWithFollowedDeparture(
  locale: 'en-US' | 'de-DE',
  hoursAhead = 4,
): Promise<{ page: Page; flight: PublishedFlight }> {
  const { page } = await app.open({ locale });
  const registration = await page.waitForResponse((response) => response.url().endsWith('/push/register'));
  // The flight is followed under this token, the one the backend gave this page's device, so that
  // its pushes reach this page.
  const { token } = (await registration.json()) as { token: string };
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  // Leaves the app for an address that answers with plain data. The page stays on the backend's
  // origin, to which localStorage is bound, while no app screen is running during the preparation.
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  const flight = await departureAhead(hoursAhead);
  await installBoxFiles(page, await followAsApp(app.backend.url, token, flight, locale.slice(0, 2)));
  // Must come before the app starts again: only timers created after the install obey the test's
  // clock, and the reminder tests depend on moving it.
  await page.clock.install();
  await startWithPushChannel(page, app.backend.url);
  return { page, flight };
}

/**
 * Locators are looked up anew at each use, so these remain valid when the app changes screens or
 * redraws the card.
 */
const dashboard = (page: Page) => page.locator('[data-route="DashboardRoute"]');
const cardBack = (page: Page) => dashboard(page).locator('[data-flight-card-face="back"]');

/** From the cockpit's flight panel to the dashboard, and there to the card's back. */
async function openCardBack(page: Page, locale: 'en-US' | 'de-DE' = 'en-US'): Promise<void> {
  // Makes the call repeatable: polling loops below call it on every attempt, and a card that
  // already shows its back is left alone.
  if (await cardBack(page).isVisible()) return;
  if (!(await dashboard(page).isVisible())) {
    await page
      .locator('[data-route="CockpitRoute"]')
      .getByRole('button', { name: locale === 'de-DE' ? /^Mein nächster Flug/ : /^My next flight/ })
      // The dial's picture lies over its accessible parts; a tap on the picture reaches them the same way.
      .dispatchEvent('click');
  }
  const info = locale === 'de-DE' ? 'Fluginformationen' : 'Flight information';
  await dashboard(page).locator('[data-flight-card-face="front"]').getByRole('button', { name: info }).tap();
  // The card has to turn first; callers look for buttons and text on the back straight afterwards.
  await dashboard(page).locator('[data-flight-card-face="back"]').waitFor();
}

/** Waits until the app has fetched the flight's update after a change at the backend. */
const updateFetched = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/Subscription/FetchUpdatedFlightInfo'), {
    timeout: 15_000,
  });

describe('a followed flight in the calendar', () => {
  it('downloads as <flight>.ics at its expected time in UTC, and after a delay again with the same id and the new time', async () => {
    const { page, flight } = await startWithFollowedDeparture('en-US');
    const download = async () => {
      await openCardBack(page);
      // The wait for the download is set up before the tap, since the event could otherwise fire
      // with nobody listening.
      const [file] = await Promise.all([
        page.waitForEvent('download'),
        cardBack(page).getByRole('button', { name: 'Add to calendar' }).tap(),
      ]);
      const content = await readFile((await file.path())!, 'utf8');
      const event = new ICAL.Event(new ICAL.Component(ICAL.parse(content)).getFirstSubcomponent('vevent')!);
      return { name: file.suggestedFilename(), event, content };
    };

    const before = await flightNow(flight.flightId);
    const first = await download();
    // Characters outside letters, digits, underscore and hyphen are dropped, so a flight number
    // "OS 123" gives "OS123.ics".
    expect(first.name).toBe(`${before.flightNumber.replace(/[^A-Za-z0-9_-]/g, '')}.ics`);
    expect(first.event.startDate.toJSDate().toISOString()).toBe(before.actualTime);
    // Checks the written form as well as the instant: 2024-03-01T14:05:00.000Z has to appear as
    // DTSTART:20240301T140500Z. A local time with a zone name would denote the same instant but
    // fail here.
    expect(first.content).toContain(`DTSTART:${before.actualTime.replace(/[-:]/g, '').replace('.000', '')}`);
    expect(first.event.summary).toContain(before.flightNumber);

    // Only the listening starts here; the promise is awaited after the event is posted, so a quick
    // fetch is not missed.
    const updated = updateFetched(page);
    await scenario(`/demo/flights/${flight.flightId}/events`, { type: 'delay', minutes: 40 });
    await updated;
    const after = await flightNow(flight.flightId);
    expect(Date.parse(after.actualTime)).toBeGreaterThan(Date.parse(before.actualTime));
    // The fetch having been answered does not mean that the card already uses the new time, so a
    // fresh file is downloaded on each attempt until it does.
    await expect
      .poll(async () => (await download()).event.startDate.toJSDate().toISOString(), { timeout: 15_000 })
      .toBe(after.actualTime);
    const second = await download();
    // Calendars recognise an entry by its uid, so keeping it lets the second import update the
    // first entry instead of adding another.
    expect(second.event.uid).toBe(first.event.uid);
    expect(second.event.sequence).toBeGreaterThanOrEqual(first.event.sequence);
    await page.context().close();
  });
});

describe('sharing a followed flight', () => {
  // The three groups compared below are the flight number (with at most one space inside), the
  // time and the gate. The status at the end must be one of the listed words, but which one is not
  // checked.
  it.each([
    ['en-US', 'Share', /^(\S+(?: \S+)?) to .+, departs \w+ (\d\d:\d\d), gate (\S+), (on time|delayed|early)$/],
    [
      'de-DE',
      'Teilen',
      /^(\S+(?: \S+)?) nach .+, Abflug \w+ (\d\d:\d\d) Uhr, Gate (\S+), (pünktlich|verspätet|früher als geplant)$/,
    ],
  ] as const)(
    'in %s names the flight, its time and its gate through the Web Share API',
    async (locale, share, pattern) => {
      const { page, flight } = await startWithFollowedDeparture(locale);
      // Replaces the browser's share function by one that records its data and resolves at once,
      // so no system dialog is involved. It lives in the current document only: a reload after
      // this point would lose it.
      await page.evaluate(() => {
        const shared: ShareData[] = [];
        (window as unknown as { shared: ShareData[] }).shared = shared;
        navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
      });
      const updated = updateFetched(page);
      const { flightInfo } = await scenario<{ flightInfo: { outgoingFlightInfo: { gate: string } } }>(
        `/demo/flights/${flight.flightId}/events`,
        { type: 'gateChange' },
      );
      await updated;
      // Sharing before the card shows the new gate could send the old one, hence the poll ahead of
      // the tap.
      await expect
        .poll(
          async () => {
            await openCardBack(page, locale);
            return cardBack(page).textContent();
          },
          { timeout: 15_000 },
        )
        .toContain(flightInfo.outgoingFlightInfo.gate);
      await cardBack(page).getByRole('button', { name: share }).tap();
      // Yields false while nothing has been shared, which keeps the wait going, and then the list
      // of recorded texts.
      const texts = await page.waitForFunction(() => {
        const { shared } = window as unknown as { shared: ShareData[] };
        return shared.length > 0 && shared.map((data) => data.text);
      });
      const [text] = (await texts.jsonValue()) as string[];
      const now = await flightNow(flight.flightId);
      // Both languages share a 24-hour time in the airport's zone: 12:05 UTC in winter is expected
      // as 13:05, whatever zone the test machine uses.
      const local = new Date(now.actualTime).toLocaleTimeString('de-AT', {
        timeZone: 'Europe/Vienna',
        hour: '2-digit',
        minute: '2-digit',
      });
      const match = pattern.exec(text ?? '');
      expect(match, `"${text}" shared`).not.toBeNull();
      expect([match![1], match![2], match![3]]).toEqual([now.flightNumber, local, flightInfo.outgoingFlightInfo.gate]);
      await page.context().close();
    },
  );
});

describe('the reminder to leave for the airport', () => {
  const reminder = (page: Page) =>
    page
      .getByRole('status')
      .filter({ hasText: 'Tarnholm Airport' })
      .getByRole('button', { name: /Time to leave/ });

  /** Moves the page's clock to `minutes` minutes after the moment `at` less three hours. */
  async function moveClockTo(page: Page, at: string, minutes: number): Promise<void> {
    // For a departure at 14:00 and minutes = -1 the target is 10:59, one minute before the
    // reminder is due.
    const target = Date.parse(at) - 3 * 3_600_000 + minutes * 60_000;
    // Asks the page, because after an earlier jump its clock runs ahead of the test's own.
    const now = await page.evaluate(() => Date.now());
    // The clock can only go forward; a target already passed leaves it where it is.
    await page.clock.fastForward(Math.max(0, target - now));
  }

  /** No reminder comes within a moment of the clock's move. */
  async function expectNoReminder(page: Page): Promise<void> {
    // Waits in real time, which gives a reminder set off by the jump time to be drawn before its
    // absence is checked.
    await page.waitForTimeout(800);
    expect(await reminder(page).count()).toBe(0);
  }

  it('appears three hours before the departure, and opens that flight when tapped', async () => {
    const { page, flight } = await startWithFollowedDeparture('en-US');
    const { actualTime, flightNumber } = await flightNow(flight.flightId);
    // Tests both sides of the limit. The flight leaves more than four hours ahead, so the page
    // starts over an hour before the reminder is due and this first jump really goes forward.
    await moveClockTo(page, actualTime, -1);
    await expectNoReminder(page);
    await moveClockTo(page, actualTime, 0);
    await reminder(page).waitFor({ timeout: 10_000 });
    expect(await reminder(page).textContent()).toContain(`Your flight ${flightNumber} to `);
    await reminder(page).tap();
    await dashboard(page).locator('[data-flight-card-face="front"]').waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it('moves with a delay pushed by the backend', async () => {
    const { page, flight } = await startWithFollowedDeparture('en-US');
    const before = await flightNow(flight.flightId);
    const updated = updateFetched(page);
    await scenario(`/demo/flights/${flight.flightId}/events`, { type: 'delay', minutes: 60 });
    await updated;
    const after = await flightNow(flight.flightId);
    // The cockpit shows the new time once the update is stored; the reminders follow the same change.
    const newTime = new Date(after.actualTime).toLocaleTimeString('en-US', {
      timeZone: 'Europe/Vienna',
      hour: 'numeric',
      minute: '2-digit',
    });
    await expect
      .poll(
        () =>
          page
            .locator('[data-route="CockpitRoute"]')
            .getByRole('button', { name: /^My next flight/ })
            .getAttribute('aria-label'),
        {
          timeout: 15_000,
        },
      )
      .toContain(newTime);
    // Nothing on the screen tells when the reminders have been set again, so a short pause follows
    // the visible change of time.
    await page.waitForTimeout(300);
    // One minute after the old due time: a reminder still tied to the time before the delay would
    // show up here.
    await moveClockTo(page, before.actualTime, 1);
    await expectNoReminder(page);
    await moveClockTo(page, after.actualTime, 0);
    await reminder(page).waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it('does not appear once the flight is unfollowed', async () => {
    const { page, flight } = await startWithFollowedDeparture('en-US');
    const { actualTime } = await flightNow(flight.flightId);
    await openCardBack(page);
    await cardBack(page).getByRole('button', { name: 'Delete' }).tap();
    await page.getByRole('dialog', { name: 'Delete flight' }).getByRole('button', { name: 'OK' }).tap();
    // Being back in the cockpit is the sign that the deletion has gone through; moving the clock
    // earlier could let the reminder fire first.
    await page.locator('[data-route="CockpitRoute"]').waitFor({ timeout: 10_000 });
    await moveClockTo(page, actualTime, 1);
    await expectNoReminder(page);
    await page.context().close();
  });
});
