/*
 * Opens the help dialog in a touch browser and checks, in two locales at six viewport sizes, that
 * its texts stay on screen and meet neither each other, the invitation inside the dial nor the
 * menu button. One app, started before the cases, serves them all; openHelp gives each case a
 * fresh browser context with the dialog open. textBoxes then measures inside the page, and the
 * plain boxes it returns are compared in the test process. Collisions are gathered as readable
 * pairs, so a failing case names all of them at once.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice();
});

afterAll(() => stopAppUnderTest(app));

interface Box {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Strict comparisons, so touching edges are no overlap: boxes ending and starting at 100 pass,
 * while a start at 99 collides if the two also share some height.
 */
const overlapping = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The boxes of the texts' glyphs (not of their elements), by the text. */
const textBoxes = (page: Page, selector: string, root: string): Promise<Box[]> =>
  page.evaluate(
    ([selector, root]) =>
      [
        ...document.querySelectorAll(
          selector
            .split(',')
            .map((part) => `${root} ${part.trim()}`)
            .join(', '),
        ),
      ].flatMap((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const rect = range.getBoundingClientRect();
        // An element with no laid-out contents measures zero wide and is dropped, so it can't
        // collide at position 0.
        if (rect.width === 0) return [];
        return [
          { name: element.textContent ?? '', left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
        ];
      }),
    [selector, root] as const,
  );

async function openHelp(locale: 'en-US' | 'de-DE', width: number, height: number): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true, locale });
  const page = await context.newPage();
  // localStorage belongs to an origin, so a page of the backend has to be open before the key can
  // be written; the app itself loads afterwards and finds it.
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await page.goto(app.backend.url);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  const dial = page.locator('[data-route="CockpitRoute"] svg[data-dial]');
  await dial.waitFor();
  // Glyph widths depend on the font, so measuring before the fonts are loaded would compare boxes
  // of the fallback font.
  await page.evaluate(() => document.fonts.ready);
  const box = (await dial.boundingBox())!;
  // Aims 40 pixels above the dial's centre: a dial at y 100 that is 300 high is tapped at y 210,
  // not 250.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 40);
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(300);
  return page;
}

describe('the help overlay', () => {
  it.each(
    (['en-US', 'de-DE'] as const).flatMap((locale) =>
      [
        [320, 640],
        [360, 740],
        [412, 915],
        [600, 960],
        [915, 412],
        [740, 360],
      ].map(([width, height]) => ({ locale, width: width!, height: height! })),
    ),
  )('$locale at $width x $height: its texts overlap nothing', async ({ locale, width, height }) => {
    const page = await openHelp(locale, width, height);
    const overlayTexts = await textBoxes(page, 'p, button', '[role="dialog"]');
    const invitation = await textBoxes(page, 'foreignObject p', '[data-route="CockpitRoute"] svg[data-dial]');
    const menu = await page
      .locator('[data-route="CockpitRoute"]')
      .getByRole('button', { name: /^(menu|Menü)$/ })
      .boundingBox();
    const menuBox: Box = {
      name: 'menu icon',
      left: menu!.x,
      top: menu!.y,
      right: menu!.x + menu!.width,
      bottom: menu!.y + menu!.height,
    };
    // Without these two counts a selector that matches nothing would leave no boxes to compare,
    // and the case would pass.
    expect(overlayTexts.length).toBeGreaterThanOrEqual(5);
    expect(invitation).toHaveLength(1);
    const collisions: string[] = [];
    for (const [index, text] of overlayTexts.entries()) {
      // Starting after the current index compares each pair of overlay texts once: five texts make
      // ten pairs, plus two comparisons per text with the invitation and the menu.
      for (const other of [...overlayTexts.slice(index + 1), ...invitation, menuBox]) {
        if (overlapping(text, other)) collisions.push(`${text.name} / ${other.name}`);
      }
      if (text.left < 0 || text.right > width || text.top < 0 || text.bottom > height)
        collisions.push(`${text.name} off screen`);
    }
    expect(collisions).toEqual([]);
    // No focus ring on opening; the keyboard brings it to "Close".
    expect(await page.evaluate(() => document.querySelectorAll('button:focus-visible, a:focus-visible').length)).toBe(
      0,
    );
    await page.context().close();
  });
});
