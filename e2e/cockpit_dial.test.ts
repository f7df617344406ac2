import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';

const harnessRoot = resolve(import.meta.dirname, 'cockpit_dial');
const screenshotDir = process.env.COCKPIT_SCREENSHOT_DIR;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};

let outDir: string;
let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'cockpit-dial-'));
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) =>
        response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await launchChromium();
  if (screenshotDir) await mkdir(screenshotDir, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
  await rm(outDir, { recursive: true, force: true });
});

async function openCockpit(query: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${origin}/?${query}`);
  await page.locator('svg[data-dial] path').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The centre of the dial's paint area in page coordinates. */
async function dialCentre(page: Page): Promise<{ x: number; y: number; r: number }> {
  const box = (await page.locator('svg[data-dial]').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, r: box.width / 2 };
}

const routeOf = (page: Page) =>
  page.evaluate(() => String((window as unknown as { cockpitRouter: { current: unknown } }).cockpitRouter.current));

describe('the cockpit dial in Chromium', () => {
  it.each([
    ['en', '0'],
    ['en', '1'],
    ['de', '0'],
    ['de', '1'],
  ])('renders in %s (flight=%s) with the icon font loaded', async (lang, flight) => {
    const page = await openCockpit(`lang=${lang}&flight=${flight}`);
    const fontLoaded = await page.evaluate(() => document.fonts.check('64px TarnholmAirportIcons'));
    expect(fontLoaded).toBe(true);
    if (screenshotDir) await page.screenshot({ path: join(screenshotDir, `cockpit_${lang}_flight${flight}.png`) });
    await page.context().close();
  });

  it.each([
    ['just inside the rim straight down', 90, 'isIncoming: true'],
    ['at 160 degrees', 160, 'isIncoming: false'],
    ['at 190 degrees', 190, 'isIncoming: false'],
    ['at 20 degrees', 20, 'ScanBoardCardRoute'],
  ])('a tap %s opens its screen', async (_name, degrees, expected) => {
    const page = await openCockpit('lang=en&flight=0');
    const c = await dialCentre(page);
    const angle = (degrees * Math.PI) / 180;
    await page.touchscreen.tap(c.x + (c.r - 3) * Math.cos(angle), c.y + (c.r - 3) * Math.sin(angle));
    expect(await routeOf(page)).toContain(expected);
    await page.context().close();
  });

  it('a tap 40 below the centre does nothing; 40 above opens the help overlay, or the dashboard with a flight', async () => {
    const page = await openCockpit('lang=en&flight=0');
    const c = await dialCentre(page);
    await page.touchscreen.tap(c.x, c.y + 40);
    expect(await routeOf(page)).toBe('CockpitRoute()');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.touchscreen.tap(c.x, c.y - 40);
    await page.getByRole('dialog').waitFor();
    if (screenshotDir) {
      await page.waitForTimeout(250);
      await page.screenshot({ path: join(screenshotDir, 'cockpit_en_help_overlay.png') });
    }
    await page.touchscreen.tap(20, 400);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();

    const followed = await openCockpit('lang=en&flight=1');
    const f = await dialCentre(followed);
    await followed.touchscreen.tap(f.x, f.y - 40);
    expect(await routeOf(followed)).toBe('DashboardRoute()');
    await followed.context().close();
  });

  it('keeps the accessible buttons in reading order with their labels', async () => {
    const page = await openCockpit('lang=de&flight=0');
    const names = await page
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(names.slice(0, 4)).toHaveLength(4);
    expect(names[1]).toBe('Ankunft hinzufügen');
    await page.context().close();
  });
});
