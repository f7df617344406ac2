import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, devices, type Browser, type BrowserContext } from 'playwright-core';

/** The system Chromium: CHROMIUM_PATH, or chromium on PATH. A browser is never downloaded. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH.');
}

/** Flags for a quiet Chromium: no GPU, no QUIC, and none of its own background traffic. */
export const QUIET_CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...QUIET_CHROMIUM_FLAGS] });
}

/** A phone-sized, touch-enabled context with the given device language. */
export async function newPhoneContext(browser: Browser, locale: 'en-US' | 'de-DE' = 'en-US'): Promise<BrowserContext> {
  const phone = devices['Pixel 7'];
  return browser.newContext({
    viewport: phone?.viewport ?? { width: 412, height: 839 },
    deviceScaleFactor: phone?.deviceScaleFactor ?? 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent: phone?.userAgent,
    locale,
  });
}

/** Closes the contexts a test opened and empties the list; one that is closed already is skipped. */
export async function closeContexts(contexts: BrowserContext[]): Promise<void> {
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
}
