import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { isInsidePolygon, panelOutline } from '../src/ui/cockpit/painter/info_area_painter';

const harnessRoot = resolve(import.meta.dirname, 'cockpit_dial');
/**
 * Unset or empty, no picture is taken and no directory is created; the assertions run the same
 * either way.
 */
const screenshotDir = process.env.COCKPIT_SCREENSHOT_DIR;

/**
 * Browsers refuse a module script that is not served with a JavaScript type, so the bundle depends
 * on the '.js' entry. An extension missing here is sent as application/octet-stream.
 */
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
  // With configFile off, no Vite config file is picked up, so React support has to be named here.
  // outDir lies outside the root, where Vite empties a directory only when told to.
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = createServer((request, response) => {
    // request.url holds just path and query, so URL needs a base to parse it. Taking the pathname
    // drops the query: '/?lang=de&flight=1' becomes '/', which is answered with index.html.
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
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // address() must come after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await launchChromium();
  if (screenshotDir) await mkdir(screenshotDir, { recursive: true });
});

afterAll(async () => {
  // The browser goes first because the server's close calls back only when its open connections
  // have ended.
  await browser?.close();
  await new Promise((done) => server?.close(done));
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Each call makes a new context, so no storage carries over from one test to the next. The caller
 * closes it through page.context(). A query without lang or flight gives English and no followed
 * flight.
 */
async function openCockpit(query: string, viewport = { width: 412, height: 915 }): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${origin}/?${query}`);
  // The harness loads its texts before it renders, so the load event alone does not mean there is
  // a dial. Waiting for a drawn path and then for the fonts keeps later taps and text measurements
  // from using an unfinished layout.
  await page.locator('svg[data-dial] path').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The centre of the dial's paint area in page coordinates. */
async function dialCentre(page: Page): Promise<{ x: number; y: number; r: number }> {
  // boundingBox gives null for an element that is not visible, hence the wait in openCockpit. The
  // radius is taken from the width alone.
  const box = (await page.locator('svg[data-dial]').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, r: box.width / 2 };
}

/**
 * The route is turned into a string inside the page, because an object's methods do not survive
 * the way back to the test. The tests compare that text, such as 'CockpitRoute()'.
 */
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

  // Page y grows downwards, so degrees run clockwise from the right: 90 is straight down, 160
  // lower left, 190 just above the left and 20 lower right. The last column is a part of the
  // route's text.
  it.each([
    ['just inside the rim straight down', 90, 'isIncoming: true'],
    ['at 160 degrees', 160, 'isIncoming: false'],
    ['at 190 degrees', 190, 'isIncoming: false'],
    ['at 20 degrees', 20, 'ScanBoardCardRoute'],
  ])('a tap %s opens its screen', async (_name, degrees, expected) => {
    const page = await openCockpit('lang=en&flight=0');
    const c = await dialCentre(page);
    const angle = (degrees * Math.PI) / 180;
    // The tap lands 3 px inside the rim. With a radius of 200 and 160 degrees the offset is about
    // -185 across and +67 down.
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
    // A point near the left edge, which must close the overlay. count() does not wait, so the
    // dialog has to be gone as soon as the tap is done.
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
    // Left to right along the dial: departure, arrival, scan.
    expect(names.slice(1, 4)).toEqual(['Abflug hinzufügen', 'Ankunft hinzufügen', 'QR-Code auf der Bordkarte scannen']);
    await page.context().close();
  });
});

/** The three lines of the flight panel, below its heading. */
const panelLines = 'svg[data-dial] foreignObject > div > div > div';

describe('the flight panel with the longest texts the templates produce', () => {
  const departure = { schedule: '2026-12-20T21:10:00Z', actualTime: '2026-12-20T21:30:00Z' };
  const cases = [
    ['de', 'FR1998', 'Palma de Mallorca', '$FlightNumber$ nach $City$', 'Gate bekanntgegeben'],
    ['de', 'W61999', 'Frankfurt am Main', '$FlightNumber$ aus $City$', 'Neue Ankunftszeit'],
    ['en', 'FR1998', 'Palma de Mallorca', '$FlightNumber$ to $City$', 'New departure time'],
    ['en', 'W61999', 'Frankfurt', '$FlightNumber$ from $City$', 'Flight diverted'],
  ] as const;
  const details = {
    de: '$ActualTimeTime$ (geplant $ScheduleTime$), $ScheduleDate$',
    en: '$ActualTimeTime$ (scheduled $ScheduleTime$), $ScheduleDate$',
  };

  // Four text cases times two viewports give eight tests. The narrow widths leave the long city
  // names the least room.
  it.each(
    cases.flatMap(([lang, flightNumber, city, numberAndLocation, title]) =>
      [
        { width: 360, height: 740 },
        { width: 320, height: 640 },
      ].map((viewport) => ({ lang, flightNumber, city, numberAndLocation, title, viewport })),
    ),
  )(
    '$lang $flightNumber to $city at $viewport.width px: three single lines, centred, inside the panel',
    async ({ lang, flightNumber, city, numberAndLocation, title, viewport }) => {
      // The keys must match those the harness reads from the panel parameter. The times travel as
      // ISO strings and become dates there. flight=1 is needed too, since without it the harness
      // never looks at the panel.
      const panel = { flightNumber, city, numberAndLocation, details: details[lang], title, ...departure };
      const page = await openCockpit(
        `lang=${lang}&flight=1&panel=${encodeURIComponent(JSON.stringify(panel))}`,
        viewport,
      );
      await page.locator(panelLines).first().waitFor();
      const box = (await page.locator('svg[data-dial]').boundingBox())!;
      // The outline is computed for the dial's size with its origin at the dial's top left corner,
      // which is why box.x and box.y are subtracted from page coordinates further down.
      const outline = panelOutline({ width: box.width, height: box.height });
      const lines = await page.locator(panelLines).evaluateAll((elements) =>
        elements.map((element) => {
          // A range around the contents measures the text itself, while the element's own box can
          // be wider than its words. Height divided by line height gives the rows: 40 px at a line
          // height of 20 px would be 2, a wrapped line.
          const range = document.createRange();
          range.selectNodeContents(element);
          const text = range.getBoundingClientRect();
          return {
            text: element.textContent ?? '',
            clipped: element.scrollWidth > element.clientWidth,
            rows: Math.round(text.height / parseFloat(getComputedStyle(element).lineHeight)),
            left: text.left,
            right: text.right,
            top: text.top,
            bottom: text.bottom,
          };
        }),
      );
      const heading = (await page.getByText(lang === 'de' ? 'Mein nächster Flug' : 'My next flight').boundingBox())!;
      expect(lines.map((line) => line.text)).toHaveLength(3);
      expect(lines[2]!.text).toBe(title);
      for (const line of lines) {
        expect(line.clipped, line.text).toBe(false);
        expect(line.rows, line.text).toBe(1);
        // Centred on the panel, clear of the heading, and inside the panel with room to its edges.
        expect(Math.abs((line.left + line.right) / 2 - (box.x + box.width / 2)), line.text).toBeLessThan(2);
        expect(line.top, line.text).toBeGreaterThanOrEqual(heading.y + heading.height);
        // The text box's corners are moved out by 3 px to the sides and at the bottom, while the
        // top edge is tested where it is.
        for (const [x, y] of [
          [line.left - 3, line.top],
          [line.right + 3, line.top],
          [line.left - 3, line.bottom + 3],
          [line.right + 3, line.bottom + 3],
        ] as const) {
          expect(isInsidePolygon({ x: x - box.x, y: y - box.y }, outline.points), `${line.text} at ${x},${y}`).toBe(
            true,
          );
        }
      }
      if (screenshotDir) {
        await page.screenshot({ path: join(screenshotDir, `panel_${lang}_${flightNumber}_${viewport.width}.png`) });
      }
      await page.context().close();
    },
  );
});
