/*
 * Checks, for five pairs of locale and viewport, that the cockpit's dial lies fully on screen
 * below the header, uses most of the room it has and is not covered by the two panels. openCockpit
 * loads the app in a fresh context and returns once the dial is there; the test then compares
 * bounding boxes in viewport pixels. One app serves all cases, and a case closes its context at
 * its end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { captionPattern } from './support/app_screens';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice();
});

afterAll(() => stopAppUnderTest(app));

async function openCockpit(locale: 'en-US' | 'de-DE', width: number, height: number): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true, locale });
  const page = await context.newPage();
  await page.goto(`${app.backend.url}/demo/clock`);
  // Written from a page of the same origin before the app loads, so the app finds the answer at
  // its start.
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await page.goto(app.backend.url);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  await page.locator('[data-route="CockpitRoute"] svg[data-dial]').waitFor();
  return page;
}

/**
 * Shared edges don't count: a panel from x 0 with width 300 and a dial starting at x 300 are clear
 * of each other.
 */
const intersects = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the cockpit on a wide, low screen', () => {
  it.each([
    ['en-US', 915, 412],
    ['de-DE', 915, 412],
    ['en-US', 740, 360],
    ['de-DE', 412, 915],
  ] as const)('%s at %d x %d keeps the dial whole, clear of the panels', async (locale, width, height) => {
    const page = await openCockpit(locale, width, height);
    const cockpit = page.locator('[data-route="CockpitRoute"]');
    const dial = (await cockpit.locator('svg[data-dial]').boundingBox())!;
    const header = (await cockpit.locator('header, [role="banner"]').first().boundingBox())!;
    // The height left below the header: 412 pixels with a header ending at 56 leave 356.
    const free = height - (header.y + header.height);
    // The painted disc: the paint area's width is its diameter, and it lies inside the screen below the header.
    expect(dial.x).toBeGreaterThanOrEqual(0);
    expect(dial.x + dial.width).toBeLessThanOrEqual(width);
    expect(dial.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(dial.y + dial.height).toBeLessThanOrEqual(height);
    // The smaller of free height and width limits a round dial. With 356 free at 915 wide it must
    // be taller than 267 pixels; upright, at 412 wide with more height than that, taller than 309.
    expect(dial.height).toBeGreaterThan(0.75 * Math.min(free, width));
    // Found by the colon and space in its name, which works in both locales.
    const advertisement = await cockpit.getByRole('button', { name: /: / }).boundingBox();
    const parking = await cockpit.getByText(captionPattern('WE RECOMMEND', 'WIR EMPFEHLEN')).boundingBox();
    for (const panel of [advertisement, parking]) {
      expect(panel).not.toBeNull();
      expect(intersects(panel!, dial)).toBe(false);
    }
    await page.context().close();
  });
});
