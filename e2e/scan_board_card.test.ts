/*
 * Plays boarding passes to the app through Chromium's fake camera and follows what the scan leads
 * to: a confirmation, a pre-subscription or an explanation. Each test builds a pass text, lets
 * cameraShowing write it as a video and launch a browser on it, then calls openScanScreen. The
 * camera's content is fixed at launch, so every test needs its own browser, which it closes in a
 * `finally`. The backend and the video folder are shared, so file names must differ and
 * subscriptions are looked up by flight number.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../backend/src/server';
import { startTestBackend } from './support/app_under_test';
import {
  type Symbology,
  boardingPassText,
  dayOfYear,
  passForDeparture,
  passForUnknownFlight,
  writeCameraVideo,
} from './support/boarding_pass';
import { findChromium } from './support/chromium';
import { seriousAxeViolations } from './support/frame_harness';
import { departureAhead } from './support/followed_flight';
import { readableText } from './support/app_screens';

let backend: DemoBackend;
let videos: string;

beforeAll(async () => {
  backend = await startTestBackend();
  await fetch(`${backend.url}/demo/infobox`, { method: 'DELETE' });
  videos = await mkdtemp(path.join(tmpdir(), 'scan-videos-'));
});

afterAll(async () => {
  // Either value may be missing if the setup failed halfway, so the backend is closed only if it
  // exists.
  await backend?.close();
  await rm(videos, { recursive: true, force: true });
});

/** A Chromium whose camera shows `text` as a `symbology` code, or that has no camera permission. */
async function cameraShowing(text: string, symbology: Symbology, name: string): Promise<Browser> {
  const video = path.join(videos, `${name}.y4m`);
  // The video must be complete before the launch, as its path is handed over as a command-line
  // switch. A second call with the same name would overwrite the file of the first.
  await writeCameraVideo(video, text, symbology);
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/** Opens the scan screen on a phone of 412 by 915 whose traveller answered the consent question. */
async function openScanScreen(
  browser: Browser,
  { cameraAllowed = true, locale = 'en-US' }: { cameraAllowed?: boolean; locale?: 'en-US' | 'de-DE' } = {},
): Promise<Page> {
  // Permissions belong to the context, so tests can start from a refused camera simply by not
  // granting it. The locale is fixed as well, because the tests look for texts in that language.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'Europe/Vienna',
  });
  // Granted for the backend's origin before the page exists, so the scan screen finds the
  // permission on its first request.
  if (cameraAllowed) await context.grantPermissions(['camera', 'notifications'], { origin: backend.url });
  const page = await context.newPage();
  // The consent answer is stored from a JSON address first. Otherwise the question would open over
  // the scan screen.
  await page.goto(`${backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await page.goto(`${backend.url}/add_flight_barcode`);
  // A pass in front of the camera may be read at once: wait for the start only.
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  // Accepts any screen that takes input, not the scan screen in particular, since a pass that was
  // read quickly may already have replaced it.
  await page.locator('[data-route]:not([inert])').waitFor();
  return page;
}

/**
 * Gives null when the document holds no screen at all, so a comparison fails with a readable value
 * instead of an exception.
 */
const topRouteName = (page: Page): Promise<string | null> =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route') ?? null);

/**
 * Lists the screens in document order, with the top one last. A single name therefore means that
 * nothing lies beneath it.
 */
const routeNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((screen) => screen.getAttribute('data-route') ?? ''),
  );

const today = (): Date => new Date();

describe('scanning a boarding pass with the camera', () => {
  it.each(['pdf417', 'azteccode', 'qrcode'] as const)(
    'reads a %s pass of a flight the backend knows and leads straight to its confirmation',
    async (symbology) => {
      const flight = await departureAhead(backend.url);
      const text = passForDeparture(flight);
      // The format is part of the name, so the three runs write three different videos.
      const browser = await cameraShowing(text, symbology, `known-${symbology}`);
      try {
        const page = await openScanScreen(browser);
        await page.locator('[data-route="FoundSpecificFlightRoute"]').waitFor({ timeout: 20_000 });
        // The stack was replaced: nothing to go back to.
        expect(await routeNames(page)).toEqual(['FoundSpecificFlightRoute']);
        await page
          .locator('[data-route="FoundSpecificFlightRoute"]')
          .getByRole('region', { name: flight.flightNumber })
          .waitFor();
      } finally {
        await browser.close();
      }
    },
  );

  it('offers a pass of a flight the backend does not know yet for pre-subscription', async () => {
    const text = passForUnknownFlight('9876', 1);
    const browser = await cameraShowing(text, 'qrcode', 'unknown');
    try {
      const page = await openScanScreen(browser);
      const dialog = page.getByRole('dialog', { name: 'Flight detected' });
      await dialog.waitFor({ timeout: 20_000 });
      // The pass is dated relative to the day of the run, so only the form of the date is checked.
      await expect(dialog.innerText()).resolves.toMatch(
        /Detected flight with number ZZ9876 on \d{1,2}\/\d{1,2}\/\d{4}\./,
      );
      // Accessibility is checked in each state separately: here with the dialog open, later on the
      // subscription screen and again after its date button was tapped.
      expect(await seriousAxeViolations(page)).toEqual([]);
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await page.locator('[data-route="FoundFutureFlightRoute"]').waitFor();
      expect(await routeNames(page)).toEqual(['FoundFutureFlightRoute']);
      await expect(readableText(page.getByRole('heading', { level: 1 }).last())).resolves.toBe(
        'Flight subscription for ZZ9876',
      );
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.getByRole('button', { name: /^Date: / }).tap();
      expect(await seriousAxeViolations(page)).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('pre-subscribes a flight the backend does not know, and editing it replaces the subscription', async () => {
    const text = boardingPassText({
      from: 'QTH',
      to: 'ZRH',
      carrier: 'QQ',
      number: '4711',
      dayOfYear: dayOfYear(today()) + 1,
    });
    const browser = await cameraShowing(text, 'pdf417', 'pre-subscription');
    // Reads the list from the backend instead of the screen. Other tests may leave subscriptions
    // there, so only those for QQ4711 count.
    const subscriptions = async (): Promise<Array<{ subscriptionId: string; preSubscription: boolean }>> => {
      const all = (await (await fetch(`${backend.url}/demo/subscriptions`)).json()) as Array<{
        subscriptionId: string;
        flightNumber: string | null;
        preSubscription: boolean;
      }>;
      return all.filter((subscription) => subscription.flightNumber === 'QQ4711');
    };
    try {
      const page = await openScanScreen(browser);
      const detected = page.getByRole('dialog', { name: 'Flight detected' });
      await detected.getByRole('button', { name: 'OK' }).tap({ timeout: 20_000 });
      // Built as a function with `:not([inert])` so that it finds the copy of the screen that
      // takes input, both after the scan and after the edit.
      const future = () => page.locator('[data-route="FoundFutureFlightRoute"]:not([inert])');
      await future().getByRole('button', { name: 'Yes, select this flight' }).tap();
      await page.locator('[data-route="MyFlightsRoute"]').waitFor({ timeout: 20_000 });
      const first = await subscriptions();
      // Comparing the whole list also checks its length: one subscription, and it is a
      // pre-subscription.
      expect(first.map((subscription) => subscription.preSubscription)).toEqual([true]);

      await page.locator('[data-route="MyFlightsRoute"]').getByRole('button', { name: 'edit' }).first().tap();
      const edit = page.locator('[data-route="AddFlightDirectlyRoute"]');
      await edit.getByRole('button', { name: 'Search', exact: true }).tap();
      await future().getByRole('button', { name: 'Yes, select this flight' }).tap();
      // The old subscription may disappear a little after the tap, so the test waits for its id to
      // go before it counts.
      await expect
        .poll(async () => (await subscriptions()).map((subscription) => subscription.subscriptionId), {
          timeout: 10_000,
        })
        .not.toContain(first[0]!.subscriptionId);
      const replaced = await subscriptions();
      // Exactly one entry rules out both a duplicate beside the old subscription and an edit that
      // only deletes.
      expect(replaced).toHaveLength(1);
      expect(replaced[0]!.preSubscription).toBe(true);
    } finally {
      await browser.close();
    }
  });

  it.each([
    [
      'a pass from another airport',
      { from: 'VIE', to: 'ZRH' },
      0,
      'A code was scanned but it is not a valid code for this app.',
    ],
    ['an old pass', { from: 'QTH', to: 'ZRH' }, -2, 'The scanned flight is too old.'],
  ] as const)('explains %s, again each time it is read', async (_case, airports, daysFromToday, message) => {
    // For the old pass, 2 January gives 2 - 2 = 0 and the test ends without checks, while 3
    // January gives 1 and runs. The other case subtracts nothing and so runs on every day.
    const day = dayOfYear(today()) + daysFromToday;
    if (day < 1) return; // the first days of January have no earlier day in the year to scan
    const text = boardingPassText({ ...airports, carrier: 'XY', number: '123', dayOfYear: day });
    // The offset keeps the two videos apart: `error-0` and `error--2`.
    const browser = await cameraShowing(text, 'azteccode', `error-${daysFromToday}`);
    try {
      const page = await openScanScreen(browser);
      // The camera goes on showing the same code, so closing the dialog must start the reading
      // again. A scanner that stopped after the first error would fail in round 2.
      for (const round of [1, 2]) {
        const dialog = page.getByRole('dialog', { name: message });
        await dialog.waitFor({ timeout: 20_000 });
        await dialog.getByRole('button', { name: 'OK' }).tap();
        await dialog.waitFor({ state: 'detached' });
        // The round is compared with itself only so that a failure shows which one it was.
        expect([round, await topRouteName(page)]).toEqual([round, 'ScanBoardCardRoute']);
      }
    } finally {
      await browser.close();
    }
  });

  it('asks for the camera again after a refusal, and then reads the pass', async () => {
    // The pass departs from another airport on purpose: the message about an invalid code can
    // appear only once the camera has actually been read.
    const text = boardingPassText({
      from: 'VIE',
      to: 'ZRH',
      carrier: 'XY',
      number: '77',
      dayOfYear: dayOfYear(today()),
    });
    const browser = await cameraShowing(text, 'qrcode', 'try-again');
    try {
      const page = await openScanScreen(browser, { cameraAllowed: false });
      await page.getByRole('alert').waitFor({ timeout: 20_000 });
      // The traveller allows the camera in the settings and comes back.
      await page.context().grantPermissions(['camera'], { origin: backend.url });
      await page.getByRole('button', { name: 'Try again' }).tap();
      await page
        .getByRole('dialog', { name: 'A code was scanned but it is not a valid code for this app.' })
        .waitFor({ timeout: 20_000 });
      // The notice about the refused camera must be gone as well, not merely covered by the
      // dialog.
      expect(await page.getByRole('alert').count()).toBe(0);
    } finally {
      await browser.close();
    }
  });

  it('says so when the camera is refused', async () => {
    // The text does not matter here, as the camera is never allowed to show it.
    const browser = await cameraShowing('unused', 'qrcode', 'refused');
    try {
      const page = await openScanScreen(browser, { cameraAllowed: false });
      const alert = page.getByRole('alert');
      await alert.waitFor({ timeout: 20_000 });
      await expect(alert.innerText()).resolves.toContain('allow the app to use the camera');
      // Without a camera there is no aiming frame for the message to sit across.
      const frame = await page
        .locator('[data-camera-area]')
        .evaluate((area) => getComputedStyle(area, '::after').display);
      expect(frame).toBe('none');
      expect(await seriousAxeViolations(page)).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
