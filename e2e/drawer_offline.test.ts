/*
 * Opens the drawer after the network or the backend has been cut off and checks which menu,
 * notices and buttons it still offers. Each test first brings the cockpit up undisturbed, then
 * goes offline or adds a chaos rule, and only then opens the drawer. The app is shared by all
 * tests here, so chaos rules are cleared after each one, and every test opens its own browser
 * context.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhoneContext } from './support/chromium';
import { addChaos, clearChaos } from './support/chaos';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice();
});

// Chaos rules are set on the shared backend, not on a page: a 503 or a hanging path left behind
// would reach the next test as well.
afterEach(async () => {
  await clearChaos(app.backend.url);
});

afterAll(() => stopAppUnderTest(app));

async function openCockpit(locale: 'en-US' | 'de-DE'): Promise<Page> {
  const context = await newPhoneContext(app.browser, locale);
  const page = await context.newPage();
  // Storage belongs to an origin, so a page of the backend has to be open before the setting can
  // be written, and it must be written before the app itself loads.
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await page.goto(app.backend.url);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  await page.locator('[data-route="CockpitRoute"] svg[data-dial]').waitFor();
  // Lets the start-up's requests finish, so that a failure introduced afterwards meets the
  // drawer's own requests and not the start.
  await page.waitForLoadState('networkidle');
  return page;
}

const drawerOf = (page: Page) => page.getByRole('dialog', { name: /^(menu|Menü)$/ });

/**
 * The match is exact because a button name otherwise matches as a part of longer names. The
 * returned locator does not wait for the dialog; callers wait for something inside it.
 */
async function openDrawer(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).tap();
  return drawerOf(page);
}

describe('the drawer without a network', () => {
  it.each([
    [
      'en-US',
      'menu',
      ['Flights', 'My journey', 'At the airport', 'Service'],
      'Settings',
      'Imprint',
      'You are offline. Stored information is shown.',
      'Try again',
    ],
    [
      'de-DE',
      'Menü',
      ['Flüge', 'Meine Reise', 'Am Flughafen', 'Service'],
      'Einstellungen',
      'Impressum',
      'Sie sind offline. Gespeicherte Informationen werden angezeigt.',
      'Erneut versuchen',
    ],
  ] as const)(
    'in %s shows the bundled menu when the network went after the start, says so, and reads the menu again once online',
    async (locale, label, sections, settings, imprint, offlineText, tryAgain) => {
      const page = await openCockpit(locale);
      await page.context().setOffline(true);
      const drawer = await openDrawer(page, label);
      // Reading all texts does not wait, so the first heading has to be there before the sections
      // are compared.
      await drawer.getByRole('heading', { level: 2 }).first().waitFor({ timeout: 10_000 });
      expect(await drawer.getByRole('heading', { level: 2 }).allTextContents()).toEqual(sections);
      await drawer.getByRole('alert').getByText(offlineText, { exact: true }).waitFor();
      // Counting does not wait either. The zero means something because the offline notice is
      // already shown by now.
      expect(await drawer.getByText('Unexpected Error. Please try again later').count()).toBe(0);
      expect(await drawer.getByText('Unerwarteter Fehler', { exact: false }).count()).toBe(0);
      for (const name of [settings, imprint]) expect(await drawer.getByRole('button', { name }).count()).toBe(1);

      // "Try again" while still offline reads the menu again; the focus stays in the drawer.
      await drawer.getByRole('button', { name: tryAgain }).focus();
      await page.keyboard.press('Enter');
      await drawer.getByRole('alert').getByText(offlineText, { exact: true }).waitFor();
      // If the focused button were removed without the focus being moved, the focus would fall
      // back to the body and this would be false.
      expect(await drawer.evaluate((panel) => panel.contains(document.activeElement))).toBe(true);

      // The network returns while the drawer is open: the menu is read again, and the notice goes.
      const menuRead = page.waitForRequest((request) => request.url().includes('/AppNavigation/'), {
        timeout: 5_000,
      });
      // Goes online only after the wait for the menu request is set up; the request could
      // otherwise pass before anything listens for it.
      await page.context().setOffline(false);
      await menuRead;
      await drawer.getByText(offlineText).waitFor({ state: 'detached', timeout: 5_000 });
      await drawer.getByRole('heading', { level: 2 }).first().waitFor();
      await page.context().close();
    },
  );

  it('shows the bundled menu without a notice while the backend fails and the phone is online', async () => {
    const page = await openCockpit('en-US');
    await addChaos(app.backend.url, { path: '/api/v7/AppNavigation/*', status: 503 });
    const drawer = await openDrawer(page, 'menu');
    await drawer.getByRole('heading', { level: 2 }).first().waitFor({ timeout: 10_000 });
    // An absent notice cannot be waited for, so one that comes late gets 300 ms to show itself
    // before the count.
    await page.waitForTimeout(300);
    expect(await drawer.getByRole('alert').count()).toBe(0);
    await page.context().close();
  });

  it('offers settings and the imprint while the menu is still on its way', async () => {
    const page = await openCockpit('en-US');
    // The request stays unanswered, which holds the drawer in its loading state for the whole
    // test.
    await addChaos(app.backend.url, { path: '/api/v7/AppNavigation/*', hang: true });
    const drawer = await openDrawer(page, 'menu');
    await drawer.getByRole('status').waitFor();
    expect(await drawer.getByRole('button', { name: 'Settings' }).count()).toBe(1);
    await drawer.getByRole('button', { name: 'Imprint' }).tap();
    await page.waitForSelector('[data-route="DisclaimerRoute"]', { state: 'visible' });
    expect(await drawerOf(page).count()).toBe(0);
    await page.context().close();
  });
});
