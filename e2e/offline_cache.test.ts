import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { DemoBackend } from '../backend/src/server';
import { startTestBackend } from './support/app_under_test';
import { launchChromium, newPhoneContext } from './support/chromium';
import { startTamperingProxy, type TamperingProxy } from './support/tampering_proxy';
import type { Browser } from 'playwright-core';

/**
 * The worker keeps only answers that fit their files: a screen's chunk answered with the start page
 * while the worker installs is not kept, and a wrong file kept by an earlier version is repaired.
 */
let backend: DemoBackend;
let browser: Browser;

beforeAll(async () => {
  backend = await startTestBackend();
  await fetch(`${backend.url}/demo/infobox`, { method: 'DELETE' });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

/**
 * The chunks of the departures screen. The page loads the screen's own chunk ahead of time, so the
 * worker gets that one from the HTTP cache; its other chunks the worker is the first to ask for.
 */
const DEPARTURES_CHUNK = /\/assets\/travel_center_[a-z_]+-[\w-]+\.js$/;
const isDeparturesChunk = (path: string): boolean => DEPARTURES_CHUNK.test(path);

const START_PAGE = '<!doctype html><html><head><title>Tarnholm Airport</title></head><body></body></html>';

async function newPhone(origin: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, 'en-US');
  const page = await context.newPage();
  await page.goto(`${origin}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  return { context, page };
}

async function startApp(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
}

/** The content types the worker's cache holds for the departures chunks. */
const keptDeparturesChunkTypes = (page: Page): Promise<string[]> =>
  page.evaluate(async (source) => {
    const types: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!new RegExp(source).test(new URL(request.url).pathname)) continue;
        types.push((await cache.match(request))?.headers.get('content-type') ?? 'none');
      }
    }
    return types;
  }, DEPARTURES_CHUNK.source);

const allScripts = (types: string[]): boolean => types.length > 1 && types.every((type) => /javascript/.test(type));

/** Opens the departures; their screen is up when its timetable link is there, whatever the backend said. */
async function departuresShown(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/travel-center-route`);
  const screen = page.locator('[data-route="TravelCenterRoute"]');
  await screen.getByRole('button', { name: 'ÖBB Scotty' }).waitFor({ timeout: 15_000 });
}

describe('the kept files of the browser build', () => {
  let proxy: TamperingProxy | undefined;
  afterAll(async () => proxy?.close());

  it("are not a screen's chunk answered with the start page while the worker installs; the screen works online and offline", async () => {
    proxy = await startTamperingProxy(backend.url, {
      // The worker's own requests carry no destination; the page's scripts say "script".
      matches: (request) => isDeparturesChunk(request.url ?? '') && request.headers['sec-fetch-dest'] === 'empty',
      answer: (response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(START_PAGE),
    });
    const { context, page } = await newPhone(proxy.url);
    await startApp(page, proxy.url);
    expect(proxy.tampered).toHaveLength(1);
    expect(allScripts(await keptDeparturesChunkTypes(page))).toBe(true);

    await departuresShown(page, proxy.url);
    await page.locator('[data-route="TravelCenterRoute"] [data-list-item-type="item"]').first().waitFor();
    await context.setOffline(true);
    await departuresShown(page, proxy.url);
    await context.close();
  });

  it('repair themselves on the next start with a network when an earlier version kept a wrong file', async () => {
    const { context, page } = await newPhone(backend.url);
    await startApp(page, backend.url);
    // What an earlier worker kept for the chunk: the start page under the chunk's address.
    await page.evaluate(
      async ([startPage, source]) => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (!new RegExp(source).test(new URL(request.url).pathname)) continue;
            await cache.put(request, new Response(startPage, { headers: { 'content-type': 'text/html' } }));
          }
        }
      },
      [START_PAGE, DEPARTURES_CHUNK.source] as const,
    );
    expect(await keptDeparturesChunkTypes(page)).toContain('text/html');

    // A new run of the worker, as after the phone was off: the next start with a network repairs the cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await startApp(page, backend.url);
    await expect.poll(async () => allScripts(await keptDeparturesChunkTypes(page)), { timeout: 10_000 }).toBe(true);
    await context.setOffline(true);
    await departuresShown(page, backend.url);
    await context.close();
  });
});
