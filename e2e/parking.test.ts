/*
 * Drives the parking screens in a real browser against a started app and its demo backend. One
 * app, one temporary directory and one generated photo serve all the tests, while browser storage
 * starts empty because a test begins with a new context. The opening helpers build on one another:
 * a page is prepared, the app loaded, then a screen awaited. Expected names and prices come from
 * the same backend, decoded by the app's own record, so the tests follow its data. A context
 * handed back to a helper keeps its storage, which is how reopening is tested.
 */
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ParkingGarageInfo } from '../src/core/parking/data/model/parking_garage_info';
import { emptyTestRegistry, freshTestRegistry } from '../src/test_support/test_registry';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { seriousAxeViolations } from './support/frame_harness';
import { writtenText } from './support/app_screens';
import { addChaos, clearChaos } from './support/chaos';

/**
 * Set in `beforeAll`. It stays undefined when the start fails, which is why the teardown reaches
 * it with `?.`.
 */
let app: AppUnderTest;
let photoDirectory: string;
/**
 * The path of the generated file, not its bytes; the file chooser is given this path.
 */
let twelveMegapixelJpeg: string;

beforeAll(async () => {
  // The app has to start first: the calls below need its backend address and its browser.
  app = await startAppUnderTest();
  // No notice over the screens: the tests are about parking.
  await fetch(`${app.backend.url}/demo/infobox`, { method: 'DELETE' });
  freshTestRegistry({ catalogue: true });
  photoDirectory = await mkdtemp(join(tmpdir(), 'parking-photo-'));
  // Comes last because it draws in the app's browser and writes into `photoDirectory`, so both
  // must exist.
  twelveMegapixelJpeg = await makeTwelveMegapixelJpeg();
});

afterAll(async () => {
  emptyTestRegistry();
  await app?.close();
  // `photoDirectory` is still undefined when the setup failed before creating it, and `rm` would
  // then throw and hide the first error.
  if (photoDirectory) await rm(photoDirectory, { recursive: true, force: true });
});

afterEach(async () => {
  // The backend is shared by all the tests, and one of them posts its own set of car parks. This
  // runs after failed tests too, so that such a set does not reach the next one.
  await fetch(`${app.backend.url}/demo/parking`, { method: 'DELETE' });
});

/** A 4,000 × 3,000 JPEG painted in Chromium like a photo: sky, rows of cars, the grain of a sensor. */
async function makeTwelveMegapixelJpeg(): Promise<string> {
  const context = await app.browser.newContext();
  const page = await context.newPage();
  await page.goto(`${app.backend.url}/demo/clock`);
  // The function runs inside the browser and sees no variables of this process. Its result has to
  // be serialisable, so the image comes back as a base64 string instead of a blob.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 3000);
    sky.addColorStop(0, '#6fa3d8');
    sky.addColorStop(0.5, '#d7e4ee');
    sky.addColorStop(1, '#55585c');
    g.fillStyle = sky;
    g.fillRect(0, 0, 4000, 3000);
    let seed = 7;
    // A multiplicative generator with a fixed seed, so the picture has the same content on each
    // run, unlike with `Math.random`. The first value is 7 × 16807 = 117649, divided by
    // 2147483647, about 0.000055. The products stay far below 2^53, so they are exact, and a seed
    // that starts above zero never becomes zero.
    const random = (): number => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let car = 0; car < 400; car++) {
      // The hue is a whole number from 0 to 359 and the lightness lies between 25% and 65%. The
      // calls to `random` share one sequence, so adding or moving one changes everything painted
      // after it.
      g.fillStyle = `hsl(${Math.floor(random() * 360)} 45% ${25 + random() * 40}%)`;
      // The cars fill the lower half: the top edge lies between 1500 and 2900, the width between
      // 180 and 300, the height between 90 and 150. Parts beyond the canvas edge are cut off.
      g.fillRect(random() * 4000, 1500 + random() * 1400, 180 + random() * 120, 90 + random() * 60);
    }
    const pixels = g.getImageData(0, 0, 4000, 3000);
    // A pixel takes four bytes, red, green, blue and alpha, so the loop steps by four and leaves
    // the alpha byte at `i + 3` alone. For 12 million pixels that is 48 million bytes.
    for (let i = 0; i < pixels.data.length; i += 4) {
      // Between -12 and 12, and the same for the three colours, so only the brightness varies. The
      // array clamps what it stores: 250 + 12 becomes 255 and does not wrap round. Noise
      // compresses badly, which keeps the JPEG large like a real photo.
      const grain = (random() - 0.5) * 24;
      pixels.data[i] = pixels.data[i]! + grain;
      pixels.data[i + 1] = pixels.data[i + 1]! + grain;
      pixels.data[i + 2] = pixels.data[i + 2]! + grain;
    }
    g.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // `btoa` wants one character per byte. The bytes are spread in blocks of 32,768 because
    // passing millions of arguments in one call would exceed the engine's limit.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
  // The image already lies in this process as a string, so the drawing page is no longer needed.
  await context.close();
  const file = join(photoDirectory, 'parking-12mp.jpg');
  await writeFile(file, Buffer.from(base64, 'base64'));
  return file;
}

/**
 * What a test may vary when it opens the app. Without options it gets a new English context and
 * the real clock.
 */
interface OpenOptions {
  readonly locale?: 'en-US' | 'de-DE';
  /** The time the app's clock shows, as a local time of the airport. */
  readonly fixedTime?: Date;
  /**
   * An existing context to open the page in, with its storage kept. `locale` has no effect then,
   * since language, viewport and time zone are fixed when a context is created.
   */
  readonly context?: BrowserContext;
}

/** A phone of 412 by 915 in the airport's zone whose traveller has answered the consent question, on `path`. */
async function openApp(path: string, options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context =
    options.context ??
    (await app.browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: options.locale ?? 'en-US',
      timezoneId: 'Europe/Vienna',
    }));
  const page = await context.newPage();
  // Has to precede the first navigation so that the app reads this time from its start. Only the
  // date stands still; timers keep running, so waits and delays in the page still end.
  if (options.fixedTime) await page.clock.setFixedTime(options.fixedTime);
  // `localStorage` belongs to an origin, so a page of the backend has to be loaded before the
  // answer can be written. The app's own page is loaded afterwards and finds the answer at its
  // start.
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await page.goto(`${app.backend.url}${path}`);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  return { context, page };
}

/**
 * Limits a lookup to one screen. Screens below the current one can stay in the document, and their
 * headings or buttons would otherwise match as well.
 */
const screen = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/** The car parks of the general set as the backend sends them, decoded by the app's record. */
async function generalCarParks(): Promise<ParkingGarageInfo[]> {
  // Reads what the backend serves at this moment, so a test that posts its own set has to do that
  // before calling this.
  const response = await fetch(`${app.backend.url}/api/v7/Parking/GetParkingInfoForTerminal/Gen-NoCheckIn`, {
    headers: { 'V-Language': 'en' },
  });
  return ((await response.json()) as unknown[]).map((json) => ParkingGarageInfo.fromJson(json));
}

const carParkRow = (page: Page, name: string): Locator =>
  screen(page, 'ParkingFacilitiesRoute').getByRole('article', { name, exact: true });

async function openCarParks(path = '/parking', options: OpenOptions = {}) {
  const opened = await openApp(path, options);
  // A row exists only once the car parks have been read, so the screen is filled on return. With
  // an empty or failing list this wait times out; such tests use `openApp` directly.
  await screen(opened.page, 'ParkingFacilitiesRoute').getByRole('article').first().waitFor({ timeout: 20_000 });
  return opened;
}

/** The fee rows of the comparison as their accessible names, the chosen car park first. */
async function feeRows(page: Page): Promise<{ chosen: string[]; others: string[] }> {
  // The comparison has to be open already. Its first list holds the chosen car park, and the list
  // named like the heading holds the others.
  const comparison = screen(page, 'ParkingHouseDetailRoute');
  await comparison.getByRole('heading', { name: 'Parking fee overview' }).waitFor();
  // `evaluateAll` does not wait: it reads the rows present now and gives an empty array when there
  // are none. That is why the heading is awaited first, and why an empty comparison can be checked
  // at all.
  const names = async (list: Locator) =>
    list.getByRole('listitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
  return {
    chosen: await names(comparison.getByRole('list').first()),
    others: await names(comparison.getByRole('list', { name: 'Parking fee overview' })),
  };
}

describe('the car-park list', () => {
  it('shows every car park of the backend with its free spaces and occupancy bar, and leads to its actions', async () => {
    const carParks = await generalCarParks();
    const { context, page } = await openCarParks();
    const list = screen(page, 'ParkingFacilitiesRoute');
    await expect(writtenText(list.getByRole('heading', { level: 1 }))).resolves.toBe('PARKING POSSIBILITIES');
    expect(await list.getByRole('article').count()).toBe(carParks.length);
    for (const carPark of carParks) {
      const row = carParkRow(page, carPark.name!);
      await expect(row.textContent()).resolves.toContain(`${carPark.freeSpaces} FREE SPOTS`);
      await expect(row.textContent()).resolves.toContain(carPark.distance!);
      const bar = row.getByRole('meter', { name: carPark.name! });
      // The bar is limited to its scale from 0 to 100: an allocation of 104 is expected as 100,
      // one of -3 as 0.
      expect(Number(await bar.getAttribute('aria-valuenow'))).toBe(Math.min(100, Math.max(0, carPark.allocation)));
    }
    // Matches text such as "Last Update: 12/21/2026, 9:05 AM". The anchors demand the whole text,
    // and the count demands exactly one such line.
    await expect(list.getByText(/^Last Update: \d+\/\d+\/\d{4}, \d+:\d\d [AP]M$/).count()).resolves.toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The fee action compares the car park with all the others of the list, in list order.
    const [first, ...others] = carParks;
    await carParkRow(page, first!.name!).getByRole('button', { name: 'Parking calculator' }).click();
    const rows = await feeRows(page);
    // A newly opened comparison covers one hour, hence the fee for 1.
    expect(rows.chosen).toEqual([`${first!.name}: ${first!.calculateFee(1)}`]);
    // Cuts the row at its first colon and keeps the name, so only names and their order are
    // compared here.
    expect(rows.others.map((row) => row.split(':')[0])).toEqual(others.map((carPark) => carPark.name));
    // The list below the comparison is still in the document, so the last back button is taken,
    // the one of the screen on top.
    await page.getByRole('button', { name: 'back button' }).last().click();

    // The route planner hands the car park's coordinates to the map application.
    await context.route(/google\.com/, (route) => route.fulfill({ contentType: 'text/html', body: 'map' }));
    // The listener is set before the click and awaited after it; set later, it could miss the new
    // page.
    const launched = context.waitForEvent('page');
    const second = carParks[1]!;
    await carParkRow(page, second.name!).getByRole('button', { name: 'Route planner' }).click();
    const mapPage = await launched;
    // `searchParams` decodes the value, so a comma written as %2C still compares equal to the
    // plain one.
    const query = new URL(mapPage.url()).searchParams.get('query');
    expect(query).toBe(`${second.lat},${second.long}`);

    // The plan opens the airport plan inside the app.
    await carParkRow(page, second.name!).getByRole('button', { name: 'Airport Plan' }).click();
    await page.locator('[data-route="WebsiteRoute"]').waitFor();
    await context.close();
  });

  // The columns are the title, the set posted to the backend, the index of the car park to choose,
  // and the other rows expected. In the second case index 1 chooses the second car park, and the
  // first is still missing from the others because neither has a key to tell them apart.
  it.each([
    ['a list of one gives an empty overview of the others', { keys: ['P1'] }, 0, []],
    ['two car parks without a key leave each other out', { keys: ['P1', 'P2'], withoutKeys: true }, 1, []],
  ])('in the fee comparison, %s', async (_, scenario, chosen, expectedOthers) => {
    // Posted before the car parks are read and the app is opened, so that both see the same set.
    await fetch(`${app.backend.url}/demo/parking`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(scenario),
    });
    const carParks = await generalCarParks();
    const { context, page } = await openCarParks();
    const name = carParks[chosen]!.name!;
    await carParkRow(page, name).getByRole('button', { name: 'Parking calculator' }).click();
    const rows = await feeRows(page);
    expect(rows.chosen.map((row) => row.split(':')[0])).toEqual([name]);
    expect(rows.others).toEqual(expectedOthers);
    await context.close();
  });

  it('is in German in German, and says the failure while the backend fails, with no update time', async () => {
    const { context, page } = await openCarParks('/parking', { locale: 'de-DE' });
    const list = screen(page, 'ParkingFacilitiesRoute');
    await expect(writtenText(list.getByRole('heading', { level: 1 }))).resolves.toBe('PARKMÖGLICHKEITEN');
    await expect(list.getByRole('article').first().textContent()).resolves.toContain('Freie Plätze');
    await expect(list.getByRole('button', { name: 'Parkrechner' }).count()).resolves.toBeGreaterThan(0);
    await context.close();

    // Set after the German part, which needs a working backend. The app opened next gets status
    // 503 for its car parks.
    await addChaos(app.backend.url, { path: '/api/v7/Parking/GetParkingInfoForTerminal/*', status: 503 });
    // The failure is lifted in `finally`, since a failed expectation would otherwise leave it in
    // the shared backend for the tests that follow.
    try {
      const failing = await openApp('/parking');
      const empty = screen(failing.page, 'ParkingFacilitiesRoute');
      await empty.getByRole('alert').getByText('Unexpected Error. Please try again later').waitFor();
      // `count` answers at once, so zero could simply mean too early. The half second gives a late
      // row or update line time to appear.
      await failing.page.waitForTimeout(500);
      expect(await empty.getByRole('article').count()).toBe(0);
      // No update happened, so none is claimed.
      expect(await empty.getByText(/^Last Update: /).count()).toBe(0);
      await failing.context.close();
    } finally {
      await clearChaos(app.backend.url);
    }
  });
});

describe('the arrival-and-parking page', () => {
  it('lists the menu section and leads from its parking entry to the car-park list', async () => {
    const { context, page } = await openApp('/');
    await page.locator('[data-route="CockpitRoute"]').getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Arrival & parking', exact: true }).click();
    const section = screen(page, 'ArrivalAndParkingRoute');
    await expect(writtenText(section.getByRole('heading', { level: 1 }))).resolves.toBe('ARRIVAL & PARKING');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await section.getByRole('button', { name: 'Parking possibilities' }).click();
    // Waiting for a row, not only for the screen, shows that the list also loads when it is
    // reached through the menu.
    await screen(page, 'ParkingFacilitiesRoute').getByRole('article').first().waitFor();
    await context.close();
  });
});

describe('the fee comparison', () => {
  // The offset is Vienna's winter time, so the app shows 9:00 AM whatever zone the test machine is
  // in. The day is a Monday, which the panel texts below rely on.
  const morning = new Date('2026-12-21T09:00:00+01:00');

  // Given a context, it opens the comparison over what an earlier page stored there, at the same
  // fixed time.
  async function openComparison(context?: BrowserContext) {
    const opened = await openCarParks('/parking', { fixedTime: morning, context });
    await carParkRow(opened.page, 'P1 Car Park Terminal 1').getByRole('button', { name: 'Parking calculator' }).click();
    // Called only for its wait until the comparison is shown; the rows are not used.
    await feeRows(opened.page);
    return opened;
  }

  const comparison = (page: Page) => screen(page, 'ParkingHouseDetailRoute');

  // Sets one end of the period through its dialog. The date button of a row begins with the same
  // word, so the pattern asks for a time: "To: 11:29 AM" matches, "To: 12/21/2026" does not.
  async function pickTime(page: Page, row: 'From' | 'To', time: string, checkAccessibility = false): Promise<void> {
    await comparison(page)
      .getByRole('group', { name: row })
      .getByRole('button', { name: new RegExp(`^${row}: \\d+:\\d\\d [AP]M$`) })
      .click();
    const dialog = page.getByRole('dialog', { name: row });
    if (checkAccessibility) expect(await seriousAxeViolations(page)).toEqual([]);
    // A time input takes its value in 24-hour form, though the page shows AM and PM.
    await dialog.locator('input[type="time"]').fill(time);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The new period is judged on OK, so callers look at the panel or the refusal only after this
    // dialog has gone.
    await dialog.waitFor({ state: 'detached' });
  }

  /** Waits until the fees follow the stored period, then answers the chosen car park's row. */
  async function chosenFee(page: Page, expected: string): Promise<void> {
    const row = comparison(page).getByRole('list').first().getByRole('listitem');
    // Reading the label once could catch the previous fee, so it is read again until it matches or
    // five seconds pass.
    await expect
      .poll(() => row.getAttribute('aria-label'), { timeout: 5_000 })
      .toBe(`P1 Car Park Terminal 1: ${expected}`);
  }

  // Also closes the alert, so that the caller can go on working with the page behind it.
  async function refusal(page: Page, message: string): Promise<void> {
    const alert = page.getByRole('dialog', { name: 'Error' });
    await expect(alert.textContent()).resolves.toContain(message);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  // Reads the panel once without retrying, so it belongs after `pickTime`, which waits for its
  // dialog to close.
  const panelText = (page: Page) => comparison(page).getByRole('region', { name: 'Period' }).textContent();

  it('prices whole hours, refuses a turned or too long period and keeps the period across a reload', async () => {
    const p1 = (await generalCarParks()).find((carPark) => carPark.key === 'P1')!;
    const { context, page } = await openComparison();
    expect(await panelText(page)).toContain('Calculated parking duration: 1 Hour(s)');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The period starts as 9:00 to 10:00. The end moves to 12:00 first because a start of 10:30
    // would lie behind an end of 10:00 and be refused.
    await pickTime(page, 'To', '12:00', true);
    await pickTime(page, 'From', '10:30');
    await pickTime(page, 'To', '11:29');
    expect(await panelText(page)).toContain('Calculated parking duration: 1 Hour(s)');
    // 10:30 to 11:29 is 59 minutes, less than one whole hour. The panel says 1 hour, while the fee
    // rows carry this message in place of a price, so the two are checked separately.
    await chosenFee(page, 'The end time is prior to the start time!');
    const others = await feeRows(page);
    expect(others.others.every((row) => row.endsWith(': The end time is prior to the start time!'))).toBe(true);

    // An end before the start is refused and changes nothing.
    await pickTime(page, 'To', '10:00');
    await refusal(page, 'The end time is prior to the start time!');
    expect(await panelText(page)).toContain('To: Monday 12/21/2026 11:29 AM');

    // An end 1,096 days after the start is refused with its own message.
    await comparison(page).getByRole('button', { name: 'To: 12/21/2026' }).click();
    const calendar = page.getByRole('dialog', { name: 'Date' });
    // One press moves the calendar by a month, so 36 lead from December 2026 to December 2029. The
    // span includes 29 February 2028: 365 + 366 + 365 = 1,096 days.
    for (let month = 0; month < 36; month++) await calendar.getByRole('grid').press('PageDown');
    await calendar.getByRole('button', { name: 'Friday, December 21, 2029' }).click();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await calendar.getByRole('button', { name: 'OK' }).click();
    await refusal(page, 'Maximum parking duration is 3 years.');
    expect(await panelText(page)).toContain('To: Monday 12/21/2026 11:29 AM');

    await pickTime(page, 'From', '10:00');
    await pickTime(page, 'To', '12:00');
    expect(await panelText(page)).toContain('Calculated parking duration: 2 Hour(s)');
    await chosenFee(page, p1.calculateFee(2));

    // After a reload the pickers start again at now, the fees follow the stored period.
    await page.close();
    // The same context is passed on because the stored period lives in its storage; a new one
    // would start with one hour again.
    const again = await openComparison(context);
    expect(await panelText(again.page)).toContain('From: Monday 12/21/2026 9:00 AM');
    // Still the price of the two hours from 10:00 to 12:00, although the start shown is 9:00.
    await chosenFee(again.page, p1.calculateFee(2));
    await context.close();
  });
});

describe('my parking spot', () => {
  const spotScreen = (page: Page) => screen(page, 'MyParkingSpotRoute');

  // Waits for the heading only, not for the car parks, because a test also opens this screen while
  // they cannot be read. With a given context, `locale` has no effect.
  async function openSpot(context?: BrowserContext, locale: 'en-US' | 'de-DE' = 'en-US') {
    const opened = await openApp('/my_parkinglot', { context, locale });
    await spotScreen(opened.page).getByRole('heading', { level: 1 }).waitFor({ timeout: 20_000 });
    return opened;
  }

  // A field's button is named after its current value, or after its label while it is empty.
  // Callers therefore pass what it shows now: first "Car park", later "P1 Car Park Terminal 1".
  // `list` is the name of the listbox, which stays the same.
  async function choose(page: Page, button: string | RegExp, list: string, option: string): Promise<void> {
    await spotScreen(page)
      .getByRole('button', { name: button, exact: typeof button === 'string' })
      .click();
    await spotScreen(page)
      .getByRole('listbox', { name: list })
      .getByRole('option', { name: option, exact: true })
      .click();
  }

  // `current` is the text the button shows before the change: the label at first, then the
  // position entered last.
  async function enterPosition(page: Page, current: string, position: string, checkAccessibility = false) {
    await spotScreen(page).getByRole('button', { name: current, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Enter Parking position/row' });
    await dialog.getByRole('textbox').fill(position);
    if (checkAccessibility) expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async function setPhoto(page: Page): Promise<void> {
    // The wait for the chooser starts before the click that opens it, so the event cannot be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await spotScreen(page).getByRole('button', { name: 'Photo of location' }).click();
    await (await chooser).setFiles(twelveMegapixelJpeg);
    await spotScreen(page).locator('img').waitFor();
  }

  /** The shown photo's size in pixels, once it has loaded. */
  const photoSize = (page: Page) =>
    spotScreen(page)
      .locator('img')
      .evaluate(async (image: HTMLImageElement) => {
        // The element can be in the document before its picture is ready, and its natural size
        // would then read 0.
        await image.decode();
        return { width: image.naturalWidth, height: image.naturalHeight };
      });

  /** The size in bytes of the box file of the spot, read with the app closed. */
  async function spotBoxSize(context: BrowserContext): Promise<number> {
    for (const open of context.pages()) await open.close();
    const page = await context.newPage();
    // The private file system belongs to the origin, so a page of the backend is needed to reach
    // it.
    await page.goto(`${app.backend.url}/demo/clock`);
    const size = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      // Neither lookup asks to create anything, so a directory or file that does not exist rejects
      // and fails the test instead of giving size 0.
      return (await (await documents.getFileHandle('parkingspotkey.box')).getFile()).size;
    });
    await page.close();
    return size;
  }

  it('stores car park, level, position and a scaled photo, shows them on the cockpit and deletes the spot', async () => {
    const { context, page } = await openSpot();
    const form = spotScreen(page);
    await expect(writtenText(form.getByRole('heading', { level: 1 }))).resolves.toBe('MY PARKING POSITION');
    // The delete button is offered only for a stored spot, so its absence is used here and below
    // as the sign that nothing is stored.
    expect(await form.getByRole('button', { name: 'Delete parking position' }).count()).toBe(0);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A file that is no picture is refused with the error alert and stores nothing.
    const damaged = join(photoDirectory, 'damaged.jpg');
    // The name is that of a JPEG but the content is text, so the refusal has to come from reading
    // the content.
    await writeFile(damaged, 'not a picture');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Photo of location' }).click();
    await (await chooser).setFiles(damaged);
    const alert = page.getByRole('dialog', { name: 'Error' });
    await expect(alert.textContent()).resolves.toContain('Unexpected Error. Please try again later');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await form.getByRole('button', { name: 'Delete parking position' }).count()).toBe(0);

    await form.getByRole('button', { name: 'Car park', exact: true }).click();
    const carParks = form.getByRole('listbox', { name: 'Car park' });
    const names = (await generalCarParks()).map((carPark) => carPark.name);
    // The empty option in front stands for no choice; the car parks follow in the backend's order.
    expect(await carParks.getByRole('option').allTextContents()).toEqual(['', ...names]);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await carParks.getByRole('option', { name: 'P1 Car Park Terminal 1' }).click();

    // Comes after the car park, because changing the car park clears the level.
    await choose(page, 'Parking level', 'Parking level', 'Parking level 2');
    await enterPosition(page, 'Parking position/row', 'Row 7', true);
    await setPhoto(page);
    const size = await photoSize(page);
    expect(Math.max(size.width, size.height)).toBe(1600);
    // 4000 × 3000 scaled by 0.4, so that the long side is 1600 and the proportions stay.
    expect(size).toEqual({ width: 1600, height: 1200 });
    await expect(form.getByText(/^Parking spot last saved: /).count()).resolves.toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // After a reload the stored spot comes back whole, its photo as stored: 1,600 pixels on the long side.
    await page.reload();
    // `reload` does not go through `openApp`, so this first wait has to cover the whole start of
    // the app. The later ones can use the default time.
    await form.getByRole('button', { name: 'P1 Car Park Terminal 1' }).waitFor({ timeout: 20_000 });
    await form.getByRole('button', { name: 'Parking level 2' }).waitFor();
    await form.getByRole('button', { name: 'Row 7' }).waitFor();
    expect(await photoSize(page)).toEqual({ width: 1600, height: 1200 });

    // The cockpit's panel shows the spot.
    await page.getByRole('button', { name: 'cockpit' }).last().click();
    const card = page.locator('[data-route="CockpitRoute"]').getByRole('button', { name: /^YOUR PARKING SPOT/ });
    await card.waitFor();
    const cardText = await card.textContent();
    for (const line of ['P1 Car Park Terminal 1', 'Parking level 2', 'Row 7']) expect(cardText).toContain(line);

    // Another car park clears the level; deleting asks first and empties the spot.
    await card.click();
    await choose(page, 'P1 Car Park Terminal 1', 'Car park', 'P3 Short Stay');
    // The empty field now carries another label, "Sector", since the label depends on the car
    // park.
    await form.getByRole('button', { name: 'Sector', exact: true }).waitFor();
    await form.getByRole('button', { name: 'Delete parking position' }).click();
    const ask = page.getByRole('dialog', { name: 'Delete saved parking position' });
    await expect(ask.textContent()).resolves.toContain('Are you sure you want to delete the saved parking position?');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await ask.getByRole('button', { name: 'OK' }).click();
    await form.getByRole('button', { name: 'Car park', exact: true }).waitFor();
    expect(await form.getByRole('button', { name: 'Delete parking position' }).count()).toBe(0);
    expect(await form.locator('img').count()).toBe(0);
    // The reload shows that the deletion reached the storage and did not only empty the form.
    await page.reload();
    await form.getByRole('button', { name: 'Car park', exact: true }).waitFor({ timeout: 20_000 });
    expect(await form.getByRole('button', { name: 'Parking position/row', exact: true }).count()).toBe(1);
    await context.close();
  });

  it('keeps the box small over 50 changes with a 12-megapixel photo, and it reopens with the last state', async () => {
    const { context, page } = await openSpot();
    await choose(page, 'Car park', 'Car park', 'P2 Car Park Terminal 2');
    await setPhoto(page);
    let position = 'Parking position/row';
    // With the car park, the photo and the level below: 50 changes, each rewriting the whole spot.
    for (let change = 1; change <= 47; change++) {
      await enterPosition(page, position, `Row ${change}`);
      // The button now bears the new text, so the next round has to look for that one.
      position = `Row ${change}`;
    }
    await choose(page, 'Parking level', 'Parking level', 'Parking level 3');
    // Read before `spotBoxSize`, which closes this page.
    const storedPhoto = await spotScreen(page).locator('img').getAttribute('src');
    const size = await spotBoxSize(context);
    const photoBytes = (await stat(twelveMegapixelJpeg)).size;
    // The source is a data URL, and the part after the comma is base64, where four characters hold
    // three bytes: 400,000 characters are about 300,000 bytes. The figure is only printed, so
    // padding does not matter.
    const storedBytes = Math.floor(((storedPhoto ?? '').split(',')[1] ?? '').length * 0.75);
    console.info(
      `box of the spot after 50 changes: ${size} bytes; photo taken ${photoBytes} bytes, stored ${storedBytes} bytes`,
    );
    // 49 of the 50 writes carry the photo. Kept side by side they would fit this limit only below
    // about 81,600 bytes each, so the limit catches a box that piles up old copies of a large
    // photo.
    expect(size).toBeLessThan(4_000_000);

    const again = await openSpot(context);
    // Locators are bound to their page, and the first page is closed, so the form is looked up
    // anew.
    const form = spotScreen(again.page);
    await form.getByRole('button', { name: 'P2 Car Park Terminal 2' }).waitFor();
    await form.getByRole('button', { name: 'Parking level 3' }).waitFor();
    await form.getByRole('button', { name: 'Row 47' }).waitFor();
    expect(await photoSize(again.page)).toEqual({ width: 1600, height: 1200 });
    await context.close();
  }, 120_000);

  // The texts the steps look for, per language. `as const` keeps the locales as literal types,
  // which `openSpot` requires.
  it.each([
    {
      locale: 'en-US',
      carPark: 'Car park',
      position: 'Parking position/row',
      enterPosition: 'Enter Parking position/row',
      cockpit: 'cockpit',
      card: /^YOUR PARKING SPOT/,
      offline: 'You are offline. Stored information is shown.',
    },
    {
      locale: 'de-DE',
      carPark: 'Parkhaus',
      position: 'Parkposition/Reihe',
      enterPosition: 'Parkposition/Reihe eingeben',
      cockpit: 'Cockpit',
      card: /^IHR PARKPLATZ/,
      offline: 'Sie sind offline. Gespeicherte Informationen werden angezeigt.',
    },
  ] as const)(
    'in $locale shows the stored spot offline with the offline notice, and every car park again once online, keeping what was changed',
    async (labels) => {
      const { context, page } = await openSpot(undefined, labels.locale);
      const form = spotScreen(page);
      await form.getByRole('button', { name: labels.carPark, exact: true }).click();
      const options = form.getByRole('listbox', { name: labels.carPark }).getByRole('option');
      const offered = (await options.allTextContents()).filter((name) => name !== '');
      // Taken from the offered list, so the test needs no car-park name of its own in either
      // language.
      const chosen = offered[0]!;
      await options.filter({ hasText: chosen }).first().click();
      // The choice has to be shown before the connection is cut, since the offline part expects to
      // find it stored.
      await form.getByRole('button', { name: chosen, exact: true }).waitFor();

      // Offline, the screen is opened again from the cockpit: the car parks cannot be read.
      await context.setOffline(true);
      await page.getByRole('button', { name: labels.cockpit, exact: true }).last().click();
      await page.locator('[data-route="CockpitRoute"]').getByRole('button', { name: labels.card }).click();
      await form.getByRole('alert').getByText(labels.offline, { exact: true }).waitFor();
      await form.getByRole('button', { name: chosen, exact: true }).waitFor();

      // A change while offline is stored and stays when the car parks come back.
      await form.getByRole('button', { name: labels.position, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: labels.enterPosition });
      await dialog.getByRole('textbox').fill('7');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await form.getByRole('button', { name: '7', exact: true }).waitFor();

      // Set up before going online, as the request may follow at once. Nothing is clicked in
      // between, so the app has to ask again by itself.
      const carParksRead = page.waitForRequest(
        (request) => request.url().includes('/Parking/GetParkingInfoForTerminal/'),
        {
          timeout: 5_000,
        },
      );
      await context.setOffline(false);
      await carParksRead;
      await form.getByRole('alert').waitFor({ state: 'detached', timeout: 5_000 });
      await form.getByRole('button', { name: chosen, exact: true }).waitFor();
      await form.getByRole('button', { name: '7', exact: true }).waitFor();
      await form.getByRole('button', { name: chosen, exact: true }).click();
      // The full list has to be back, in the same order, and not only the stored car park shown
      // while offline.
      expect(
        (await form.getByRole('listbox', { name: labels.carPark }).getByRole('option').allTextContents()).filter(
          (name) => name !== '',
        ),
      ).toEqual(offered);
      await context.close();
    },
  );

  it('says the general error while the car parks fail, and offers them after "Try again"', async () => {
    // Set before the screen opens, so that its first read of the car parks already fails.
    await addChaos(app.backend.url, { path: '/api/v7/Parking/GetParkingInfoForTerminal/*', status: 503 });
    try {
      const { context, page } = await openSpot();
      const form = spotScreen(page);
      await form.getByRole('alert').getByText('Unexpected Error. Please try again later', { exact: true }).waitFor();
      // The backend has to work again before "Try again" is pressed, or the second read would fail
      // too.
      await clearChaos(app.backend.url);
      await form.getByRole('button', { name: 'Try again' }).click();
      await form.getByRole('alert').waitFor({ state: 'detached' });
      await form.getByRole('button', { name: 'Car park', exact: true }).click();
      const names = (await generalCarParks()).map((carPark) => carPark.name);
      expect(await form.getByRole('listbox', { name: 'Car park' }).getByRole('option').allTextContents()).toEqual([
        '',
        ...names,
      ]);
      await context.close();
    } finally {
      // Repeated for the case that a step fails before the first clearing; otherwise the 503 would
      // stay in the shared backend.
      await clearChaos(app.backend.url);
    }
  });
});
