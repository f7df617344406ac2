import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DemoClock } from '../../backend/src/clock';
import { startDemoBackend, type DemoBackend } from '../../backend/src/server';
import { launchChromium, newPhoneContext } from './chromium';

export interface AppUnderTest {
  backend: DemoBackend;
  browser: Browser;
  open(options?: { locale?: 'en-US' | 'de-DE' }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The built app served by a demo backend on a free loopback port, and a Chromium to look at it. */
export async function startAppUnderTest(
  options: { clock?: DemoClock | Date; seed?: number; daysAhead?: number } = {},
): Promise<AppUnderTest> {
  const backend = await startDemoBackend({
    port: 0,
    clock: options.clock ?? new DemoClock(),
    seed: options.seed,
    daysAhead: options.daysAhead,
    demoApi: true,
  });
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
