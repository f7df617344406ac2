import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';

/** What the app's HTTP client waits at most for one answer (connection plus receipt). */
const CLIENT_BOUND_MS = 10_000 + 20_000;
const INFO_BOX_PATH = '/api/v7/Infobox/FetchCurrent';
const VERSION_PATH = '/VersionInfo/7';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  await app?.close();
});

afterEach(async () => {
  await fetch(`${app.backend.url}/demo/chaos`, { method: 'DELETE' });
});

async function chaos(rule: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${app.backend.url}/demo/chaos`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(response.status).toBeLessThan(300);
}

/** Waits until the splash has gone and the first screen is the one shown; answers the milliseconds it took. */
async function firstScreen(page: Page, startedAt: number, timeout = 15_000): Promise<number> {
  await page.waitForSelector('#splash', { state: 'detached', timeout });
  const elapsed = Date.now() - startedAt;
  await page.waitForSelector('[data-route="CockpitRoute"]', { state: 'visible', timeout: 5_000 });
  expect(await page.locator('[data-route]').count()).toBe(1);
  return elapsed;
}

const storedInfoBox = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('tarnholm.sharedPreferencesKeyInfoBox'));

describe('the start-up against the demo backend', () => {
  it.each([
    ['en-US', 'en'],
    ['de-DE', 'de'],
  ] as const)('reaches the cockpit for a device in %s, with the title and the theme', async (locale, lang) => {
    const startedAt = Date.now();
    const requests: Request[] = [];
    const { context, page } = await app.open({ locale });
    page.on('request', (request) => requests.push(request));
    await page.reload();
    await firstScreen(page, startedAt);
    expect(await page.title()).toBe('Tarnholm Airport');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--color-primary').trim())).toBe(
      'rgb(70 116 146)',
    );
    // The start-up asks before the catalogue is loaded, so in English whatever the device language.
    const infoBox = requests.find((request) => request.url().endsWith(INFO_BOX_PATH));
    expect(infoBox?.headers()['v-language']).toBe('en');
    // The notice with headline and body is kept for the cockpit.
    expect(JSON.parse((await storedInfoBox(page)) ?? 'null')).toMatchObject({ headline: expect.any(String) });
    await context.close();
  });

  it('asks for the screens and the icon font together with the page, and paints the dial in the first frame', async () => {
    const requested: string[] = [];
    const { context, page } = await app.open();
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // Whether the frame painted right after the splash went already has the dial (animation-frame
    // callbacks run just before that frame is painted).
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (document.getElementById('splash') !== null || !document.getElementById('root')?.hasChildNodes()) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          (window as { dialInFirstFrame?: boolean }).dialInFirstFrame =
            document.querySelector('[data-route="CockpitRoute"] svg[data-dial] path') !== null;
        });
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.waitForFunction(() => (window as { dialInFirstFrame?: boolean }).dialInFirstFrame !== undefined);
    expect(await page.evaluate(() => (window as { dialInFirstFrame?: boolean }).dialInFirstFrame)).toBe(true);
    const firstBackendCall = requested.findIndex((path) => path.startsWith('/push/') || path.startsWith('/api/'));
    const early = requested.slice(0, firstBackendCall);
    expect(early.some((path) => /\/assets\/app_ui-.*\.js$/.test(path))).toBe(true);
    expect(early.some((path) => /\/assets\/TarnholmAirportIcons-.*\.ttf$/.test(path))).toBe(true);
    await context.close();
  });

  it.each([
    ['error answers', { status: 500 }, { status: 503 }],
    ['an answer that is not JSON and an unknown version', { malformed: true }, { status: 404 }],
  ])('still starts with %s, keeping the stored notice', async (_case, infoBoxRule, versionRule) => {
    const { context, page } = await app.open();
    await firstScreen(page, Date.now());
    const kept = await storedInfoBox(page);
    expect(kept).not.toBeNull();

    await chaos({ path: INFO_BOX_PATH, ...infoBoxRule });
    await chaos({ path: VERSION_PATH, ...versionRule });
    const startedAt = Date.now();
    await page.reload();
    await firstScreen(page, startedAt);
    expect(await storedInfoBox(page)).toBe(kept);
    await context.close();
  });

  it('still starts when both calls never answer, once the client has stopped waiting', async () => {
    await chaos({ path: INFO_BOX_PATH, hang: true });
    await chaos({ path: VERSION_PATH, hang: true });
    const startedAt = Date.now();
    const { context, page } = await app.open();
    const elapsed = await firstScreen(page, startedAt, 2 * CLIENT_BOUND_MS + 20_000);
    expect(elapsed).toBeGreaterThanOrEqual(2 * CLIENT_BOUND_MS - 2_000);
    expect(elapsed).toBeLessThan(2 * CLIENT_BOUND_MS + 20_000);
    console.info(`Start-up with both calls hanging took ${elapsed} ms`);
    await context.close();
  }, 150_000);
});
