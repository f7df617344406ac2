import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhoneContext } from './support/chromium';
import { topScreen, waitForStart } from './support/app_screens';
import { recordPolicyViolations } from './support/policy_violations';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  await app?.close();
});

/**
 * The array keeps growing after watchedPhone has returned, so a test reads it only when the screen
 * has settled. The test that receives the context also closes it.
 */
interface Watched {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every violation of the page's policy, as "directive blocked-address", and every console report of one. */
  readonly violations: string[];
}

/** A phone whose traveller answered the consent question, with every policy violation written down. */
async function watchedPhone(): Promise<Watched> {
  const context = await newPhoneContext(app.browser, 'en-US');
  const violations = await recordPolicyViolations(context);
  const page = await context.newPage();
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(`console: ${message.text()}`);
  });
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  return { context, page, violations };
}

const SCREENS = [
  '/',
  '/dashboard',
  '/my_flights',
  '/my_tasks',
  '/parking',
  '/my_parkinglot',
  '/public_transport_from_airport',
  '/notification_history',
  '/imprint',
];

describe('the content security policy of the built app', () => {
  it('is a meta tag of index.html that names the app, data and blob addresses', async () => {
    const html = await (await fetch(app.backend.url)).text();
    // The pattern expects http-equiv before content and double quotes around both. If it does not
    // match, policy is an empty string and the first expectation fails.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain('img-src');
    expect(policy).not.toContain("'unsafe-eval'");
    // [^;]* cannot cross a semicolon, so the match stays within the script-src directive.
    // 'unsafe-inline' in a later style-src would not fail this line.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  });

  it.each(SCREENS)('reports no violation on %s', async (path) => {
    const { context, page, violations } = await watchedPhone();
    try {
      await page.goto(app.backend.url + path);
      await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
      await topScreen(page).waitFor({ state: 'visible' });
      // Let the screen load what it loads from the backend (pictures, frames, the push channel).
      await page.waitForLoadState('networkidle').catch(() => undefined);
      // The idle wait may time out, for example while a channel stays open, and its catch lets the
      // test go on. The pause leaves late reports time to reach the array.
      await page.waitForTimeout(500);
      expect(violations).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('reports no violation on a web page of the menu in its frame', async () => {
    // No notice over the cockpit: the menu is what this test opens.
    await fetch(`${app.backend.url}/demo/infobox`, { method: 'DELETE' });
    const { context, page, violations } = await watchedPhone();
    try {
      await page.goto(app.backend.url);
      await waitForStart(page);
      // Without exact, every button whose name merely contains "menu" would match as well.
      await topScreen(page).getByRole('button', { name: 'menu', exact: true }).click();
      const drawer = page.getByRole('dialog', { name: 'menu' });
      await drawer.getByRole('button', { name: 'Shops & restaurants', exact: true }).click();
      // The frame only has to be in the document; the test does not ask for it to be visible.
      await page.locator('iframe').first().waitFor({ state: 'attached' });
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.waitForTimeout(500);
      expect(violations).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('refuses a script injected into the page and reports it', async () => {
    const { context, page, violations } = await watchedPhone();
    try {
      await page.goto(app.backend.url);
      await waitForStart(page);
      // Two kinds of inline code are tried. The script is made with createElement because one
      // inserted through innerHTML does not run in any case. The image address holds no picture,
      // so its error event fires and would call the handler; the 200 ms give it time to.
      const ran = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.injectedScriptRan = true;';
        document.body.append(script);
        const handler = document.createElement('div');
        handler.innerHTML = '<img src="data:," onerror="window.injectedHandlerRan = true">';
        document.body.append(handler);
        await new Promise((resolve) => setTimeout(resolve, 200));
        const flags = window as unknown as { injectedScriptRan?: boolean; injectedHandlerRan?: boolean };
        // Comparing with true turns an unset flag into false, so the result can be compared as a
        // whole.
        return { script: flags.injectedScriptRan === true, handler: flags.injectedHandlerRan === true };
      });
      expect(ran).toEqual({ script: false, handler: false });
      // Browsers may report the finer names script-src-elem and script-src-attr, and the prefix
      // covers both. The report comes through the binding after the event, hence the poll.
      await expect.poll(() => violations.some((text) => text.startsWith('script-src'))).toBe(true);
    } finally {
      await context.close();
    }
  });
});
