/*
 * Starts the app in fresh phone contexts and checks what the backend sends over HTTP: compression,
 * cache headers, content types and 404 answers. A recorded first start supplies the responses and
 * the requested paths; files checked on their own are fetched directly by the test process. The
 * app is shared by the whole file, while each start opens a new context, so no start finds files
 * cached by an earlier one.
 */
import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhoneContext } from './support/chromium';
import { startAppUnderTest } from './support/app_under_test';
import { appUnderTestOfFile } from './support/test_file_app';

const { app, openContexts } = appUnderTestOfFile(() => startAppUnderTest());

/** Every answer the browser got for the app's first start, up to the cockpit, and the paths it asked for. */
async function firstStart(
  extraHeaders: Record<string, string> = {},
): Promise<{ responses: Response[]; requested: string[] }> {
  const context = await newPhoneContext(app.browser);
  openContexts.push(context);
  // Set before the page exists, so that the very first request carries the headers too. The empty
  // default leaves the browser's own accept-encoding in force.
  await context.setExtraHTTPHeaders(extraHeaders);
  const page = await context.newPage();
  const responses: Response[] = [];
  const requested: string[] = [];
  // Both listeners must be attached before the navigation, or the page and its earliest files
  // would be missing from the lists.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  page.on('response', (response) => responses.push(response));
  await page.goto(app.backend.url);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15_000 });
  await page.waitForSelector('[data-route="CockpitRoute"]', { state: 'visible' });
  await page.waitForLoadState('load');
  return { responses, requested };
}

const pathOf = (response: Response): string => new URL(response.url()).pathname;
/**
 * Takes JavaScript under /assets/ only, so /service_worker.js, which has another caching rule, is
 * not among them.
 */
const scriptsOf = (responses: Response[]): Response[] =>
  responses.filter((response) => /^\/assets\/.+\.js$/.test(pathOf(response)));

describe('delivery of the web app by the demo backend', () => {
  it.each([
    ['a browser that accepts Brotli', {}, 'br'],
    ['a client without Brotli', { 'accept-encoding': 'gzip, deflate' }, 'gzip'],
  ])('sends %s the scripts compressed and cached for good', async (_client, headers, encoding) => {
    const { responses } = await firstStart(headers);
    const scripts = scriptsOf(responses);
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const sent = await script.allHeaders();
      // A file of less than a kilobyte is sent as it is: compressing it saves less than its headers.
      const compressed = (await script.body()).length >= 1024;
      // The path stands on both sides so that a failure names the script. The length is that of
      // the decoded body: a script of 1023 bytes must come without content-encoding, one of 1024
      // with it.
      expect([pathOf(script), sent['content-encoding'], sent['cache-control']]).toEqual([
        pathOf(script),
        compressed ? encoding : undefined,
        'public, max-age=31536000, immutable',
      ]);
    }
  });

  it('sends the page and the service worker to be revalidated, never kept as they are', async () => {
    const { responses } = await firstStart();
    const page = responses.find((response) => pathOf(response) === '/');
    expect(page?.headers()['cache-control']).toBe('no-cache');
    const worker = await fetch(`${app.backend.url}/service_worker.js`);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    expect(worker.headers.get('content-type')).toMatch(/javascript/);
  });

  it('declares an icon, so that nobody asks for /favicon.ico, which is not the page either', async () => {
    const { requested } = await firstStart();
    // The list holds bare paths without the origin, so this compares whole paths.
    expect(requested).not.toContain('/favicon.ico');
    const favicon = await fetch(`${app.backend.url}/favicon.ico`);
    expect(favicon.status).toBe(404);
    expect(favicon.headers.get('content-type')).not.toMatch(/text\/html/);
    const icon = await fetch(`${app.backend.url}/icons/icon-192.png`);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each(['/assets/app_ui-00000000.js', '/assets/missing.css', '/icons/missing.png'])(
    'answers the missing file %s with 404, not with the page',
    async (path) => {
      const answer = await fetch(`${app.backend.url}${path}`);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).toMatch(/application\/json/);
    },
  );
});
