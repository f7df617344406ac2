/*
 * Drives the app in a phone context and checks what a history step back does: an open layer closes
 * first, then a pushed screen pops, and only after that does the browser leave the app. Tests call
 * openApp for a fresh context whose history starts on a page outside the app, so leaving shows as
 * the path /demo/clock. One app instance, started before the tests, serves them all, while the
 * consent answer lives in each context's localStorage. The openers and locators all take a page,
 * which lets one table-driven test run the same steps on different layers.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhoneContext } from './support/chromium';

let app: AppUnderTest;

beforeAll(async () => {
  // No notice: the cockpit opens no dialog unless the test asks for the consent question.
  app = await startAppWithoutNotice();
});

afterAll(() => stopAppUnderTest(app));

/** The page the traveller came from: a history step back from the app's first screen lands here. */
const cameFrom = (): string => `${app.backend.url}/demo/clock`;

/**
 * Opens the app from another page, as a traveller who followed a link would; the consent question is
 * answered unless `askConsent`.
 */
async function openApp(path = '/', askConsent = false): Promise<Page> {
  const context = await newPhoneContext(app.browser);
  const page = await context.newPage();
  // This visit leaves the history entry that a later back lands on, and puts the page on the app's
  // origin, without which the localStorage write below would go to another origin's storage.
  await page.goto(cameFrom());
  if (!askConsent) await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await page.goto(`${app.backend.url}${path}`);
  await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
  // Attached is enough: on a deep path the cockpit lies beneath the pushed screen and need not be
  // visible.
  await page.waitForSelector('[data-route="CockpitRoute"]', { state: 'attached' });
  return page;
}

const inApp = (page: Page): boolean => new URL(page.url()).pathname !== '/demo/clock';

const routes = (page: Page): Promise<string[]> =>
  page.$$eval('[data-route]', (screens) => screens.map((screen) => screen.getAttribute('data-route') ?? ''));

const drawer = (page: Page) => page.getByRole('dialog', { name: 'menu', exact: true });
const helpOverlay = (page: Page) =>
  page.getByRole('dialog', { name: 'Please add a flight by using the buttons below.' });
const consent = (page: Page) => page.getByRole('dialog', { name: 'Analytics' });

async function openDrawer(page: Page): Promise<void> {
  // Screens beneath the top one may have a menu button too; skipping inert ones keeps the match
  // single, as a tap on several matches throws.
  await page.locator('[data-route]:not([inert])').getByRole('button', { name: 'menu', exact: true }).tap();
  await drawer(page).waitFor();
}

async function openHelp(page: Page): Promise<void> {
  // The panel lies above the dial's centre.
  const dial = (await page.locator('[data-route="CockpitRoute"] svg[data-dial]').first().boundingBox())!;
  await page.touchscreen.tap(dial.x + dial.width / 2, dial.y + dial.height / 2 - 40);
  await helpOverlay(page).waitFor();
}

/** The browser's back (the phone's back button), settled. */
async function back(page: Page): Promise<void> {
  // A rejected navigation does not fail the test here; the assertions after the call decide.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  // The count() checks that follow do not retry, so the app must have reacted to the step before
  // they run.
  await page.waitForTimeout(300);
}

async function forward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(300);
}

describe('the back action', () => {
  it.each([
    ['the drawer', openDrawer, drawer],
    ['the help overlay', openHelp, helpOverlay],
  ] as const)('closes %s on the cockpit first and leaves the app only then', async (_what, open, layer) => {
    const page = await openApp();
    await open(page);
    await back(page);
    expect(await layer(page).count()).toBe(0);
    expect(inApp(page)).toBe(true);
    expect(await routes(page)).toEqual(['CockpitRoute']);
    expect(await page.locator('[data-route="CockpitRoute"]').isVisible()).toBe(true);

    // Forward does not bring the closed layer back, and the screen still works.
    await forward(page);
    expect(await layer(page).count()).toBe(0);
    expect(inApp(page)).toBe(true);
    // Opening once more after the undone forward shows that the layer still gets a history step of
    // its own.
    await open(page);
    await back(page);
    expect(await layer(page).count()).toBe(0);

    await back(page);
    expect(inApp(page)).toBe(false);
    await page.context().close();
  });

  it('closes the consent question without answering it', async () => {
    const page = await openApp('/', true);
    await consent(page).waitFor();
    await back(page);
    expect(await consent(page).count()).toBe(0);
    expect(inApp(page)).toBe(true);
    // Null means that closing stored neither a yes nor a no.
    expect(await page.evaluate(() => localStorage.getItem('tarnholm.shouldShowTracking'))).toBeNull();
    await page.context().close();
  });

  it('a layer closed by a tap takes its history step with it', async () => {
    const page = await openApp();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Close' }).tap();
    await drawer(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // If the closed drawer had left its step behind, this back would stay inside the app.
    await back(page);
    expect(inApp(page)).toBe(false);
    await page.context().close();
  });

  it('on a pushed screen closes the drawer, then pops the screen, then leaves the app', async () => {
    const page = await openApp('/notification_history');
    await page.waitForSelector('[data-route="PushNotificationHistoryRoute"]', { state: 'visible' });
    await openDrawer(page);
    await back(page);
    expect(await drawer(page).count()).toBe(0);
    expect(await routes(page)).toEqual(['CockpitRoute', 'PushNotificationHistoryRoute']);

    await back(page);
    expect(await routes(page)).toEqual(['CockpitRoute']);
    expect(new URL(page.url()).pathname).toBe('/cockpit');

    // Forward cannot bring the popped screen back half-built: the step is undone.
    await forward(page);
    expect(await routes(page)).toEqual(['CockpitRoute']);
    expect(new URL(page.url()).pathname).toBe('/cockpit');

    // A single back leaves, so the undone forward added no extra step.
    await back(page);
    expect(inApp(page)).toBe(false);
    await page.context().close();
  });
});
