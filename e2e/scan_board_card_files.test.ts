/*
 * Drives the boarding pass scan screen in Chromium against a running app, with files taking the
 * place of the camera. A test draws a code, wraps it in a picture or PDF, hands it over through
 * the file chooser or a posted share form, and then checks which route or dialog results. One app
 * and one drawing page serve all tests and are set up before the first. Each test that needs the
 * screen opens its own phone context and closes it in a finally block, so stored data does not
 * pass from one test to the next.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Symbology, boardingPassText, passForDeparture, passForUnknownFlight } from './support/boarding_pass';
import {
  codePng,
  drawingPage,
  pdfOfPass,
  photoOfPass,
  screenshotOfPass,
  type PassFile,
} from './support/boarding_pass_files';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhoneContext } from './support/chromium';
import { seriousAxeViolations } from './support/frame_harness';
import { departureAhead } from './support/followed_flight';
import { readableText } from './support/app_screens';
import { recordPolicyViolations } from './support/policy_violations';

let app: AppUnderTest;
let drawing: Awaited<ReturnType<typeof drawingPage>>;

// The app has to be up first, because both the request and the drawing page use what it provides.
beforeAll(async () => {
  app = await startAppUnderTest();
  await fetch(`${app.backend.url}/demo/infobox`, { method: 'DELETE' });
  drawing = await drawingPage(app.browser);
});

afterAll(async () => {
  // When the setup throws halfway, these variables are still undefined; the optional calls keep
  // the cleanup from hiding that first error with a second one.
  await drawing?.close();
  await app?.close();
});

interface ScanScreen {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every content-security-policy violation the page reported. */
  readonly violations: string[];
}

/**
 * The scan screen on a phone without a camera (this Chromium has none), whose traveller answered the
 * consent question; content-security-policy violations are written down.
 */
async function openScanScreen(locale: 'en-US' | 'de-DE' = 'en-US'): Promise<ScanScreen> {
  const context = await newPhoneContext(app.browser, locale);
  // Recording is attached to the context before it has a page, so the first load is covered too.
  const violations = await recordPolicyViolations(context);
  const page = await context.newPage();
  // localStorage belongs to an origin, so a page of the app's origin must be loaded before the
  // consent answer can be stored. The clock address only returns JSON, so the app itself first
  // starts with the answer in place.
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await page.goto(`${app.backend.url}/add_flight_barcode`);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  // A route marked inert does not count, so callers get a screen that takes input.
  await page.locator('[data-route="ScanBoardCardRoute"]:not([inert])').waitFor();
  return { context, page, violations };
}

async function chooseFile(page: Page, file: PassFile, buttonName = 'Choose a picture or PDF'): Promise<void> {
  // The wait for the chooser begins before the tap and is awaited after it; the other way round
  // the event could fire with nobody listening. The default button name is the English one.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName }).tap();
  await (await chooser).setFiles(file);
}

/**
 * Lists the screens in document order, inert ones included. A list with one name therefore shows
 * that the earlier screens have gone, and the last entry is the screen added last.
 */
const routeNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((screen) => screen.getAttribute('data-route') ?? ''),
  );

type FileKind = 'PNG screenshot' | 'JPEG photo' | 'one-page PDF' | 'three-page PDF';

/** The pass as the traveller has it: the code drawn by the test, put into a file of `kind`. */
async function passFile(kind: FileKind, text: string, symbology: Symbology): Promise<PassFile> {
  // There is no default branch: a new FileKind without a case ends without a return value, which
  // strict type checking reports.
  switch (kind) {
    case 'PNG screenshot':
      return {
        name: 'Screenshot_boarding_pass.png',
        mimeType: 'image/png',
        buffer: await screenshotOfPass(drawing.page, await codePng(text, symbology)),
      };
    case 'JPEG photo':
      return {
        name: 'IMG_0042.jpg',
        mimeType: 'image/jpeg',
        buffer: await photoOfPass(drawing.page, await codePng(text, symbology, 8)),
      };
    case 'one-page PDF':
      return {
        name: 'boarding-pass.pdf',
        mimeType: 'application/pdf',
        buffer: await pdfOfPass(await codePng(text, symbology)),
      };
    case 'three-page PDF':
      // The code is not on the first page, so reading that page alone would find nothing.
      return {
        name: 'e-ticket.pdf',
        mimeType: 'application/pdf',
        buffer: await pdfOfPass(await codePng(text, symbology), { pages: 3, codePage: 2 }),
      };
  }
}

/**
 * Both it.each blocks below use this table, so its four pairs make eight tests. The pair also
 * fills the title, as in "a PNG screenshot (pdf417) of a flight".
 */
const fileCases: readonly (readonly [FileKind, Symbology])[] = [
  ['PNG screenshot', 'pdf417'],
  ['JPEG photo', 'pdf417'],
  ['one-page PDF', 'azteccode'],
  ['three-page PDF', 'pdf417'],
];

describe('reading a boarding pass from a picture or PDF', () => {
  it.each(fileCases)(
    'a %s (%s) of a flight the backend knows leads straight to its confirmation',
    async (kind, symbology) => {
      const flight = await departureAhead(app.backend.url);
      const text = passForDeparture(flight);
      // The file is made before the context is opened, so a failure while drawing leaves no
      // context behind.
      const file = await passFile(kind, text, symbology);
      const { context, page, violations } = await openScanScreen();
      try {
        await chooseFile(page, file);
        await page.locator('[data-route="FoundSpecificFlightRoute"]').waitFor({ timeout: 30_000 });
        // The exact list proves that the confirmation replaced the scan screen instead of lying on
        // top of it.
        expect(await routeNames(page)).toEqual(['FoundSpecificFlightRoute']);
        await page
          .locator('[data-route="FoundSpecificFlightRoute"]')
          .getByRole('region', { name: flight.flightNumber })
          .waitFor();
        // The decoder, its worker and the PDF renderer all come from the app itself.
        expect(violations).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each(fileCases)(
    'a %s (%s) of a flight the backend does not know is offered for pre-subscription',
    async (kind, symbology) => {
      // The 9876 given here comes back in the dialog as ZZ9876. The date is matched only by its
      // shape, such as 3/14/2026, so the test does not depend on the day it runs.
      const text = passForUnknownFlight('9876', 1);
      const file = await passFile(kind, text, symbology);
      const { context, page } = await openScanScreen();
      try {
        await chooseFile(page, file);
        const dialog = page.getByRole('dialog', { name: 'Flight detected' });
        await dialog.waitFor({ timeout: 30_000 });
        await expect(dialog.innerText()).resolves.toMatch(
          /Detected flight with number ZZ9876 on \d{1,2}\/\d{1,2}\/\d{4}\./,
        );
        await dialog.getByRole('button', { name: 'OK' }).tap();
        await page.locator('[data-route="FoundFutureFlightRoute"]').waitFor();
        expect(await routeNames(page)).toEqual(['FoundFutureFlightRoute']);
      } finally {
        await context.close();
      }
    },
  );

  // Each row holds a title, a function that makes the file, and the expected message. The files
  // are made by functions because the table is evaluated while tests are collected, before
  // beforeAll has set the drawing page.
  it.each([
    [
      'a picture without a code',
      async (): Promise<PassFile> => ({
        name: 'holiday.png',
        mimeType: 'image/png',
        buffer: await drawing.page.screenshot({ type: 'png' }),
      }),
      'No boarding pass code was found in this file.',
    ],
    [
      'a PDF without a code',
      async (): Promise<PassFile> => ({
        name: 'invoice.pdf',
        mimeType: 'application/pdf',
        buffer: await pdfOfPass(null, { pages: 2 }),
      }),
      'No boarding pass code was found in this file.',
    ],
    [
      'a text file named .pdf',
      async (): Promise<PassFile> => ({
        name: 'boarding-pass.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('Dear traveller, your boarding pass is attached.\n'),
      }),
      'This file cannot be read. Please choose a picture or a PDF file.',
    ],
    [
      'a PDF cut short',
      async (): Promise<PassFile> => ({
        name: 'boarding-pass.pdf',
        mimeType: 'application/pdf',
        buffer: (await pdfOfPass(await codePng('M1X', 'qrcode'))).subarray(0, 400),
      }),
      'This file cannot be read. Please choose a picture or a PDF file.',
    ],
  ] as const)('explains %s, and the screen stays usable', async (_case, makeFile, message) => {
    const { context, page } = await openScanScreen();
    try {
      const file = await makeFile();
      // The same file goes in twice, which shows that an error message does not stop the screen
      // from taking another choice.
      for (const round of [1, 2]) {
        await chooseFile(page, file);
        const dialog = page.getByRole('dialog', { name: message });
        await dialog.waitFor({ timeout: 30_000 });
        await dialog.getByRole('button', { name: 'OK' }).tap();
        // Without this wait the second round could find the dialog of the first and pass without a
        // new answer.
        await dialog.waitFor({ state: 'detached' });
        // The round stands on both sides of the comparison only so that a failure tells which
        // round it was.
        expect([round, (await routeNames(page)).at(-1)]).toEqual([round, 'ScanBoardCardRoute']);
      }
    } finally {
      await context.close();
    }
  });

  it('reads an unusable code from a file as the camera would, then reads the next file', async () => {
    const { context, page } = await openScanScreen();
    try {
      // This code can be read, so the message expected is about an invalid code and not about a
      // file without one.
      const other = boardingPassText({ from: 'VIE', to: 'ZRH', carrier: 'XY', number: '123', dayOfYear: 100 });
      await chooseFile(page, await passFile('PNG screenshot', other, 'datamatrix'));
      const invalid = page.getByRole('dialog', { name: 'A code was scanned but it is not a valid code for this app.' });
      // The tap waits for its button to appear, so its timeout also covers the reading of the
      // file.
      await invalid.getByRole('button', { name: 'OK' }).tap({ timeout: 30_000 });
      await invalid.waitFor({ state: 'detached' });
      const unknown = passForUnknownFlight('55', 2, true);
      // The second file is chosen on the same page without a reload, so nothing left from the
      // first may get in its way.
      await chooseFile(page, await passFile('PNG screenshot', unknown, 'qrcode'));
      await page.getByRole('dialog', { name: 'Flight detected' }).waitFor({ timeout: 30_000 });
    } finally {
      await context.close();
    }
  });
});

describe('the scan screen without a camera', () => {
  it.each([
    ['en-US', 'Choose a picture or PDF', 'Enter the flight number instead', 'Acquisition of flight information'],
    ['de-DE', 'Bild oder PDF auswählen', 'Stattdessen die Flugnummer eingeben', 'Erfassung der Fluginformationen'],
  ] as const)('offers the file choice and typing the flight number (%s)', async (locale, choose, enter, title) => {
    const { context, page } = await openScanScreen(locale);
    try {
      // The alert and the choice button must both be there before axe runs, so that it checks the
      // finished screen and not one still loading.
      await page.getByRole('alert').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: choose }).waitFor();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.getByRole('button', { name: enter }).tap();
      const add = page.locator('[data-route="AddFlightDirectlyRoute"]:not([inert])');
      await add.waitFor();
      await expect(readableText(add.getByRole('heading', { level: 1 }))).resolves.toBe(title.toUpperCase());
      // Here the new screen is added above the scan screen, which stays in the document, unlike
      // the confirmation routes that replace it.
      expect((await routeNames(page)).slice(-2)).toEqual(['ScanBoardCardRoute', 'AddFlightDirectlyRoute']);
    } finally {
      await context.close();
    }
  });
});

describe('sharing a pass to the installed web app', () => {
  it('declares a share target for pictures and PDFs', async () => {
    const manifest = (await (await fetch(`${app.backend.url}/manifest.webmanifest`)).json()) as {
      share_target?: unknown;
    };
    // The action, method, encoding and field name are the ones the form in the next test posts
    // with; a change here has to be made there too.
    expect(manifest.share_target).toEqual({
      action: '/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: 'file', accept: ['image/*', 'application/pdf', '.pdf'] }] },
    });
  });

  it('opens the scan screen with a shared PDF, reads it and keeps nothing of it', async () => {
    const text = passForUnknownFlight('321', 1, true);
    const pdf = await pdfOfPass(await codePng(text, 'pdf417'), { pages: 3, codePage: 2 });
    const { context, page } = await openScanScreen();
    try {
      // The worker keeps the app; once it controls the page, the system's share posts to it.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
      // A page loaded before its worker was active is normally not controlled by it. The reload,
      // made once the worker is ready, lets it take the page and thus see the later post.
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // Arguments to evaluate must be serialisable, so the PDF travels as base64. atob yields one
      // character per byte, and the character codes rebuild the bytes.
      await page.evaluate((base64) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const form = document.createElement('form');
        form.method = 'POST';
        form.enctype = 'multipart/form-data';
        form.action = '/share-target';
        const input = document.createElement('input');
        input.type = 'file';
        input.name = 'file';
        // A file input accepts only a FileList, which cannot be constructed directly; a
        // DataTransfer supplies one.
        const files = new DataTransfer();
        files.items.add(new File([bytes], 'e-ticket.pdf', { type: 'application/pdf' }));
        input.files = files.files;
        form.append(input);
        document.body.append(form);
        form.submit();
      }, pdf.toString('base64'));
      const dialog = page.getByRole('dialog', { name: 'Flight detected' });
      await dialog.waitFor({ timeout: 30_000 });
      await expect(dialog.innerText()).resolves.toContain('Detected flight with number ZZ321 on ');
      // The traveller ends at the address of the scan screen, not at the one the form was posted
      // to.
      expect(new URL(page.url()).pathname).toBe('/add_flight_barcode');
      // Opening a cache creates it when it is missing, so the count is 0 whether the entry or the
      // whole cache was removed.
      const left = await page.evaluate(async () => (await (await caches.open('tarnholm-shared-file')).keys()).length);
      expect(left).toBe(0);
    } finally {
      await context.close();
    }
  });
});
