import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startAppWithoutNotice } from './support/app_under_test';
import { addChaos } from './support/chaos';
import { appUnderTestOfFile } from './support/test_file_app';

// No notice over the cockpit: the screens compared are the cockpit's own.
const { app, openContexts } = appUnderTestOfFile(() => startAppWithoutNotice());

/** Every call to the airport's backend waits until the test ends, so that nothing loaded fills in. */
async function holdBackend(): Promise<void> {
  for (const path of ['/api/v7/*', '/VersionInfo/*']) {
    await addChaos(app.backend.url, { path, hang: true });
  }
}

/** A returning traveller's phone; with `withoutScripts` no script file of the app loads. */
async function openPhone(
  locale: 'en-US' | 'de-DE',
  withoutScripts: boolean,
  viewport = { width: 412, height: 915 },
): Promise<Page> {
  // The scale factor makes screenshots larger than the viewport: 360 CSS pixels become 945 image
  // pixels. differencesOutside converts back for this reason.
  const context = await app.browser.newContext({
    viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  openContexts.push(context);
  await context.grantPermissions(['notifications'], { origin: app.backend.url });
  const page = await context.newPage();
  // A page of the same origin comes first because localStorage is kept per origin. The setting
  // must be stored before the app's own page loads and reads it.
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  // Registered before the navigation so that no matching file slips through. Scripts written into
  // the HTML itself are not requests and still run.
  if (withoutScripts) await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto(app.backend.url);
  return page;
}

const dialPath = '[data-route="CockpitRoute"] svg[data-dial] path';

/** The prerendered first screen alone (no script file loads), once its dial is painted. */
async function openPrerendered(locale: 'en-US' | 'de-DE', viewport?: { width: number; height: number }): Promise<Page> {
  const page = await openPhone(locale, true, viewport);
  // The dial's path being visible is the sign that the screen has been painted; the load event
  // alone would not say so.
  await page.locator(dialPath).first().waitFor({ state: 'visible', timeout: 5_000 });
  return page;
}

/** The general set of car parks lists only `key`, which the parking panel then recommends. */
async function recommendOnly(key: string): Promise<void> {
  const answer = await fetch(`${app.backend.url}/demo/parking`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ keys: [key] }),
  });
  expect(answer.ok).toBe(true);
}

/** A small phone in English and a large one in German. */
const phones = [
  ['en-US', 360, 740],
  ['de-DE', 412, 915],
] as const;

/**
 * A rectangle in CSS pixels relative to the viewport, the same units getBoundingClientRect
 * returns.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The pixels (in CSS pixels of the page) where two screenshots differ, outside the `allowed` boxes;
 * compared in the browser's own image decoder.
 */
async function differencesOutside(page: Page, before: Buffer, after: Buffer, allowed: readonly Box[]): Promise<number> {
  // Arguments to evaluate have to be serialisable, so the image buffers travel as base64 text and
  // are decoded in the page. Both screenshots must have the same size, because one index is used
  // to read both; equal viewports and scale factors provide that.
  return page.evaluate(
    async ({ before, after, allowed }) => {
      const pixels = async (base64: string): Promise<ImageData> => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [a, b] = [await pixels(before), await pixels(after)];
      // Image pixels per CSS pixel, for example 945 / 360 = 2.625. It is taken from the page the
      // function runs in, so that page must have the viewport of the screenshots.
      const scale = a.width / innerWidth;
      const inAllowed = (x: number, y: number): boolean =>
        allowed.some((box) => x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height);
      let different = 0;
      for (let y = 0; y < a.height; y++) {
        for (let x = 0; x < a.width; x++) {
          // Pixel data is stored row by row with four bytes per pixel. In an image 945 wide, x = 2
          // and y = 1 give (945 + 2) * 4 = 3788, the red byte; green and blue follow, and alpha is
          // not compared.
          const i = (y * a.width + x) * 4;
          const delta = Math.max(
            Math.abs(a.data[i]! - b.data[i]!),
            Math.abs(a.data[i + 1]! - b.data[i + 1]!),
            Math.abs(a.data[i + 2]! - b.data[i + 2]!),
          );
          // The largest channel difference decides: 24 still counts as equal, 25 as different,
          // which leaves room for slight rendering noise. Coordinates are scaled back before the
          // box test, so image pixel 525 is looked up at CSS pixel 200.
          if (delta > 24 && !inAllowed(x / scale, y / scale)) different++;
        }
      }
      return different;
    },
    { before: before.toString('base64'), after: after.toString('base64'), allowed },
  );
}

describe('the first screen in index.html', () => {
  it('paints the cockpit with its dial before any script file has loaded, and takes no tap', async () => {
    const page = await openPrerendered('en-US');
    const box = (await page.locator('[data-route="CockpitRoute"] svg[data-dial]').boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    // The launch screen until the app has started: inert, so a tap opens nothing and screen readers skip it.
    expect(await page.locator('#splash').getAttribute('inert')).not.toBeNull();
    // Aims at the lower part of the dial, on its vertical axis. With a box of 320 by 320, the
    // point lies 160 to the right and 160 + 160 * 0.75 = 280 down from the corner.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + (box.width / 2) * 0.75);
    // There is no event to wait for when nothing should happen, so a screen gets a fixed time in
    // which it could have opened.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-route]').count()).toBe(1);
  });

  it('asks for no file to load before its screen and painter are read, so that they come first on a slow line', async () => {
    const html = await (await fetch(app.backend.url)).text();
    const painterEnd = html.lastIndexOf('</script>', html.indexOf('<script type="module"'));
    const screenEnd = html.indexOf('</template>');
    const fileLoads = [...html.matchAll(/<script type="module"|<link rel="(?:modulepreload|preload)"/g)];
    expect(fileLoads.length).toBeGreaterThan(1);
    expect(screenEnd).toBeGreaterThan(0);
    for (const load of fileLoads) expect(load.index).toBeGreaterThan(Math.max(painterEnd, screenEnd));
  });

  it('is drawn in German on a German device', async () => {
    const page = await openPrerendered('de-DE');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    const labels = await page
      .locator('#splash button[aria-label]')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(labels).toContain('Ankunft hinzufügen');
  });

  it.each(phones)(
    'in %s at %ix%i is taken over without a visible change besides the date and the invitation',
    async (locale, width, height) => {
      // Held before either page opens, so loaded data can't cause a difference between the two
      // screenshots.
      await holdBackend();
      const before = await openPrerendered(locale, { width, height });
      // Text drawn in a fallback font would differ in many pixels, so both pages wait for their
      // fonts before the screenshot.
      await before.evaluate(() => document.fonts.ready);
      const prerendered = await before.screenshot({ animations: 'disabled' });

      const after = await openPhone(locale, false, { width, height });
      // The removal of the splash element marks the moment the app has taken over; a screenshot
      // before it would show the prerendered screen again.
      await after.waitForSelector('#splash', { state: 'detached', timeout: 15_000 });
      await after.evaluate(() => document.fonts.ready);
      await after.waitForTimeout(300);
      const mounted = await after.screenshot({ animations: 'disabled' });
      // What the app fills in when it takes over: today's date and the panel's invitation.
      const allowed = await after.evaluate(() => {
        // Copies the rectangle into a plain object that can leave the page, or gives null if the
        // element wasn't found.
        const box = (element: Element | null) => {
          const rect = element?.getBoundingClientRect();
          return rect === undefined ? null : { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
        };
        return [
          box(document.querySelector('header p')),
          box(document.querySelector('[data-route="CockpitRoute"] [data-dial-area] button')),
        ].filter((each) => each !== null);
      });
      // A missing element was filtered out above, so the length shows that both exceptions were
      // really found before the pixels are judged.
      expect(allowed).toHaveLength(2);
      expect(await differencesOutside(after, prerendered, mounted, allowed)).toBe(0);
    },
  );

  // The recommended car park decides how high the parking card is: a name on one line, or over two.
  const dialCases = phones.flatMap(([locale, width, height]) =>
    (
      [
        ['P3', 'a name on one line'],
        ['P5', 'a name over two lines'],
      ] as const
    ).map(([carPark, name]) => [locale, width, height, carPark, name] as const),
  );

  it.each(dialCases)(
    'in %s at %ix%i keeps the dial where it is when the parking panel (car park %s, %s) and the advertisement arrive',
    async (locale, width, height, carPark) => {
      const dialArea = '[data-route="CockpitRoute"] [data-dial-area]';
      const before = await openPrerendered(locale, { width, height });
      const prerendered = await before.locator(dialArea).boundingBox();

      await recommendOnly(carPark);
      try {
        const after = await openPhone(locale, false, { width, height });
        await after.waitForSelector('#splash', { state: 'detached', timeout: 15_000 });
        // Both panels filled in: no spinner left, and the advertisement's picture decoded.
        await after.waitForFunction(
          () => {
            const route = document.querySelector('[data-route="CockpitRoute"]');
            const picture = route?.querySelector('img');
            return (
              route?.querySelector('[aria-busy="true"]') === null &&
              picture instanceof HTMLImageElement &&
              picture.complete
            );
          },
          undefined,
          { timeout: 15_000 },
        );
        expect(await after.locator(dialArea).boundingBox()).toEqual(prerendered);
      } finally {
        await fetch(`${app.backend.url}/demo/parking`, { method: 'DELETE' });
      }
    },
  );
});
