/**
 * Loading one page in Chromium the way a phone would meet it (phone viewport, touch, four-fold CPU
 * slowdown, a cold cache) and reading when its first picture was painted and which scripts it had
 * loaded by then.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

/** The mark the probe sets once the watched picture is in the page and a frame with it was painted. */
export const FIRST_PAINT_MARK = 'first-dial-paint';

export const CPU_SLOWDOWN = 4;

export interface LoadFigures {
  /** Milliseconds from the start of the navigation to the first frame painted with the picture. */
  readonly firstPaintMs: number;
  /** Paths of the scripts that had been fetched by then. */
  readonly scripts: readonly string[];
}

/**
 * Waits for `selector` while no launch screen (#splash) covers the page, then for the next frame
 * (requestAnimationFrame runs before the paint, the task after it runs once the frame is out) and
 * sets the mark. Runs before any script of the page.
 */
const probe = (selector: string): string => `(() => {
  const selector = ${JSON.stringify(selector)};
  const ready = () => document.querySelector(selector) !== null && document.getElementById('splash') === null;
  const mark = () => requestAnimationFrame(() => setTimeout(() => performance.mark(${JSON.stringify(FIRST_PAINT_MARK)}), 0));
  const watch = () => {
    if (ready()) return mark();
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      mark();
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.documentElement) watch();
  else document.addEventListener('readystatechange', watch, { once: true });
})();`;

/** One cold load of `url` in a fresh phone context. */
export async function loadOnce(browser: Browser, url: string, selector: string): Promise<LoadFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    // A traveller who has answered the notification question before: the start-up does not wait for it.
    await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
    await context.addInitScript({ content: probe(selector) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_PAINT_MARK, {
      timeout: 60_000,
      polling: 50,
    });
    return await page.evaluate((name) => {
      const paintedAt = performance.getEntriesByName(name)[0]!.startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= paintedAt && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { firstPaintMs: paintedAt, scripts };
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

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
