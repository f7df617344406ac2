/**
 * Screen benchmark: the app built for the demo backend and served by it on loopback, in Chromium at a
 * phone size with touch and four-fold CPU slowdown. For each screen case it measures the time from the
 * tap that opens the screen to the first frame painted with its first row (the backend call included),
 * as a ratio to opening the settings screen the same way; cases and the baseline run interleaved in
 * fresh pages. For each fling case it records the frame times while a list is flung and prints the 95th
 * percentile as a ratio to the frame budget of 16.7 ms, with the most list rows the page held.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { DemoClock } from '../../backend/src/clock';
import { startDemoBackend, type DemoBackend } from '../../backend/src/server';
import { launchChromium } from '../../e2e/support/chromium';
import { installBoxFiles, type BoxFiles } from '../../e2e/support/followed_flight';
import { L10n } from '../../l10n/l10n';
import { BuildEnv, BuildEnvImpl, BuildFlavor } from '../../src/core/di/build_env';
import { freshTestRegistry } from '../../src/test_support/test_registry';
import { measureScanDecoding } from './scan_decoding';
import { measureFileScans } from './scan_files';
import { flingCases, settingsCase, screenCases, type FlingCase, type ScreenCase } from './screen_cases';
import {
  armTapToPaint,
  median,
  percentile,
  startFrameRecording,
  stopFrameRecording,
  tapToPaint,
  visibleRows,
} from './screen_probe';

const here = dirname(fileURLToPath(import.meta.url));
const repositoryRoot = resolve(here, '../..');
const ROUNDS = Number(process.env.SCREENS_BENCH_ROUNDS ?? 7);
/** "open", "fling" or "files" runs only that part (for working on one figure; "files" with its settings baseline); all by default. */
const ONLY = process.env.SCREENS_BENCH_ONLY;
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
/** Targets: opening within twice the settings screen's time unless a case names its own; the fling's 95th percentile within one frame. */
const MAX_OPEN_RATIO = 2;
const MAX_FLING_RATIO = 1;
/** Touch moves of one stroke, one per frame. */
const STROKE_STEPS = 10;

const scrollTopOf = (page: Page, selector: string): Promise<number> =>
  page.evaluate(`document.querySelector(${JSON.stringify(selector)}).scrollTop`) as Promise<number>;

/** A fresh phone page on the cockpit, the start-up's work done, with the CPU slowed down. */
async function cockpitPage(
  browser: Browser,
  url: string,
  boxFiles?: BoxFiles,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
  const page = await context.newPage();
  await page.goto(`${url}/demo/clock`);
  // A traveller who has answered the analytics question.
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  if (boxFiles !== undefined) await installBoxFiles(page, boxFiles);
  await page.goto(url);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 });
  await page.locator('[data-route="CockpitRoute"] svg[data-dial] path').first().waitFor();
  // The start-up's background work (menu refresh, preloading the other screens' code) is over.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** The box files of each case, made once per run. */
const boxFilesOf = new Map<ScreenCase, BoxFiles>();

async function openOnce(browser: Browser, url: string, screen: ScreenCase): Promise<number> {
  if (screen.boxFiles !== undefined && !boxFilesOf.has(screen)) boxFilesOf.set(screen, await screen.boxFiles(url));
  const { page, close } = await cockpitPage(browser, url, boxFilesOf.get(screen));
  try {
    await screen.prepare?.(page);
    await armTapToPaint(page, screen.firstRow);
    await screen.tap(page);
    return await tapToPaint(page);
  } finally {
    await close();
  }
}

async function flingOnce(
  browser: Browser,
  url: string,
  fling: FlingCase,
): Promise<{ frames: number[]; mostRows: number; visibleRows: number; scrolled: number }> {
  const { page, close } = await cockpitPage(browser, url);
  try {
    await fling.open(page);
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.locator(fling.scroller).first().boundingBox())!;
    const visible = await visibleRows(page, fling.scroller, fling.row);
    await startFrameRecording(page, fling.scroller, fling.row);
    const startTop = await scrollTopOf(page, fling.scroller);
    // Fast finger strokes up the list, one after the other: about 3,000 px/s of scrolling through the input
    // pipeline (the browser builds the rows under the finger as a fling would reveal them).
    const x = Math.round(box.x + box.width / 2);
    const from = Math.round(box.y + box.height * 0.85);
    const to = Math.round(box.y + box.height * 0.2);
    for (let swipe = 0; swipe < fling.swipes; swipe++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let step = 1; step <= STROKE_STEPS; step++) {
        const y = Math.round(from + ((to - from) * step) / STROKE_STEPS);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await page.waitForTimeout(300);
    const { frames, mostRows } = await stopFrameRecording(page);
    const scrolled = (await scrollTopOf(page, fling.scroller)) - startTop;
    return { frames, mostRows, visibleRows: visible, scrolled };
  } finally {
    await close();
  }
}

/**
 * Frame times as whole display refreshes: animation-frame times are aligned to the refresh, so a frame
 * time is a multiple of the refresh interval (the median frame time) plus a little timer jitter, which
 * is dropped here. A frame that missed one refresh counts as two intervals.
 */
function vsyncFrames(frames: readonly number[]): number[] {
  const interval = median(frames);
  return frames.map((frame) => Math.max(1, Math.round(frame / interval)) * interval);
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const spread = (values: readonly number[]): string => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;
const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'screens-bench-'));
  let backend: DemoBackend | undefined;
  const browser = await launchChromium();
  try {
    await build({
      configFile: join(repositoryRoot, 'vite.config.ts'),
      root: repositoryRoot,
      mode: 'demo',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    backend = await startDemoBackend({ port: 0, clock: new DemoClock(), appDirectory: outDir, demoApi: true });
    const url = backend.url;
    // The followed flights of a case are made with the app's own use cases, against this backend.
    freshTestRegistry({ catalogue: () => new L10n() }).registerLazySingleton(
      BuildEnv,
      () => new BuildEnvImpl(BuildFlavor.prod, { productionHostUrl: url, testHostUrl: url }),
    );
    // No notice of the airport over the cockpit: it would take the first tap.
    await fetch(`${url}/demo/infobox`, { method: 'DELETE' });

    const cases = ONLY === 'fling' ? [] : ONLY === 'files' ? [settingsCase] : [settingsCase, ...screenCases];
    const times = new Map<ScreenCase, number[]>(cases.map((screen) => [screen, []]));
    // One warm-up round, then rounds that count, every case once per round, so that a slow moment of
    // the machine falls on all of them alike.
    for (const screen of cases) await openOnce(browser, url, screen);
    for (let round = 0; round < ROUNDS; round++) {
      for (const screen of cases) times.get(screen)!.push(await openOnce(browser, url, screen));
    }
    const baseline = cases.length === 0 ? Number.NaN : median(times.get(settingsCase)!);
    if (cases.length > 0) {
      console.log(`Tap to the first painted row, median of ${ROUNDS} openings at ${CPU_SLOWDOWN}x CPU slowdown:`);
    }
    for (const screen of cases) {
      const values = times.get(screen)!;
      const value = median(values);
      const ratio = value / baseline;
      const maxRatio = screen.maxRatio ?? MAX_OPEN_RATIO;
      const target = screen === settingsCase ? '' : ` (at most ${maxRatio}x: ${verdict(ratio <= maxRatio)})`;
      console.log(
        `  ${screen.name.padEnd(40)} ${ms(value).padStart(7)} (${spread(values)})  ${ratio.toFixed(2)}x settings${target}`,
      );
    }

    const flings = ONLY === 'open' || ONLY === 'files' ? [] : flingCases;
    const flingRuns = new Map<
      FlingCase,
      Array<{ p95: number; missed: number; mostRows: number; visibleRows: number; scrolled: number }>
    >(flings.map((fling) => [fling, []]));
    // Interleaved like the openings: each round flings every list once.
    for (let round = 0; round < Math.max(3, Math.ceil(ROUNDS / 2)); round++) {
      for (const fling of flings) {
        const { frames, mostRows, visibleRows, scrolled } = await flingOnce(browser, url, fling);
        const snapped = vsyncFrames(frames);
        const missed = snapped.filter((frame) => frame > median(snapped) * 1.5).length / Math.max(1, snapped.length);
        flingRuns.get(fling)!.push({ p95: percentile(snapped, 0.95), missed, mostRows, visibleRows, scrolled });
      }
    }
    const floor = flings.length === 0 ? Number.NaN : median(flingRuns.get(flings[0]!)!.map((run) => run.p95));
    const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;
    for (const fling of flings) {
      const runs = flingRuns.get(fling)!;
      const p95 = median(runs.map((run) => run.p95));
      const ratio = p95 / FRAME_BUDGET_MS;
      console.log(
        `${fling.name}: 95th-percentile frame time (in display refreshes) during ${fling.swipes} fast strokes at ${CPU_SLOWDOWN}x CPU slowdown`,
      );
      console.log(
        `  ${ms(p95)} median of ${runs.length} runs (${spread(runs.map((run) => run.p95))}), ${ratio.toFixed(2)}x the ${FRAME_BUDGET_MS} ms budget (at most ${MAX_FLING_RATIO}x: ${verdict(ratio <= MAX_FLING_RATIO)}), ${(p95 / floor).toFixed(2)}x the static page`,
      );
      const missed = runs.map((run) => run.missed);
      console.log(
        `  frames that missed a refresh: ${percent(median(missed))} median (${percent(Math.min(...missed))} to ${percent(Math.max(...missed))})`,
      );
      console.log(`  scrolled ${Math.min(...runs.map((run) => run.scrolled)).toFixed(0)} px or more per run`);
      console.log(
        `  rows in the page: at most ${Math.max(...runs.map((run) => run.mostRows))} while ${Math.max(...runs.map((run) => run.visibleRows))} are visible`,
      );
    }

    if (ONLY === undefined || ONLY === 'open')
      await measureScanDecoding(url, outDir, {
        rounds: Math.max(3, Math.ceil(ROUNDS / 2)),
        cpuSlowdown: CPU_SLOWDOWN,
        baselineMs: baseline,
      });
    if (ONLY !== 'fling') {
      await measureFileScans(browser, url, {
        rounds: Math.max(3, Math.ceil(ROUNDS / 2)),
        cpuSlowdown: CPU_SLOWDOWN,
        baselineMs: baseline,
      });
    }
  } finally {
    await browser.close();
    await backend?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
