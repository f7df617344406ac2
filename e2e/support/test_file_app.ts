import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { stopAppUnderTest, type AppUnderTest } from './app_under_test';
import { clearChaos, releaseHeld } from './chaos';
import { closeContexts } from './chromium';

/**
 * The app under test of one test file: started by `start` before the file's tests and ended after
 * them. After each test the contexts it put into `openContexts` are closed (also when it failed) and
 * the demo backend's held answers and faults are cleared, so that no test inherits another's. `app`
 * forwards to the started app, so that the file uses it as it would use the started one.
 */
export function appUnderTestOfFile(start: () => Promise<AppUnderTest>): {
  readonly app: AppUnderTest;
  readonly openContexts: BrowserContext[];
} {
  let started: AppUnderTest | undefined;
  const openContexts: BrowserContext[] = [];
  const current = (): AppUnderTest => {
    if (started === undefined) throw new Error('The app under test is used before the tests started it');
    return started;
  };
  beforeAll(async () => {
    started = await start();
  });
  afterAll(() => stopAppUnderTest(started));
  afterEach(async () => {
    await closeContexts(openContexts);
    if (started === undefined) return;
    await releaseHeld(started.backend.url);
    await clearChaos(started.backend.url);
  });
  const app: AppUnderTest = {
    get backend() {
      return current().backend;
    },
    get browser() {
      return current().browser;
    },
    open: (options) => current().open(options),
    close: () => current().close(),
  };
  return { app, openContexts };
}
