import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DemoClock } from '../../backend/src/clock';
import { startDemoBackend, type DemoBackend, type DemoBackendOptions } from '../../backend/src/server';
import { emptyTestRegistry } from '../../src/test_support/test_registry';
import { launchChromium, newPhoneContext } from './chromium';
import { registryAgainst } from './followed_flight';

export interface AppUnderTest {
  backend: DemoBackend;
  browser: Browser;
  open(options?: { locale?: 'en-US' | 'de-DE' }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * The simulated airport's seed when E2E_AIRPORT_SEED names one (a whole number), so that the browser tests
 * can run against another timetable, car parks and occupancy than the backend's own (seed 7).
 */
function airportSeedOfEnvironment(): number | undefined {
  const configured = process.env.E2E_AIRPORT_SEED;
  if (configured === undefined || configured === '') return undefined;
  const seed = Number(configured);
  if (!Number.isInteger(seed) || seed < 0)
    throw new Error(`E2E_AIRPORT_SEED must be a whole number, not '${configured}'`);
  return seed;
}

/**
 * A demo backend for the browser tests: on a free loopback port, its clock running from now, with the
 * scenario API and the airport of E2E_AIRPORT_SEED, unless `options` say otherwise.
 */
export function startTestBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  return startDemoBackend({
    port: 0,
    clock: new DemoClock(),
    demoApi: true,
    ...options,
    seed: options.seed ?? airportSeedOfEnvironment(),
  });
}

/** The built app served by a demo backend on a free loopback port, and a Chromium to look at it. */
export async function startAppUnderTest(
  options: { clock?: DemoClock | Date; seed?: number; daysAhead?: number } = {},
): Promise<AppUnderTest> {
  const backend = await startTestBackend(options);
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    backend,
    browser,
    async open({ locale = 'en-US' } = {}) {
      const context = await newPhoneContext(browser, locale);
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(backend.url);
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await backend.close();
    },
  };
}

/**
 * `startAppUnderTest` for a test file whose screens must not lie under the airport's notice: the info box
 * is removed at the backend; with `registry`, the test's own registry talks to that backend too.
 */
export async function startAppWithoutNotice({
  start,
  registry = false,
}: { start?: Parameters<typeof startAppUnderTest>[0]; registry?: boolean } = {}): Promise<AppUnderTest> {
  const app = await startAppUnderTest(start);
  await fetch(`${app.backend.url}/demo/infobox`, { method: 'DELETE' });
  if (registry) registryAgainst(app.backend.url);
  return app;
}

/** Ends what `startAppWithoutNotice` started, and the test registry with it. */
export async function stopAppUnderTest(app: AppUnderTest | undefined): Promise<void> {
  emptyTestRegistry();
  await app?.close();
}
