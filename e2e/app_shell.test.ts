/*
 * Starts the whole app once, opens it in a page and takes any element under #root as the sign that
 * it has rendered before the title is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';

describe('the app served by the demo backend', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('loads in a phone-sized Chromium with its title', async () => {
    const { page } = await app.open();
    await page.waitForSelector('#root *');
    expect(await page.title()).toBe('Tarnholm Airport');
  });
});
