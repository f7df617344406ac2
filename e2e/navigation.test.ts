import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';

const MENU_PATHS = ['/api/v7/AppNavigation/CurrentNavigation', '/api/v7/AppNavigation/CurrentVersion'];

let app: AppUnderTest;

beforeAll(async () => {
  // No notice: with the consent question answered too, the cockpit opens no dialog over the screens.
  app = await startAppWithoutNotice();
});

/** A traveller who has answered the consent question before. */
const answerConsent = (page: Page): Promise<void> =>
  page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));

afterAll(() => stopAppUnderTest(app));

async function started(page: Page): Promise<void> {
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
}

/** Plays the app going to the background and coming back, as the page's visibility tells it. */
const setVisibility = (page: Page, state: 'hidden' | 'visible'): Promise<void> =>
  page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

const routesShown = (page: Page): Promise<string[]> =>
  page.$$eval('[data-route]', (screens) =>
    screens.map((screen) => `${screen.getAttribute('data-route')}${screen.hasAttribute('inert') ? ' (covered)' : ''}`),
  );

describe('the route stack of the running app', () => {
  it('opens the screen of the address it was started with above the cockpit, which keeps its state', async () => {
    const { context, page } = await app.open();
    await answerConsent(page);
    // The checklist: a screen that stays when nothing is stored (My flights without flights hands over to the cockpit).
    await page.goto(`${app.backend.url}/my_tasks`);
    await started(page);
    await page.waitForSelector('[data-route="TravelChecklistRoute"]', { state: 'visible' });
    expect(await routesShown(page)).toEqual(['CockpitRoute (covered)', 'TravelChecklistRoute']);
    expect(await page.locator('[data-route="CockpitRoute"]').isVisible()).toBe(false);
    // The history entry of the screen above the cockpit is written just after the first paint.
    await page.waitForFunction(() => (history.state as { routerDepth?: number } | null)?.routerDepth === 1);
    // Chromium lets back skip history entries a page added before the traveller touched it; a real traveller
    // has touched the screen before pressing back.
    await page.locator('[data-route="TravelChecklistRoute"] h1').tap();

    // A mark on the covered screen's elements survives only if the screen is never built anew.
    await page.$eval('[data-route="CockpitRoute"] > *', (element) => {
      (element as unknown as { keptMark: string }).keptMark = 'still here';
    });
    await page.goBack();
    await page.waitForSelector('[data-route="CockpitRoute"]', { state: 'visible' });
    expect(await routesShown(page)).toEqual(['CockpitRoute']);
    expect(
      await page.$eval(
        '[data-route="CockpitRoute"] > *',
        (element) => (element as unknown as { keptMark?: string }).keptMark,
      ),
    ).toBe('still here');
    expect(new URL(page.url()).pathname).toBe('/cockpit');
    await context.close();
  });

  it('the back button of a screen leads to the one below', async () => {
    const { context, page } = await app.open({ locale: 'de-DE' });
    await answerConsent(page);
    await page.goto(`${app.backend.url}/notification_history`);
    await started(page);
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await page.waitForSelector('[data-route="CockpitRoute"]', { state: 'visible' });
    expect(await routesShown(page)).toEqual(['CockpitRoute']);
    await context.close();
  });

  it('refreshes the menu on every return to the foreground and never on leaving it', async () => {
    const { context, page } = await app.open();
    let menuRequests = 0;
    page.on('request', (request) => {
      if (MENU_PATHS.some((path) => request.url().endsWith(path))) menuRequests++;
    });
    await started(page);
    await page.waitForLoadState('networkidle');
    const counts: number[] = [menuRequests];
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      await setVisibility(page, state);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(200);
      counts.push(menuRequests);
    }
    const steps = counts.slice(1).map((count, index) => count - counts[index]!);
    expect(steps[0]).toBe(0);
    expect(steps[1]).toBeGreaterThanOrEqual(1);
    expect(steps[2]).toBe(0);
    expect(steps[3]).toBeGreaterThanOrEqual(1);
    await context.close();
  });
});
