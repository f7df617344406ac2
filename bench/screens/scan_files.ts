/**
 * Reading a boarding pass from a file: a 12-megapixel photo of a printed pass (JPEG, turned by 10° and
 * slightly blurred) and a three-page e-boarding pass (PDF, the code on page 2), both of a flight the backend
 * knows, and a 20-page PDF with the code on its last page. At four-fold CPU slowdown, the time from the
 * file's arrival in the page (the file input's change) to the first frame painted with the confirmation
 * screen, as a ratio to opening the settings screen; and the longest task the page's main thread ran
 * meanwhile (decoding runs in a worker, PDF pages are drawn in slices), against the 50 ms of a frame that
 * still feels responsive. After each read, the decoding workers still running in the page (they end with
 * the read) and the page's JavaScript heap after a garbage collection, against before the file was chosen.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { passForDeparture } from '../../e2e/support/boarding_pass';
import { codePng, drawingPage, pdfOfPass, photoOfPass, type PassFile } from '../../e2e/support/boarding_pass_files';
import { departureAhead } from '../../e2e/support/followed_flight';
import { median } from './screen_probe';

const confirmation = '[data-route="FoundSpecificFlightRoute"] section[aria-label]';
const LONG_TASK_TARGET_MS = 50;

interface ReadFigures {
  readonly elapsed: number;
  readonly longest: number;
  /** Decoding workers (pictures, PDF parsing) still running once the confirmation is painted. */
  readonly workers: number;
  /** The page's heap after a collection, after the read less before it, in bytes. */
  readonly heapGrowth: number;
}

interface FileCase {
  readonly name: string;
  readonly file: PassFile;
}

/**
 * The files on disk, handed to the file input by path as the system's picker does: a file given as bytes
 * would be rebuilt inside the page by the test tool, a long task that is not the app's.
 */
async function onDisk(directory: string, cases: readonly FileCase[]): Promise<Map<FileCase, string>> {
  const paths = new Map<FileCase, string>();
  for (const item of cases) {
    const path = join(directory, item.file.name);
    await writeFile(path, item.file.buffer);
    paths.set(item, path);
  }
  return paths;
}

/** Starts watching for the next chosen file: its arrival, the painted confirmation, and the long tasks. */
async function armChangeToPaint(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const state = { longest: 0 };
    window.__fileToPaint = state;
    new PerformanceObserver((list) => {
      if (state.changeAt === undefined || state.paintedAt !== undefined) return;
      for (const entry of list.getEntries()) {
        if (entry.startTime + entry.duration >= state.changeAt) state.longest = Math.max(state.longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
    const visible = () => {
      const element = document.querySelector(${JSON.stringify(confirmation)});
      return element !== null && element.closest('[inert]') === null && element.getBoundingClientRect().height > 0;
    };
    const markPainted = () => requestAnimationFrame(() => setTimeout(() => (state.paintedAt = performance.now()), 0));
    addEventListener('change', (event) => {
      state.changeAt = event.timeStamp;
      const observer = new MutationObserver(() => {
        if (!visible()) return;
        observer.disconnect();
        markPainted();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    }, { capture: true, once: true });
  })()`);
}

async function changeToPaint(page: Page): Promise<{ elapsed: number; longest: number }> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const result = (await page.evaluate(`(() => {
      const state = window.__fileToPaint;
      return state.paintedAt === undefined ? null : { elapsed: state.paintedAt - state.changeAt, longest: state.longest };
    })()`)) as { elapsed: number; longest: number } | null;
    if (result !== null) return result;
    if (Date.now() > deadline) throw new Error('The confirmation was not painted within 120 s of the chosen file');
    await page.waitForTimeout(25);
  }
}

async function readOnce(browser: Browser, url: string, file: string, cpuSlowdown: number): Promise<ReadFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/demo/clock`);
    await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
    await page.goto(`${url}/add_flight_barcode`);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 });
    // This Chromium has no camera: choosing a file is the screen's main action.
    await page.getByRole('alert').waitFor({ timeout: 30_000 });
    const choose = page.getByRole('button', { name: 'Choose a picture or PDF' });
    await choose.waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const heapUsed = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await cdp.send('HeapProfiler.enable');
    const heapBefore = await heapUsed();
    await armChangeToPaint(page);
    const chooser = page.waitForEvent('filechooser');
    await choose.tap();
    await (await chooser).setFiles(file);
    const timing = await changeToPaint(page);
    // The decoders end with the read; give a terminated worker a moment to leave the page's list.
    await page.waitForTimeout(500);
    const decoders = page.workers().filter((worker) => /picture_decoding_worker|pdf\.worker/.test(worker.url()));
    return { ...timing, workers: decoders.length, heapGrowth: (await heapUsed()) - heapBefore };
  } finally {
    await context.close();
  }
}

async function fileCases(browser: Browser, url: string): Promise<FileCase[]> {
  const flight = await departureAhead(url);
  const text = passForDeparture(flight);
  const drawing = await drawingPage(browser);
  try {
    const printed = await codePng(text, 'pdf417');
    return [
      {
        name: 'photo, 4000x3000 JPEG',
        file: {
          name: 'IMG_0042.jpg',
          mimeType: 'image/jpeg',
          buffer: await photoOfPass(drawing.page, await codePng(text, 'pdf417', 8)),
        },
      },
      {
        name: 'PDF, code on page 2 of 3',
        file: {
          name: 'e-ticket.pdf',
          mimeType: 'application/pdf',
          buffer: await pdfOfPass(printed, { pages: 3, codePage: 2 }),
        },
      },
      {
        name: 'PDF, code on page 20 of 20',
        file: {
          name: 'travel-documents.pdf',
          mimeType: 'application/pdf',
          buffer: await pdfOfPass(printed, { pages: 20, codePage: 20 }),
        },
      },
    ];
  } finally {
    await drawing.close();
  }
}

export async function measureFileScans(
  browser: Browser,
  url: string,
  { rounds, cpuSlowdown, baselineMs }: { rounds: number; cpuSlowdown: number; baselineMs: number },
): Promise<void> {
  const cases = await fileCases(browser, url);
  const directory = await mkdtemp(join(tmpdir(), 'scan-files-bench-'));
  const results = new Map<FileCase, ReadFigures[]>(cases.map((item) => [item, []]));
  try {
    const paths = await onDisk(directory, cases);
    // A warm-up read (the decoder's code into the browser's cache), then the rounds, every case once per round.
    await readOnce(browser, url, paths.get(cases[0]!)!, cpuSlowdown);
    for (let round = 0; round < rounds; round++) {
      for (const item of cases) results.get(item)!.push(await readOnce(browser, url, paths.get(item)!, cpuSlowdown));
    }
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
  console.log(
    `Chosen file to the painted confirmation screen, median of ${rounds} reads at ${cpuSlowdown}x CPU slowdown:`,
  );
  for (const [item, runs] of results) {
    const workers = Math.max(...runs.map((run) => run.workers));
    const heapGrowth = median(runs.map((run) => run.heapGrowth));
    const elapsed = runs.map((run) => run.elapsed);
    const longest = Math.max(...runs.map((run) => run.longest));
    const value = median(elapsed);
    console.log(
      `  ${item.name.padEnd(28)} ${value.toFixed(0).padStart(6)} ms (${Math.min(...elapsed).toFixed(0)} to ${Math.max(...elapsed).toFixed(0)} ms)  ${(value / baselineMs).toFixed(2)}x opening settings; longest main-thread task ${longest === 0 ? `under ${LONG_TASK_TARGET_MS}` : longest.toFixed(0)} ms (at most ${LONG_TASK_TARGET_MS} ms: ${longest <= LONG_TASK_TARGET_MS ? 'met' : 'MISSED'})`,
    );
    console.log(
      `  ${''.padEnd(28)} after the read: ${workers} decoding workers running, page heap ${(heapGrowth / 1024).toFixed(0)} KB above its size before the file (median)`,
    );
  }
}
