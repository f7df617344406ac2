/*
 * Drives the app's frame in English and German: the menu drawer, a web page, the legal page and
 * the settings, and lastly addresses that must end in an error instead of an iframe. Each test
 * asks the shared harness for a page, reaches its screen through the menu or by pushing a route,
 * and waits for something on that screen before it checks. The language tests also save
 * screenshots and look for serious accessibility faults along the way.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAxeViolations, startFrameHarness, type FrameHarness } from './support/frame_harness';
import { writtenText } from './support/app_screens';

let harness: FrameHarness;

beforeAll(async () => {
  harness = await startFrameHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Browser locale, language key and the menu button's label. `as const` keeps the key a literal
 * type, so it can index the table of names below.
 */
const locales = [
  ['en-US', 'en', 'menu'],
  ['de-DE', 'de', 'Menü'],
] as const;

/**
 * Passes over routes marked inert, so a screen lying under the open one does not match.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');

/**
 * Pushes the route directly, for addresses no menu entry offers. The push's promise is dropped, so
 * callers must wait for what the screen shows.
 */
const openWebPage = (page: Page, url: string) =>
  page.evaluate((urlString) => {
    const { router, WebsiteRoute } = (window as unknown as { harness: HarnessGlobals }).harness;
    void router.push(new WebsiteRoute({ urlString }));
  }, url);

interface HarnessGlobals {
  router: { push(route: unknown): Promise<unknown> };
  WebsiteRoute: new (fields: { urlString: string }) => unknown;
}

async function openFromMenu(page: Page, label: string, entry: string): Promise<void> {
  // Where several buttons carry the label, the last in the document is taken.
  await page.getByRole('button', { name: label, exact: true }).last().click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

const shotsDirectory = path.resolve(import.meta.dirname, '../test-results/frame-screens');

async function shoot(page: Page, name: string): Promise<void> {
  await mkdir(shotsDirectory, { recursive: true });
  // Without this wait a picture could show fallback fonts.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(shotsDirectory, `${name}.png`) });
}

describe.each(locales)('in %s', (locale, language, menuLabel) => {
  const names = {
    en: { shops: 'Shops & restaurants', imprint: 'Imprint', settings: 'Settings', shopsText: 'Over 40 shops' },
    de: {
      shops: 'Shops & Restaurants',
      imprint: 'Impressum',
      settings: 'Einstellungen',
      shopsText: 'Über 40 Geschäfte',
    },
  }[language];

  it('the frame and the open drawer have no serious accessibility faults', async () => {
    const { page } = await harness.open(locale);
    await shoot(page, `${language}_frame`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: menuLabel, exact: true }).click();
    // The version line marks the drawer as filled; the picture and the check would otherwise run
    // too early.
    await page
      .getByRole('dialog')
      .getByText(/^Tarnholm Airport v/)
      .waitFor();
    await shoot(page, `${language}_drawer`);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('a web page of the menu loads in the frame, with the way to the browser beside it', async () => {
    const { page } = await harness.open(locale);
    await openFromMenu(page, menuLabel, names.shops);
    const frame = page.frameLocator('[data-route]:not([inert]) iframe');
    // `count()` below does not wait, so the page in the frame has to be there first.
    await frame.getByText(names.shopsText).waitFor();
    const bar = top(page).getByRole('button', { name: language === 'de' ? 'Externer Link' : 'External Link' });
    expect(await bar.count()).toBe(1);
    // A string matches part of a text, so the host and port in front of the path do not matter.
    expect(await top(page).getByText(`/demo/pages/${language}/shopping.html`).count()).toBe(1);
    await shoot(page, `${language}_web_page`);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('the legal page shows the title and the local document of the language', async () => {
    const { page } = await harness.open(locale);
    await openFromMenu(page, menuLabel, names.imprint);
    const heading = top(page).getByRole('heading', { level: 1 });
    expect(await writtenText(heading)).toBe(
      language === 'de' ? 'Informationen zur Android-App' : 'Information about the Android app',
    );
    const frameElement = top(page).locator('iframe');
    // Text between `info` and `.html` is allowed within the file name: for `de`, both
    // `de_info.html` and `de_info-x1.html` match.
    expect(await frameElement.getAttribute('src')).toMatch(new RegExp(`${language}_info[^/]*\\.html$`));
    const frame = page.frameLocator('[data-route]:not([inert]) iframe');
    await frame.locator('h1').waitFor();
    // Read from the loaded document itself, so a right file name with the wrong content would
    // fail.
    expect(await frame.locator('html').getAttribute('lang')).toBe(language);
    await shoot(page, `${language}_legal_page`);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('settings in the browser: pushes on (the app shows them), the place of the permission said, analytics off and kept', async () => {
    const { page } = await harness.open(locale);
    await openFromMenu(page, menuLabel, names.settings);
    const analytics = top(page).getByRole('switch', { name: language === 'de' ? 'Analyse' : 'Analytics' });
    await analytics.waitFor();
    // Found by position: the notifications switch has to stay the first on the screen.
    const notifications = top(page).getByRole('switch').first();
    // The browser shows every push inside the app; its own permission is changed in its site settings.
    expect(await notifications.isChecked()).toBe(true);
    expect(await notifications.isDisabled()).toBe(true);
    expect(
      await top(page)
        .getByText(language === 'de' ? /Website-Einstellungen/ : /site settings/)
        .count(),
    ).toBe(1);
    expect(
      await top(page)
        .getByRole('button', { name: language === 'de' ? 'zu den Einstellungen' : 'go to settings' })
        .count(),
    ).toBe(0);
    expect(await analytics.isChecked()).toBe(false);
    await shoot(page, `${language}_settings`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await analytics.click();
    // Polled, since the switch may turn a moment after the click.
    await expect.poll(() => analytics.isChecked()).toBe(true);
    // A reload drops the page's memory, so the switch can only come back on from what was stored.
    await page.reload();
    await openFromMenu(page, menuLabel, names.settings);
    const again = top(page).getByRole('switch', { name: language === 'de' ? 'Analyse' : 'Analytics' });
    await expect.poll(() => again.isChecked()).toBe(true);
  });
});

describe('addresses that are not web pages', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/hosts'])('%s is not loaded', async (url) => {
    const { page } = await harness.open();
    await openWebPage(page, url);
    // An iframe count of zero would also hold before the screen is drawn, so the alert is awaited
    // first.
    await top(page).getByRole('alert').waitFor();
    expect(await top(page).getByRole('alert').textContent()).toBe('Unexpected Error. Please try again later');
    expect(await top(page).locator('iframe').count()).toBe(0);
  });
});
