import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../l10n/l10n';
import { ApiService } from '../src/core/api/api_service';
import { tempStore } from '../src/core/box/test_support';
import { BuildEnv, BuildEnvImpl, BuildFlavor } from '../src/core/di/build_env';
import { getIt } from '../src/core/di/service_registry';
import { SubscribeRequest } from '../src/core/subscription/data/request/subscribe_request';
import { SubscribeRepositoryImpl } from '../src/core/subscription/repository/subscribe_repository_impl';
import { SubscriptionUseCase } from '../src/core/subscription/usecase/subscription_use_case';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';

interface PublishedFlight {
  readonly flightId: string;
  readonly flightNumber: string;
  readonly schedule: string;
}

let app: AppUnderTest;
const screenshots = process.env.E2E_SCREENSHOTS;

beforeAll(async () => {
  app = await startAppUnderTest();
  // No notice and an answered consent question: the cockpit opens no dialog over the banner.
  await fetch(`${app.backend.url}/demo/infobox`, { method: 'DELETE' });
  getIt.reset();
  getIt.registerLazySingleton(L10n, () => new L10n());
  getIt.registerLazySingleton(
    BuildEnv,
    () => new BuildEnvImpl(BuildFlavor.prod, { productionHostUrl: app.backend.url, testHostUrl: app.backend.url }),
  );
});

afterAll(async () => {
  getIt.reset();
  await app?.close();
});

const scenario = async (path: string, body?: unknown): Promise<Response> =>
  fetch(`${app.backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** A departure some hours ahead, so that it can still change and is not ended as over. */
async function departureAhead(): Promise<PublishedFlight> {
  const now = Date.now();
  for (const offset of [0, 1]) {
    const day = new Date(now + offset * 86_400_000).toISOString().slice(0, 10);
    const flights = (await (await scenario(`/demo/flights?day=${day}&isIncoming=false`)).json()) as PublishedFlight[];
    const ahead = flights.find((flight) => Date.parse(flight.schedule) > now + 3 * 3_600_000);
    if (ahead) return ahead;
  }
  throw new Error('The demo airport has no departure ahead');
}

/**
 * Follows the flight for the app's device the way the app does (its own use case and boxes, in a
 * directory here), then hands the phone the box files: into the origin's private file system while
 * no app page is open, so that the next start reads them.
 */
async function followForDevice(page: Page, token: string, flight: PublishedFlight, language: string): Promise<void> {
  await L10n.load(language);
  const { dir, store, cleanUp } = await tempStore();
  try {
    const repository = new SubscribeRepositoryImpl(new ApiService(`${app.backend.url}/api/v7`), store);
    const result = await new SubscriptionUseCase(repository).call(
      new SubscribeRequest({ flightId: flight.flightId, deviceId: token }),
    );
    expect(result.type).toBe('success');
    await store.closeAll();
    const files: Record<string, number[]> = {};
    for (const name of await readdir(dir)) {
      if (name.endsWith('.box')) files[name] = [...(await readFile(join(dir, name)))];
    }
    expect(Object.keys(files).length).toBeGreaterThan(0);
    await page.goto(`${app.backend.url}/demo/clock`);
    await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
    await page.evaluate(async (boxFiles) => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      for (const [name, bytes] of Object.entries(boxFiles)) {
        const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      }
    }, files);
  } finally {
    await cleanUp();
  }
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
      const flight = await departureAhead();
      const { context, page } = await app.open({ locale });
      const registration = await page.waitForResponse((response) => response.url().endsWith('/push/register'));
      const { token } = (await registration.json()) as { token: string };
      await firstScreen(page);

      await followForDevice(page, token, flight, language);
      const channel = page.waitForEvent('websocket', (socket) => socket.url().includes('/push/channel'));
      await page.goto(app.backend.url);
      await firstScreen(page);
      await channel;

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
      expect(await page.evaluate(() => localStorage.getItem('tarnholm.sharedPreferencesKeyFlightNumber'))).toBe(
        flight.flightNumber,
      );
      expect(await banner.count()).toBe(0);
      if (screenshots) await page.screenshot({ path: join(screenshots, `push_dashboard_${language}.png`) });
      await context.close();
    },
    60_000,
  );
});
