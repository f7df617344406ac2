/*
 * Covers details of the first start and of the cockpit's advertisement: the consent question's
 * link, its focus ring and the name read out for the advertisement. Tests of the consent question
 * use firstStart, which leaves the question unanswered, while the advertisement test stores an
 * answer before the app opens. All share one running app, but each opens a context of its own, so
 * no stored answer carries over.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhoneContext } from './support/chromium';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice();
});

afterAll(() => stopAppUnderTest(app));

/** A first start: the consent question is open over the cockpit. */
async function firstStart(locale: 'en-US' | 'de-DE'): Promise<Page> {
  const context = await newPhoneContext(app.browser, locale);
  const page = await context.newPage();
  await page.goto(app.backend.url);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  return page;
}

/**
 * The screen that comes last in the document is taken as the top one. Its arguments are returned
 * as the attribute's text, so callers look for a part such as `urlString: ...`.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const screens = document.querySelectorAll('[data-route]');
    const top = screens[screens.length - 1];
    return { name: top?.getAttribute('data-route'), args: top?.getAttribute('data-route-args') };
  });

describe('the consent question', () => {
  it.each([
    ['en-US', 'Analytics', 'https://www.tarnholm-airport.com/en/privacy'],
    ['de-DE', 'Analyse', 'https://www.tarnholm-airport.com/de/datenschutz'],
  ] as const)('in %s links the data-protection page of its language as an in-app page', async (locale, title, url) => {
    const page = await firstStart(locale);
    const dialog = page.getByRole('dialog', { name: title });
    await dialog.waitFor();
    const link = dialog.getByRole('link', { name: url });
    // The link's accessible name is the address itself, so this also fails if the page of the
    // other language is linked.
    expect(await link.count()).toBe(1);
    await link.tap();
    await page.waitForSelector('[data-route="WebsiteRoute"]', { state: 'visible' });
    expect((await topRoute(page)).args).toContain(`urlString: ${url}`);
    // The question waits under the page and is there again, unanswered, when the traveller comes back.
    expect(await dialog.isVisible()).toBe(false);
    await page.goBack();
    await page.waitForSelector('[data-route="WebsiteRoute"]', { state: 'detached' });
    await dialog.waitFor();
    // Reading the linked page and coming back must not count as an answer, so nothing may be
    // stored yet.
    expect(await page.evaluate(() => localStorage.getItem('tarnholm.shouldShowTracking'))).toBeNull();
    await page.context().close();
  });

  it('opens without a focus ring, which the keyboard brings', async () => {
    const page = await firstStart('en-US');
    const dialog = page.getByRole('dialog', { name: 'Analytics' });
    await dialog.waitFor();
    // Leaves time for a focus that is set only after the dialog has appeared.
    await page.waitForTimeout(300);
    // `:focus-visible` matches only where the browser would draw a ring, so a button that merely
    // holds the focus is not listed.
    const ringed = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('button, a')]
          .filter((element) => element.matches(':focus-visible'))
          .map((element) => element.textContent),
      );
    expect(await ringed()).toEqual([]);
    // One key press is enough to bring the ring, and exactly one element may have it.
    await page.keyboard.press('Tab');
    expect((await ringed()).length).toBe(1);
    await page.context().close();
  });
});

describe('the advertisement', () => {
  it.each([
    ['en-US', /^(FAST LANE|DUTY FREE|SKYLINE LOUNGE): /],
    ['de-DE', /^(FAST LANE|DUTY FREE|SKYLINE LOUNGE): /],
  ] as const)('in %s is named by its text, not by its address', async (locale, text) => {
    const context = await newPhoneContext(app.browser, locale);
    const page = await context.newPage();
    // A JSON answer on the same origin lets the consent answer be stored before the app starts;
    // otherwise the question would open over the cockpit.
    await page.goto(`${app.backend.url}/demo/clock`);
    await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
    await page.goto(app.backend.url);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
    const advertisement = page.locator('[data-route="CockpitRoute"]').getByRole('button', { name: text });
    await advertisement.waitFor({ timeout: 10_000 });
    // The host includes the port, so a label made from the picture's or link's address on this
    // backend would be caught.
    expect(await advertisement.getAttribute('aria-label')).not.toContain(new URL(app.backend.url).host);
    await context.close();
  });
});
