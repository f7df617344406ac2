import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../backend/src/server';
import { startTestBackend } from './support/app_under_test';
import { BoxNames } from '../src/core/box/box_names';
import { backendPathPattern } from '../src/platform/offline_cache/backend_paths';
import { COCKPIT_REFRESH_INTERVAL_MS } from '../src/ui/cockpit/widget/cockpit_widget';
import { findChromium, launchChromium, newPhoneContext } from './support/chromium';
import { buildForProduction } from './support/production_build';
import {
  departureAhead,
  followAsApp,
  installBoxFiles,
  registryAgainst,
  type PublishedFlight,
} from './support/followed_flight';

/**
 * The browser build as an installable web app: started once with the network, it starts again with
 * none, from its service worker and the device's box store; it refreshes when the network returns and
 * runs a new build on the start after that build was published.
 */
let backend: DemoBackend;
let browser: Browser;

beforeAll(async () => {
  backend = await startTestBackend();
  // No notice: the start-up's notice would lie over the cockpit.
  await fetch(`${backend.url}/demo/infobox`, { method: 'DELETE' });
  browser = await launchChromium();
  registryAgainst(backend.url);
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

const UPDATE_PATH = '/api/v7/Subscription/FetchUpdatedFlightInfo';
const NO_FLIGHT_TEXT = 'Please add a flight by using the buttons below.';
const CHANGED_TEXT = 'Add a flight with the buttons below.';

const cockpit = (page: Page) => page.locator('[data-route="CockpitRoute"]');
const flightButton = (page: Page) =>
  cockpit(page).getByRole('button', { name: /^(My next flight|Mein nächster Flug)/ });

/** Waits for the launch screen to go and the dial to be painted. */
async function cockpitShown(page: Page): Promise<void> {
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  await cockpit(page).locator('svg[data-dial] path').first().waitFor();
}

/** A new phone whose traveller answered the analytics question before, on the app's origin. */
async function newPhone(
  locale: 'en-US' | 'de-DE',
  origin = backend.url,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, locale);
  const page = await context.newPage();
  await page.goto(`${origin}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  return { context, page };
}

/**
 * Notes in the page when the dial was first painted (after the launch screen went) and when the app
 * asked for its service worker; the worker makes no request before it is registered.
 */
const workerTimingProbe = `(() => {
  const container = navigator.serviceWorker;
  const register = container.register.bind(container);
  container.register = (...args) => {
    window.workerRegisteredAt = performance.now();
    return register(...args);
  };
  const painted = () =>
    document.querySelector('[data-route="CockpitRoute"] svg[data-dial] path') !== null &&
    document.getElementById('splash') === null;
  const observer = new MutationObserver(() => {
    if (!painted()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.dialPaintedAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Follows a departure for this phone the way the app does and leaves its boxes on the origin. */
async function followFlight(page: Page, language: string): Promise<PublishedFlight> {
  const flight = await departureAhead(backend.url);
  const registration = await page.request.post(`${backend.url}/push/register`, { data: {} });
  const { token } = (await registration.json()) as { token: string };
  await installBoxFiles(page, await followAsApp(backend.url, token, flight, language));
  return flight;
}

/** Resolves once the page's service worker is active, that is, has kept every file of the build. */
const workerActive = (page: Page): Promise<string> =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');

/** The names of the box files the app keeps on the device. */
const storedBoxes = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });

/** Every address the page's caches hold (the worker's kept files without their revision query). */
const keptUrls = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url.split('?')[0]!);
    }
    return urls;
  });

/** The cockpit's text without a followed flight, changed in a second build of the app. */
const changedText: Plugin = {
  name: 'changed-text',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith('l10n/intl/messages_en.ts')) return null;
    if (!code.includes(`'${NO_FLIGHT_TEXT}'`)) throw new Error('The cockpit text to change is not in the table.');
    return code.replace(`'${NO_FLIGHT_TEXT}'`, `'${CHANGED_TEXT}'`);
  },
};

async function openDrawer(page: Page, label: string) {
  await cockpit(page).getByRole('button', { name: label, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: label });
  await drawer.getByText(/^Tarnholm Airport v/).waitFor();
  return drawer;
}

describe('the browser build without a network', () => {
  it.each([
    [
      'en-US',
      'en',
      'menu',
      ['Flights', 'My journey', 'At the airport', 'Service'],
      ['Travel checklist', 'My parking spot', 'My parking position'],
    ],
    [
      'de-DE',
      'de',
      'Menü',
      ['Flüge', 'Meine Reise', 'Am Flughafen', 'Service'],
      ['Reise-Checkliste', 'Mein Parkplatz', 'Meine Parkposition'],
    ],
  ] as const)(
    'starts in %s to the cockpit with the followed flight and the stored menu, and refreshes once online',
    async (locale, language, menuLabel, sections, [checklistEntry, parkingEntry, parkingTitle]) => {
      const { context, page } = await newPhone(locale);
      const flight = await followFlight(page, language);
      await context.addInitScript({ content: workerTimingProbe });
      await page.goto(backend.url);
      await cockpitShown(page);
      await flightButton(page).waitFor({ timeout: 10_000 });
      expect(await workerActive(page)).toBe(`${backend.url}/service_worker.js`);
      const timing = await page.evaluate(() => {
        const marks = window as unknown as { dialPaintedAt?: number; workerRegisteredAt?: number };
        return { painted: marks.dialPaintedAt ?? Number.NaN, registered: marks.workerRegisteredAt ?? Number.NaN };
      });
      expect(timing.registered).toBeGreaterThan(timing.painted);
      await expect
        .poll(async () =>
          (await storedBoxes(page)).some((name) => name.startsWith(BoxNames.appNavigation.toLowerCase())),
        )
        .toBe(true);

      // The worker keeps the build's files and nothing of the backend: the box store is the offline data.
      const kept = await keptUrls(page);
      expect(kept).toContain(`${backend.url}/index.html`);
      expect(kept.filter((url) => backendPathPattern.test(new URL(url).pathname))).toEqual([]);

      await context.setOffline(true);
      // Timers under the test's hand, so that the cockpit's minute between refreshes can be skipped.
      await page.clock.install();
      const backendCalls: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) backendCalls.push(request.url());
      });
      await page.reload();
      await cockpitShown(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await flightButton(page).waitFor({ timeout: 10_000 });
      const offlineLabel = (await flightButton(page).getAttribute('aria-label'))!;
      expect(offlineLabel).toContain(flight.flightNumber);

      const drawer = await openDrawer(page, menuLabel);
      expect(await drawer.getByRole('heading', { level: 2 }).allTextContents()).toEqual(sections);
      // The checklist opens offline: its screen is kept by the worker, its tasks by the encrypted box.
      await drawer.getByRole('button', { name: checklistEntry, exact: true }).click();
      await page.waitForSelector('[data-route="TravelChecklistRoute"]', { state: 'visible' });
      await page.locator('[data-route="TravelChecklistRoute"]').getByRole('checkbox').first().waitFor();
      await page.goBack();
      await page.waitForSelector('[data-route="TravelChecklistRoute"]', { state: 'detached' });
      // So does the parking spot, with the car parks the device stored.
      await (await openDrawer(page, menuLabel)).getByRole('button', { name: parkingEntry, exact: true }).click();
      const parkingSpot = page.locator('[data-route="MyParkingSpotRoute"]');
      await parkingSpot.getByRole('heading', { name: parkingTitle.toLocaleUpperCase(language) }).waitFor();
      await page.goBack();
      await page.waitForSelector('[data-route="MyParkingSpotRoute"]', { state: 'detached' });
      // Every backend call failed for want of a network instead of being answered by the worker.
      expect(backendCalls.length).toBeGreaterThan(0);

      // The flight changes while the phone is offline; the network's return brings it without a reload.
      let event = await fetch(`${backend.url}/demo/flights/${flight.flightId}/events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'gateChange', gate: 'C9' }),
      });
      if (event.status === 409) {
        event = await fetch(`${backend.url}/demo/flights/${flight.flightId}/events`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ type: 'delay' }),
        });
      }
      expect(event.status).toBe(200);
      await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
      // At once the menu is asked for again; the dial's next refresh shows the change.
      const menuRefresh = page.waitForRequest((request) =>
        new URL(request.url()).pathname.startsWith('/api/v7/AppNavigation/'),
      );
      await context.setOffline(false);
      await menuRefresh;
      const flightRefresh = page.waitForRequest((request) => new URL(request.url()).pathname === UPDATE_PATH);
      await page.clock.fastForward(COCKPIT_REFRESH_INTERVAL_MS);
      await flightRefresh;
      await expect
        .poll(() => flightButton(page).getAttribute('aria-label'), { timeout: 10_000 })
        .not.toBe(offlineLabel);
      expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
      await context.close();
    },
    120_000,
  );
});

describe('the installable web app', () => {
  it('meets the installability criteria of Chromium', async () => {
    // A profile on disk: Chromium offers no installation in an incognito profile, as new contexts are.
    const profile = await mkdtemp(join(tmpdir(), 'tarnholm-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${backend.url}/demo/clock`);
      await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
      await page.goto(backend.url);
      await cockpitShown(page);
      await workerActive(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(`${backend.url}/manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  it('runs a second build with a changed text on the next start, and on every start without a network after that, in the same tab too', async () => {
    const secondBuild = await mkdtemp(join(tmpdir(), 'tarnholm-second-build-'));
    const first = await startTestBackend();
    let second: DemoBackend | undefined;
    // The build the first backend serves, which the second build must leave alone.
    const servedWorker = resolve(import.meta.dirname, '../dist/service_worker.js');
    try {
      const servedWorkerWritten = (await stat(servedWorker)).mtimeMs;
      await buildForProduction({
        mode: 'demo',
        logLevel: 'warn',
        build: { outDir: secondBuild, emptyOutDir: true },
        plugins: [changedText],
      });
      expect((await stat(servedWorker)).mtimeMs).toBe(servedWorkerWritten);
      const { context, page } = await newPhone('en-US', first.url);
      await page.goto(first.url);
      await cockpitShown(page);
      await cockpit(page).getByText(NO_FLIGHT_TEXT).waitFor();
      const firstWorker = await workerActive(page);
      await page.close();

      // The second build is published at the same address.
      await first.close();
      second = await startTestBackend({
        port: Number(new URL(first.url).port),
        appDirectory: secondBuild,
      });
      const next = await context.newPage();
      await next.goto(second.url);
      await cockpitShown(next);
      await cockpit(next).getByText(CHANGED_TEXT).waitFor();
      expect(await cockpit(next).getByText(NO_FLIGHT_TEXT).count()).toBe(0);
      await next.evaluate(() =>
        navigator.serviceWorker.addEventListener(
          'controllerchange',
          () => ((window as unknown as { swapped: boolean }).swapped = true),
        ),
      );
      // Its worker installs in the background and waits: the running page keeps the worker it started with.
      await expect
        .poll(
          () => next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null),
          { timeout: 20_000 },
        )
        .toBe('installed');
      await next.waitForTimeout(500);
      expect(await next.evaluate(() => (window as unknown as { swapped?: boolean }).swapped ?? false)).toBe(false);

      // The next start in the same tab has no network and runs the second build.
      await context.setOffline(true);
      await next.reload();
      await cockpitShown(next);
      await cockpit(next).getByText(CHANGED_TEXT).waitFor({ timeout: 10_000 });
      expect(await cockpit(next).getByText(NO_FLIGHT_TEXT).count()).toBe(0);
      expect(await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBe(
        null,
      );
      await next.close();

      // So does a start in a new tab.
      const offline = await context.newPage();
      await offline.goto(second.url);
      await cockpitShown(offline);
      await cockpit(offline).getByText(CHANGED_TEXT).waitFor();
      expect(await offline.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(firstWorker);
      await context.close();
    } finally {
      await second?.close();
      await first.close().catch(() => undefined);
      await rm(secondBuild, { recursive: true, force: true });
    }
  }, 120_000);
});
