import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { departureAhead, followAsApp, installBoxFiles, type PublishedFlight } from './support/followed_flight';
import { startWithPushChannel } from './support/app_screens';

let app: AppUnderTest;
const screenshots = process.env.E2E_SCREENSHOTS;

beforeAll(async () => {
  // No notice and an answered consent question: the cockpit opens no dialog over the banner.
  app = await startAppWithoutNotice({ registry: true });
});

afterAll(() => stopAppUnderTest(app));

const scenario = async (path: string, body?: unknown): Promise<Response> =>
  fetch(`${app.backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Follows the flight for the app's device the way the app does, then hands the phone the box files:
 * into the origin's private file system while no app page is open, so that the next start reads them.
 */
async function followForDevice(page: Page, token: string, flight: PublishedFlight, language: string): Promise<void> {
  const files = await followAsApp(app.backend.url, token, flight, language);
  expect(Object.keys(files).length).toBeGreaterThan(0);
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await installBoxFiles(page, files);
}

async function firstScreen(page: Page): Promise<void> {
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  await page.waitForSelector('[data-route="CockpitRoute"]', { state: 'visible' });
}

describe('a push from the demo backend', () => {
  it.each([
    ['en-US', 'en'],
    ['de-DE', 'de'],
  ] as const)(
    'is shown in the foreground for a device in %s and its tap opens the dashboard',
    async (locale, language) => {
      const flight = await departureAhead(app.backend.url);
      const { context, page } = await app.open({ locale });
      const registration = await page.waitForResponse((response) => response.url().endsWith('/push/register'));
      const { token } = (await registration.json()) as { token: string };
      await firstScreen(page);

      await followForDevice(page, token, flight, language);
      await startWithPushChannel(page, app.backend.url);
      await firstScreen(page);

      let event = await scenario(`/demo/flights/${flight.flightId}/events`, { type: 'gateChange', gate: 'C9' });
      if (event.status === 409) event = await scenario(`/demo/flights/${flight.flightId}/events`, { type: 'delay' });
      expect(event.status).toBe(200);

      // Notifications are not allowed in this browser, so the app shows the push itself.
      const banner = page
        .getByRole('status')
        .filter({ hasText: 'Tarnholm Airport' })
        .getByRole('button', { name: new RegExp(flight.flightNumber) });
      await banner.waitFor({ state: 'visible', timeout: 10_000 });
      expect(await page.locator('[data-route]').count()).toBe(1);
      if (screenshots) {
        await page.waitForTimeout(400); // the banner's slide-in
        await page.screenshot({ path: join(screenshots, `push_banner_${language}.png`) });
      }

      await banner.tap();
      await page.waitForSelector('[data-route="DashboardRoute"]', { state: 'visible' });
      expect(await page.locator('[data-route]').count()).toBe(2);
      expect(new URL(page.url()).pathname).toBe('/dashboard');
      // The dashboard opens on the pushed flight's page and uses up the stored flight number.
      await page
        .locator(`[data-route="DashboardRoute"] [data-flight-page="${flight.flightNumber}"]:not([inert])`)
        .waitFor({ timeout: 15_000 });
      expect(await page.evaluate(() => localStorage.getItem('tarnholm.sharedPreferencesKeyFlightNumber'))).toBeNull();
      expect(await banner.count()).toBe(0);
      if (screenshots) await page.screenshot({ path: join(screenshots, `push_dashboard_${language}.png`) });
      await context.close();
    },
    60_000,
  );
});
