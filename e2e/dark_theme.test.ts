import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { openFromDrawer, topScreen, waitForStart } from './support/app_screens';
import { seriousAxeViolations } from './support/frame_harness';
import { departureAhead, followAsApp, installBoxFiles } from './support/followed_flight';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice({ registry: true });
});

afterAll(() => stopAppUnderTest(app));

const phone = (browser: Browser, colorScheme: 'dark' | 'light'): Promise<BrowserContext> =>
  browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme,
    timezoneId: 'Europe/Vienna',
  });

/**
 * The relative luminance (0 black to 1 white) of what the screen shows behind its content at a few
 * points: the first element under each point with a background of its own, or the page's.
 */
const groundLuminance = (page: Page, within: string | null = null): Promise<number[]> =>
  page.evaluate((selector) => {
    const channel = (value: number): number => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const colourOf = (element: Element | null): number[] | null => {
      for (let node = element; node !== null; node = node.parentElement) {
        const match = /rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? \/? ?([\d.]+))?\)/.exec(
          getComputedStyle(node).backgroundColor,
        );
        if (match && (match[4] === undefined || Number(match[4]) > 0.5)) return match.slice(1, 4).map(Number);
      }
      return null;
    };
    const points = [
      [0.5, 0.12],
      [0.2, 0.4],
      [0.8, 0.65],
    ];
    const luminanceOf = (rgb: number[]): number =>
      0.2126 * channel(rgb[0]!) + 0.7152 * channel(rgb[1]!) + 0.0722 * channel(rgb[2]!);
    // A dialog: its own surface, over whatever dims the screen below it.
    if (selector !== null) return [luminanceOf(colourOf(document.querySelector(selector)) ?? [255, 255, 255])];
    return points.map(([x, y]) =>
      luminanceOf(
        colourOf(document.elementFromPoint(innerWidth * x!, innerHeight * y!)) ??
          colourOf(document.documentElement) ?? [255, 255, 255],
      ),
    );
  }, within);

const theme = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => document.documentElement.dataset['theme']);

/** The screen is in the theme of the phone (dark grounds, or light ones) and axe finds nothing serious on it. */
async function expectThemedAndAccessible(
  page: Page,
  screen: string,
  scheme: 'dark' | 'light',
  within?: string,
): Promise<void> {
  await page.waitForTimeout(400);
  expect([screen, await theme(page)]).toEqual([screen, scheme]);
  // Most of what the screen shows behind its content (a blue button may lie under one of the points).
  const grounds = (await groundLuminance(page, within ?? null)).sort((a, b) => a - b);
  const ground = grounds[Math.floor(grounds.length / 2)]!;
  if (scheme === 'dark') expect(ground, screen).toBeLessThan(0.1);
  else expect(ground, screen).toBeGreaterThan(0.5);
  expect([screen, await seriousAxeViolations(page)]).toEqual([screen, []]);
}

describe('the dark theme', () => {
  it.each(['dark', 'light'] as const)(
    'on a %s phone every screen of the main jobs has that theme and no serious or critical axe finding',
    async (scheme) => {
      const expectDarkAndAccessible = (page: Page, screen: string, within?: string) =>
        expectThemedAndAccessible(page, screen, scheme, within);
      const context = await phone(app.browser, scheme);
      const page = await context.newPage();
      const registration = page.waitForResponse((response) => response.url().endsWith('/push/register'));
      await page.goto(app.backend.url);
      const { token } = (await (await registration).json()) as { token: string };
      await waitForStart(page);
      await page.goto(`${app.backend.url}/demo/clock`);
      await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
      const flight = await departureAhead(app.backend.url);
      await installBoxFiles(page, await followAsApp(app.backend.url, token, flight, 'en'));
      await page.goto(app.backend.url);
      await waitForStart(page);
      await page.locator('[data-route="CockpitRoute"] svg[data-dial] path').first().waitFor();
      await expectDarkAndAccessible(page, 'cockpit');

      await openFromDrawer(page, 'Dashboard');
      await topScreen(page).locator('[data-flight-card-face="front"]').waitFor({ timeout: 15_000 });
      await expectDarkAndAccessible(page, 'dashboard, card front');
      await topScreen(page).getByRole('button', { name: 'Flight information' }).first().click();
      await topScreen(page).locator('[data-flight-card-face="back"]').waitFor();
      await expectDarkAndAccessible(page, 'dashboard, card back');

      await openFromDrawer(page, 'My flights');
      await topScreen(page).locator('[aria-expanded="false"]').first().click();
      await topScreen(page).getByRole('button', { name: 'Add to calendar' }).waitFor();
      await expectDarkAndAccessible(page, 'my flights');
      await topScreen(page).getByRole('button', { name: 'Delete' }).click();
      const dialog = page.getByRole('dialog', { name: 'Delete flight' });
      await dialog.waitFor();
      await expectDarkAndAccessible(page, 'dialog', '[data-testid="dialog-barrier"]:not([hidden]) [role="dialog"]');
      await dialog.getByRole('button', { name: 'Cancel' }).click();

      await openFromDrawer(page, 'Add departure');
      await topScreen(page).locator('[data-flight-row]').first().waitFor({ timeout: 20_000 });
      await expectDarkAndAccessible(page, 'flight list');

      for (const entry of [
        'Notifications received',
        'Travel checklist',
        'Arrival & parking',
        'My parking spot',
        'Settings',
      ]) {
        await openFromDrawer(page, entry);
        await expectDarkAndAccessible(page, entry);
      }
      await topScreen(page).getByRole('button', { name: 'menu', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'menu' })
        .getByText(/^Tarnholm Airport v/)
        .waitFor();
      await expectDarkAndAccessible(page, 'drawer');
      await context.close();
    },
  );

  it('"Light" chosen on a dark phone stays light across a restart, and "System" follows the phone again', async () => {
    const context = await phone(app.browser, 'dark');
    const page = await context.newPage();
    await page.goto(`${app.backend.url}/demo/clock`);
    await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
    await page.goto(app.backend.url);
    await waitForStart(page);
    expect(await theme(page)).toBe('dark');
    await openFromDrawer(page, 'Settings');
    await topScreen(page).getByRole('radio', { name: 'Light' }).click();
    await expect.poll(() => theme(page)).toBe('light');

    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
    await topScreen(page).waitFor();
    expect(await theme(page)).toBe('light');
    for (const luminance of await groundLuminance(page)) expect(luminance).toBeGreaterThan(0.5);
    await openFromDrawer(page, 'Settings');
    expect(await topScreen(page).getByRole('radio', { name: 'Light' }).isChecked()).toBe(true);
    await topScreen(page).getByRole('radio', { name: 'System' }).click();
    await expect.poll(() => theme(page)).toBe('dark');
    await context.close();
  });

  it.each([
    ['on a dark phone', 'dark', null],
    ['chosen on a light phone', 'light', 'dark'],
  ] as const)(
    "paints its first frame dark %s: before any of the app's scripts has run",
    async (_case, colorScheme, stored) => {
      const context = await phone(app.browser, colorScheme);
      const page = await context.newPage();
      await page.goto(`${app.backend.url}/demo/clock`);
      await page.evaluate((mode) => {
        localStorage.setItem('tarnholm.shouldShowTracking', 'false');
        if (mode !== null) localStorage.setItem('tarnholm.themeModeKey', mode);
      }, stored);
      // The app's files never arrive: what shows is what the page paints from its own markup and inline scripts.
      await page.route('**/assets/*.js', () => undefined);
      await page.goto(app.backend.url, { waitUntil: 'commit' });
      await page.locator('#splash').waitFor({ state: 'attached' });
      expect(await theme(page)).toBe('dark');
      for (const luminance of await groundLuminance(page)) expect(luminance).toBeLessThan(0.2);
      await context.close();
    },
  );
});
