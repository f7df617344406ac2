/**
 * Decode rate of boarding passes read from files: a corpus drawn here of passes in the four symbologies
 * boarding passes use (PDF417, Aztec, QR code, Data Matrix), each as a phone screenshot (PNG), a photo of
 * a printed pass (4000x3000 JPEG, turned by 6 to 14 degrees either way, slightly blurred, uneven light and
 * noise) and an e-boarding pass PDF (one to three A4 pages, the code on one of them), with names, flights,
 * sizes and turns varied from pass to pass. Every file goes through the built app's scan screen as a
 * traveller's chosen file; a pass counts as read when the app offers exactly its flight ("Flight detected"
 * with its number). Prints the table of the share read; the target is at least 95 % for PDF417 and Aztec
 * in every column.
 *
 * PASSES (default 12) sets the passes per format and kind; FORMATS and KINDS (comma-separated, for
 * example FORMATS=pdf417 KINDS=photo) read only those cells.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { DemoClock } from '../../backend/src/clock';
import { startDemoBackend } from '../../backend/src/server';
import { boardingPassText, dayOfYear, type Symbology } from '../../e2e/support/boarding_pass';
import { codePng, drawingPage, pdfOfPass, pictureOfCode, type PassFile } from '../../e2e/support/boarding_pass_files';
import { launchChromium } from '../../e2e/support/chromium';

const here = dirname(fileURLToPath(import.meta.url));
const repositoryRoot = resolve(here, '../..');
const PASSES = Number(process.env.PASSES ?? 12);
const TARGET = 0.95;

const allSymbologies: readonly Symbology[] = ['pdf417', 'azteccode', 'qrcode', 'datamatrix'];
const allKinds = ['screenshot', 'photo', 'PDF'] as const;
type Kind = (typeof allKinds)[number];
const chosen = <T extends string>(all: readonly T[], setting: string | undefined): readonly T[] =>
  setting === undefined ? all : all.filter((value) => setting.split(',').includes(value));
const symbologies = chosen(allSymbologies, process.env.FORMATS);
const kinds = chosen(allKinds, process.env.KINDS);

const names = ['MUSTERMANN/ERIKA', 'NORDQVIST/LARS MR', 'DA SILVA/ANA', 'OKONKWO/CHIDI', 'LEE/MIN-JUN', 'BRANDT/KLAUS'];
const airports = ['ZRH', 'VIE', 'CPH', 'LHR', 'FRA', 'OSL'];

/** A small, fixed pseudo-random sequence, so that every run draws the same corpus. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

interface Pass {
  readonly flightNumber: string;
  readonly file: PassFile;
}

async function drawPass(page: Page, symbology: Symbology, kind: Kind, index: number): Promise<Pass> {
  const random = sequence(1 + index * 31 + allSymbologies.indexOf(symbology) * 7 + allKinds.indexOf(kind) * 1000);
  const number = String(1000 + index * 37 + allSymbologies.indexOf(symbology) * 3 + allKinds.indexOf(kind));
  const arriving = index % 2 === 0;
  const other = airports[index % airports.length]!;
  const text = boardingPassText(
    {
      from: arriving ? other : 'QTH',
      to: arriving ? 'QTH' : other,
      carrier: 'ZZ',
      number,
      dayOfYear: dayOfYear(new Date()) + 1 + (index % 5),
    },
    names[index % names.length],
  );
  const flightNumber = `ZZ${number}`;
  switch (kind) {
    case 'screenshot': {
      const code = await codePng(text, symbology, 3 + (index % 3));
      const buffer = await pictureOfCode(page, code, {
        width: 1080,
        height: 2340,
        codeWidth: 0.55 + random() * 0.35,
        type: 'image/png',
      });
      return { flightNumber, file: { name: `screenshot-${index}.png`, mimeType: 'image/png', buffer } };
    }
    case 'photo': {
      const code = await codePng(text, symbology, 8);
      const turn = (6 + random() * 8) * (random() < 0.5 ? -1 : 1);
      const buffer = await pictureOfCode(page, code, {
        width: 4000,
        height: 3000,
        codeWidth: 0.35 + random() * 0.2,
        degrees: turn,
        blur: 1.5 + random(),
        photo: true,
        type: 'image/jpeg',
      });
      return { flightNumber, file: { name: `photo-${index}.jpg`, mimeType: 'image/jpeg', buffer } };
    }
    case 'PDF': {
      const pages = 1 + (index % 3);
      const buffer = await pdfOfPass(await codePng(text, symbology), { pages, codePage: 1 + (index % pages) });
      return { flightNumber, file: { name: `pass-${index}.pdf`, mimeType: 'application/pdf', buffer } };
    }
  }
}

/** The scan screen of a phone without a camera, ready for files. */
async function scanScreen(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(`${url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await reopen(page, url);
  return { page, close: () => context.close() };
}

/** Whether the app read the pass: it offers the pass's own flight. */
async function readsPass(page: Page, pass: Pass): Promise<boolean> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture or PDF' }).tap();
  await (await chooser).setFiles(pass.file);
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 60_000 });
  const text = await dialog.innerText();
  return text.includes('Flight detected') && text.includes(`number ${pass.flightNumber} on `);
}

/** The scan screen afresh, for the next file. */
async function reopen(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/add_flight_barcode`);
  // This Chromium has no camera: once the screen says so, choosing a file is its main action.
  await page.getByRole('alert').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Choose a picture or PDF' }).waitFor();
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'decode-rate-'));
  const browser = await launchChromium();
  const backend = await (async () => {
    await build({
      configFile: join(repositoryRoot, 'vite.config.ts'),
      root: repositoryRoot,
      mode: 'demo',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    return startDemoBackend({ port: 0, clock: new DemoClock(), appDirectory: outDir, demoApi: true });
  })();
  try {
    await fetch(`${backend.url}/demo/infobox`, { method: 'DELETE' });
    const drawing = await drawingPage(browser);
    const read = new Map<string, number>();
    const misses: string[] = [];
    for (const symbology of symbologies) {
      for (const kind of kinds) {
        const screen = await scanScreen(browser, backend.url);
        let count = 0;
        for (let index = 0; index < PASSES; index++) {
          const pass = await drawPass(drawing.page, symbology, kind, index);
          if (await readsPass(screen.page, pass)) count++;
          else misses.push(`${symbology} ${kind} ${pass.file.name}`);
          await reopen(screen.page, backend.url);
        }
        await screen.close();
        read.set(`${symbology} ${kind}`, count);
      }
    }
    await drawing.close();

    const label: Record<Symbology, string> = {
      pdf417: 'PDF417',
      azteccode: 'Aztec',
      qrcode: 'QR code',
      datamatrix: 'Data Matrix',
    };
    console.log(`Boarding passes read from files by the built app, ${PASSES} passes per cell:`);
    console.log(`  ${'format'.padEnd(12)}${kinds.map((kind) => kind.padStart(18)).join('')}`);
    let met = true;
    for (const symbology of symbologies) {
      const cells = kinds.map((kind) => {
        const count = read.get(`${symbology} ${kind}`)!;
        const share = count / PASSES;
        if ((symbology === 'pdf417' || symbology === 'azteccode') && share < TARGET) met = false;
        return `${count}/${PASSES} ${(share * 100).toFixed(1).padStart(5)} %`.padStart(18);
      });
      console.log(`  ${label[symbology].padEnd(12)}${cells.join('')}`);
    }
    console.log(`  PDF417 and Aztec at least ${TARGET * 100} % in every column: ${met ? 'met' : 'MISSED'}`);
    if (misses.length > 0) console.log(`  not read: ${misses.join(', ')}`);
  } finally {
    await browser.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
