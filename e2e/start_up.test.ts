import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhoneContext } from './support/chromium';
import { startAppUnderTest } from './support/app_under_test';
import { appUnderTestOfFile } from './support/test_file_app';
import type { ChaosRule } from '../backend/src/chaos';
import { addChaos, clearChaos, releaseHeld } from './support/chaos';

const INFO_BOX_PATH = '/api/v7/Infobox/FetchCurrent';
const VERSION_PATH = '/VersionInfo/7';
/** How soon the cockpit must take taps with a backend that does not answer. */
const INTERACTIVE_WITHOUT_BACKEND_MS = 4_000;

const { app, openContexts } = appUnderTestOfFile(() => startAppUnderTest());

afterEach(async () => {
  await scenario('/demo/version', { mode: 'none' });
});

const scenario = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<Response> =>
  fetch(`${app.backend.url}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const chaos = (rule: ChaosRule): Promise<void> => addChaos(app.backend.url, rule);

/**
 * The start-up's two calls to the backend are held until the test releases them. (Holding every call
 * would also hold the page's own files here, where app and backend share one origin and the browser's
 * few connections to it.)
 */
async function hangBackend(): Promise<void> {
  await chaos({ path: INFO_BOX_PATH, hang: true });
  await chaos({ path: VERSION_PATH, hang: true });
}

/** Waits until the splash has gone and the first screen is the one shown; answers the milliseconds it took. */
async function firstScreen(page: Page, startedAt: number, timeout = 15_000): Promise<number> {
  await page.waitForSelector('#splash', { state: 'detached', timeout });
  const elapsed = Date.now() - startedAt;
  await page.waitForSelector('[data-route="CockpitRoute"]', { state: 'visible', timeout: 5_000 });
  expect(await page.locator('[data-route]').count()).toBe(1);
  return elapsed;
}

/**
 * Taps the arrival slice until its screen opens and answers the milliseconds from `startedAt` until it
 * was shown: the moment the cockpit became interactive (a tap before that does nothing).
 */
async function interactive(page: Page, startedAt: number, timeout = 15_000): Promise<number> {
  const dial = page.locator('[data-route="CockpitRoute"] svg[data-dial]').first();
  const flightList = page.locator('[data-route="FlightListRoute"]');
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const box = await dial.boundingBox();
    if (box !== null) {
      // Straight down from the dial's centre, three quarters of the radius out: the arrival slice.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + (box.width / 2) * 0.75);
      const opened = await flightList.waitFor({ state: 'visible', timeout: 100 }).then(
        () => true,
        () => false,
      );
      if (opened) return Date.now() - startedAt;
    } else {
      await page.waitForTimeout(50);
    }
  }
  throw new Error(`The cockpit took no tap within ${timeout} ms`);
}

const storedInfoBox = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('tarnholm.sharedPreferencesKeyInfoBox'));

interface ReturningOptions {
  readonly locale?: 'en-US' | 'de-DE';
  /** Before the page is opened: for example a held backend. */
  readonly before?: () => Promise<void>;
}

/**
 * A traveller who has answered the consent question before opens the app; answers the context, the
 * page and when the app was opened.
 */
async function openAsReturningTraveller({ locale = 'en-US', before }: ReturningOptions = {}): Promise<{
  context: BrowserContext;
  page: Page;
  startedAt: number;
}> {
  const context = await newPhoneContext(app.browser, locale);
  openContexts.push(context);
  await context.grantPermissions(['notifications'], { origin: app.backend.url });
  const page = await context.newPage();
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await before?.();
  const startedAt = Date.now();
  await page.goto(app.backend.url);
  return { context, page, startedAt };
}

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
    // The theme's colours come from the style sheet, for the theme the page's first script chose.
    expect(
      await page.evaluate(() => [
        document.documentElement.dataset['theme'],
        getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim(),
      ]),
    ).toEqual(['light', '#467492']);
    // The start-up's calls ask in the device's language, and each goes out once: the page sends them
    // before its scripts have loaded, and the app takes them over.
    for (const path of [INFO_BOX_PATH, VERSION_PATH]) {
      const sent = requests.filter((request) => request.url().endsWith(path));
      expect(sent.map((request) => request.headers()['v-language'])).toEqual([lang]);
    }
    // The notice with headline and body is kept for the cockpit.
    expect(JSON.parse((await storedInfoBox(page)) ?? 'null')).toMatchObject({ headline: expect.any(String) });
    await context.close();
  });

  it('sends the notice calls first, asks for the screens and the icon font with the page, and paints the dial in the first frame', async () => {
    const { context, page } = await app.open();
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
    // The reloaded page's own requests in the order they were made (the first load's last calls do not count).
    const requested = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .sort((a, b) => a.startTime - b.startTime)
        .map((entry) => new URL(entry.name).pathname),
    );
    expect(requested.slice(0, 2).sort()).toEqual([INFO_BOX_PATH, VERSION_PATH].sort());
    const firstOtherBackendCall = requested.findIndex(
      (path, index) => index >= 2 && (path.startsWith('/push/') || path.startsWith('/api/')),
    );
    const early = requested.slice(2, firstOtherBackendCall);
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

  it('runs the production build of the app and of React', async () => {
    const { context, page } = await app.open();
    await firstScreen(page, Date.now());
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js')),
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const code = await (await fetch(script)).text();
      // Texts that only React's development build carries.
      expect(code, script).not.toContain('Download the React DevTools');
      expect(code, script).not.toContain('react-stack-bottom-frame');
    }
    await context.close();
  });
});

describe('a backend that does not answer', () => {
  it('leaves the cockpit interactive within 4 s; a notice appears when its answer comes', async () => {
    const { context, page, startedAt } = await openAsReturningTraveller({ before: hangBackend });
    const elapsed = await interactive(page, startedAt);
    console.info(`Interactive with the backend held: ${elapsed} ms`);
    expect(elapsed).toBeLessThan(INTERACTIVE_WITHOUT_BACKEND_MS);
    await page.goBack();
    await page.waitForSelector('[data-route="FlightListRoute"]', { state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The airport's notice of this first start on the phone comes with the released answer.
    expect(await storedInfoBox(page)).toBeNull();
    await clearChaos(app.backend.url);
    await releaseHeld(app.backend.url);
    await page.getByRole('dialog', { name: 'Construction work at Terminal 2' }).waitFor({ timeout: 10_000 });
    expect(JSON.parse((await storedInfoBox(page)) ?? 'null')).toMatchObject({ id: 'qth-2025-t2-works' });
    await context.close();
  });

  it('still blocks at once when the late version answer says the version has expired', async () => {
    const { context, page, startedAt } = await openAsReturningTraveller({ before: hangBackend });
    await interactive(page, startedAt);
    await scenario('/demo/version', { mode: 'expired' });
    await clearChaos(app.backend.url);
    await releaseHeld(app.backend.url);
    // Over the screen that is open, as the blocking notice covers every screen.
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await warning.waitFor({ timeout: 10_000 });
    expect(await warning.textContent()).toContain('The installed app is outdated.');
    // Whatever came first, the blocking notice lies on top of everything.
    await page.waitForTimeout(500);
    const onTop = await page.evaluate(() =>
      [...document.querySelectorAll('[role="dialog"]')]
        .filter((dialog) => dialog.closest('[inert]') === null)
        .map((dialog) => dialog.querySelector('h2')?.textContent),
    );
    expect(onTop).toEqual(['Warning']);
    await context.close();
  });

  it('keeps the stored notice when the calls are given up', async () => {
    const { context: first, page: firstPage } = await openAsReturningTraveller();
    await firstScreen(firstPage, Date.now());
    const kept = await storedInfoBox(firstPage);
    expect(kept).not.toBeNull();
    await hangBackend();
    const startedAt = Date.now();
    await firstPage.reload();
    // The stored notice opens over the cockpit as on every start.
    expect(await firstScreen(firstPage, startedAt)).toBeLessThan(INTERACTIVE_WITHOUT_BACKEND_MS);
    await firstPage.getByRole('dialog', { name: 'Construction work at Terminal 2' }).waitFor();
    expect(await storedInfoBox(firstPage)).toBe(kept);
    await first.close();
  });
});

describe('the first start of a traveller', () => {
  it('shows the German info box on a German device', async () => {
    const { context, page } = await openAsReturningTraveller({ locale: 'de-DE' });
    await page.getByRole('dialog', { name: 'Bauarbeiten am Terminal 2' }).waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('is interactive as fast with the permission prompt left unanswered as with the permission granted', async () => {
    const timeToInteractive = async (permission: 'granted' | 'unanswered'): Promise<number> => {
      const context = await newPhoneContext(app.browser);
      if (permission === 'granted') await context.grantPermissions(['notifications'], { origin: app.backend.url });
      // A prompt the traveller leaves open: the request is never answered.
      else await context.addInitScript(() => (Notification.requestPermission = () => new Promise(() => undefined)));
      const page = await context.newPage();
      const startedAt = Date.now();
      await page.goto(app.backend.url);
      // A first start: the consent question comes first; answered, the cockpit takes taps.
      await page.getByRole('button', { name: 'Accept' }).tap({ timeout: 15_000 });
      const elapsed = await interactive(page, startedAt);
      await context.close();
      return elapsed;
    };
    const granted = [await timeToInteractive('granted'), await timeToInteractive('granted')];
    const unanswered = [await timeToInteractive('unanswered'), await timeToInteractive('unanswered')];
    console.info(
      `First start to interactive: granted ${granted.join(', ')} ms, unanswered ${unanswered.join(', ')} ms`,
    );
    // Waiting for the answer took up to 10 s; without that wait the two differ only by the noise.
    expect(Math.min(...unanswered)).toBeLessThan(Math.max(...granted) + 1_000);
  });
});
