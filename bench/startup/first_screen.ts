/**
 * Loading one page in Chromium the way a phone would meet it (phone viewport, touch, four-fold CPU
 * slowdown, a fresh context with a cold cache) and reading when its first picture was painted, when
 * a tap first opened a screen, which scripts it had loaded by then and how much its layout shifted.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

/** The mark the probe sets once the watched picture is on top of the page and a frame with it was painted. */
export const FIRST_PAINT_MARK = 'first-dial-paint';

export const CPU_SLOWDOWN = 4;

export interface LoadFigures {
  /** Milliseconds from the start of the navigation to the first frame painted with the picture. */
  readonly firstPaintMs: number;
  /** Milliseconds to the first tap that opened the watched screen; null when not asked for. */
  readonly interactiveMs: number | null;
  /** Paths of the scripts fetched by the time the app took over its launch screen (else by the first picture). */
  readonly scripts: readonly string[];
  /** The sum of every layout shift up to the end of the load (the painted dial or the opening tap). */
  readonly layoutShift: number;
}

/** What to wait for on a page. */
export interface Watch {
  /** The picture that has to be painted (on top, not covered and not transparent). */
  readonly picture: string;
  /** When given: where to tap, and the element the tap must bring up to count as interactive. */
  readonly tap?: { readonly on: string; readonly opens: string };
}

/**
 * Runs before any script of the page. In every animation frame it checks whether the picture is
 * there, visible and on top at its middle (no launch screen or dialog over it); in the frame it first
 * is, it sets the mark once that frame is out (the task after the animation frame runs after the
 * paint). It also sums the layout shifts, keeps the time of every touch and notes when the screen
 * that a tap opens appears.
 */
const probe = (watch: Watch): string => `(() => {
  const picture = ${JSON.stringify(watch.picture)};
  const opens = ${JSON.stringify(watch.tap?.opens ?? null)};
  const state = { shifts: [], touches: [], openedAt: null, tookOverAt: null };
  window.__startupProbe = state;
  // Every shift counts, also those after the benchmark's own taps (which the metric would leave out).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.shifts.push({ at: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });
  addEventListener('touchstart', () => state.touches.push(performance.now()), { capture: true, passive: true });
  const onTop = () => {
    const element = document.querySelector(picture);
    if (element === null || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit === null) return false;
    const owner = element.closest('svg') ?? element;
    // An inert launch screen is passed through by hit testing: then nothing may lie over it but its own
    // ancestors.
    return owner.contains(hit) || (element.closest('[inert]') !== null && hit.contains(element));
  };
  const painted = () => {
    if (onTop()) return setTimeout(() => performance.mark(${JSON.stringify(FIRST_PAINT_MARK)}), 0);
    requestAnimationFrame(painted);
  };
  requestAnimationFrame(painted);
  // The moment the app took over its launch screen (#splash) from index.html.
  const tookOver = () => {
    if (state.tookOverAt === null && document.readyState !== 'loading' && document.getElementById('splash') === null) {
      state.tookOverAt = performance.now();
    }
  };
  new MutationObserver(tookOver).observe(document, { childList: true, subtree: true });
  if (opens !== null) {
    const seen = () => {
      if (state.openedAt === null && document.querySelector(opens) !== null) state.openedAt = performance.now();
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  }
})();`;

/** Taps the middle of `selector` until `opens` appears; the page keeps the time of every touch. */
async function tapUntilOpened(page: Page, selector: string, opens: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const point = await page.evaluate(
      ({ selector, opens }) => {
        if (document.querySelector(opens) !== null) return 'opened';
        const box = document.querySelector(selector)?.getBoundingClientRect();
        return box === undefined || box.width === 0
          ? null
          : { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      },
      { selector, opens },
    );
    if (point === 'opened') return;
    if (point === null) await page.waitForTimeout(10);
    else await page.touchscreen.tap(point.x, point.y);
  }
  throw new Error(`No tap on ${selector} opened ${opens} within ${timeoutMs} ms`);
}

/** One cold load of `url` in a fresh phone context. */
export async function loadOnce(browser: Browser, url: string, watch: Watch): Promise<LoadFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const origin = new URL(url).origin;
    // A traveller who has used the app before: the notification and consent questions are answered.
    await context.grantPermissions(['notifications'], { origin });
    await context.addInitScript({
      content: `try { if (location.origin === ${JSON.stringify(origin)}) localStorage.setItem('tarnholm.shouldShowTracking', 'false'); } catch {}`,
    });
    await context.addInitScript({ content: probe(watch) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const painted = page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_PAINT_MARK, {
      timeout: 60_000,
      polling: 20,
    });
    if (watch.tap !== undefined) await tapUntilOpened(page, watch.tap.on, watch.tap.opens, 60_000);
    await painted;
    return await page.evaluate((name) => {
      const state = (
        window as unknown as {
          __startupProbe: {
            shifts: { at: number; value: number }[];
            touches: number[];
            openedAt: number | null;
            tookOverAt: number | null;
          };
        }
      ).__startupProbe;
      const paintedAt = performance.getEntriesByName(name)[0]!.startTime;
      // The tap that opened the screen is the last touch before it appeared.
      const interactiveMs =
        state.openedAt === null ? null : (state.touches.filter((at) => at <= state.openedAt!).pop() ?? null);
      // The first screen's code: what was fetched by the time the app took over its launch screen (or,
      // on a page without one, by its first painted picture); not what it loads later in the background.
      const screenReadyAt = state.tookOverAt ?? paintedAt;
      const endedAt = Math.max(paintedAt, interactiveMs ?? 0);
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= screenReadyAt && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      // The start's shifts: up to the painted dial or the first opening tap, before the screen it opens.
      const layoutShift = state.shifts
        .filter((shift) => shift.at <= endedAt)
        .reduce((sum, shift) => sum + shift.value, 0);
      return { firstPaintMs: paintedAt, interactiveMs, scripts, layoutShift };
    }, FIRST_PAINT_MARK);
  } finally {
    await context.close();
  }
}

/** The gzip size (zlib's default level, as a server would send them) of the built files at `paths`. */
export async function gzipBytes(outDir: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(await readFile(join(outDir, path))).length;
  return total;
}

/** The value at fraction `p` (0 to 1) of the sorted values, interpolated between neighbours. */
export function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * p;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** The median with its interquartile range. */
export interface Spread {
  readonly median: number;
  readonly q1: number;
  readonly q3: number;
}

export const spreadOf = (values: readonly number[]): Spread => ({
  median: quantile(values, 0.5),
  q1: quantile(values, 0.25),
  q3: quantile(values, 0.75),
});
