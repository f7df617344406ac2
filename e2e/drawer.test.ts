/*
 * End-to-end checks of the drawer, run in a real browser against a frame harness that is started
 * once and shared by the tests. A test asks the harness for a page, opens the drawer through
 * openDrawer and then reads the result from the DOM or from the router stack that the harness
 * exposes on window. The first group looks at content, language and focus; the second taps menu
 * entries and follows where they lead. Navigation is asynchronous, so most expectations after a
 * click are polled rather than read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getAirportPlanUrl } from '../src/core/validator/airport_plan_validator';
import { startFrameHarness, type FrameHarness } from './support/frame_harness';

let harness: FrameHarness;

beforeAll(async () => {
  harness = await startFrameHarness();
});

// The optional call matters when startFrameHarness rejected: harness is then still unassigned, and
// a plain call would add a TypeError on top of the real failure.
afterAll(async () => {
  await harness?.close();
});

/**
 * One pattern covers both languages, so callers need not pass the locale. The locator is evaluated
 * anew at each use, which is why a count of 0 can serve as proof that the drawer has closed.
 */
const drawerOf = (page: Page) => page.getByRole('dialog', { name: /^(menu|Menü)$/ });

/**
 * When several buttons carry the label, the last in document order is clicked. The version line
 * has to appear before the drawer is returned, so callers don't read a drawer that is still being
 * built.
 */
async function openDrawer(page: Page, label = 'menu') {
  await page.getByRole('button', { name: label, exact: true }).last().click();
  const drawer = drawerOf(page);
  await drawer.getByText(/^Tarnholm Airport v/).waitFor();
  return drawer;
}

/**
 * The inert filter leaves out covered screens that remain in the DOM. Without it, a stack of two
 * routes could match twice, and textContent rejects a locator with more than one match.
 */
const standIn = (page: Page) => page.locator('[data-route]:not([inert]) [data-testid="stand-in"]');
const routeText = (page: Page) => page.locator('[data-route]:not([inert]) [data-testid="route-text"]');
/**
 * Reads the stack inside the page and returns plain names, because router objects can't be relied
 * on to survive the transfer out of evaluate. The order is bottom first, for example CockpitRoute
 * and then SettingsRoute.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { harness: { router: { stack: Array<{ route: { routeName: string } }> } } }
    ).harness.router.stack.map((entry) => entry.route.routeName),
  );

describe('the drawer with the menu of the demo backend', () => {
  it.each([
    ['en-US', 'menu', ['Flights', 'My journey', 'At the airport', 'Service'], 'Travel checklist'],
    ['de-DE', 'Menü', ['Flüge', 'Meine Reise', 'Am Flughafen', 'Service'], 'Reise-Checkliste'],
  ] as const)('in %s shows the sections and entries of the backend', async (locale, label, sections, entry) => {
    const { page } = await harness.open(locale);
    const drawer = await openDrawer(page, label);
    expect(await drawer.getByRole('heading', { level: 2 }).allTextContents()).toEqual(sections);
    // count() returns at once without waiting, so it is polled until the entry has been rendered.
    await expect.poll(() => drawer.getByRole('button', { name: entry }).count()).toBe(1);
    // The suffix after the plus sign is required: v1.2.3+45 matches, v1.2.3 alone does not.
    expect(await drawer.getByText(/^Tarnholm Airport v\d+\.\d+\.\d+\+\S+$/).count()).toBe(1);
    // No flight is followed on a fresh phone: both flight entries are greyed hints.
    expect(await drawer.getByRole('button', { name: /Dashboard/ }).getAttribute('aria-disabled')).toBe('true');
  });

  it('Escape closes the drawer and gives the focus back', async () => {
    const { page } = await harness.open();
    await openDrawer(page);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the focus is read, since closing takes a moment and the
    // dialog answers to the same name as the button.
    await expect.poll(() => drawerOf(page).count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('menu');
  });
});

describe('the ten target rules on the backend menu', () => {
  // Columns are the test title, the entry to click, the route expected on top of the cockpit, and
  // a text that route must show. Rules 6 and 8 have tests of their own below, because they don't
  // end with a new route above the cockpit. The airport plan address is cut at its question mark,
  // so the comparison doesn't depend on query parameters.
  it.each([
    ['1 airport plan', 'Airport plan', 'WebsiteRoute', getAirportPlanUrl().replace(/\?.*$/, '')],
    ['2 imprint', 'Imprint', 'DisclaimerRoute', 'Information about the Android app'],
    ['3 add departure', 'Add departure', 'FlightListRoute', 'isIncoming: false'],
    ['4 add arrival', 'Add arrival', 'FlightListRoute', 'isIncoming: true'],
    ['5 settings', 'Settings', 'SettingsRoute', 'Push Notifications'],
    ['7 arrival and parking', 'Arrival & parking', 'ArrivalAndParkingRoute', 'name: Arrival & parking'],
    ['9 a web page in the app', 'Shops & restaurants', 'WebsiteRoute', '/demo/pages/en/shopping.html'],
    ['10 a screen path', 'Travel checklist', 'TravelChecklistRoute', ''],
    [
      '10 the history without a search text',
      'Notifications received',
      'PushNotificationHistoryRoute',
      'searchString: null',
    ],
  ])('%s', async (_rule, entry, routeName, shows) => {
    const { page } = await harness.open();
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    await expect.poll(() => drawerOf(page).count()).toBe(0);
    await expect.poll(() => stackNames(page)).toEqual(['CockpitRoute', routeName]);
    const top = page.locator('[data-route]:not([inert])');
    if (routeName === 'WebsiteRoute') {
      expect(await top.locator('iframe').getAttribute('src')).toContain(shows);
    } else if (['DisclaimerRoute', 'SettingsRoute'].includes(routeName)) {
      await top.getByText(shows).first().waitFor();
    } else {
      expect(await standIn(page).textContent()).toBe(routeName);
      expect(await routeText(page).textContent()).toContain(shows);
    }
    expect(await top.getByRole('button', { name: 'back button' }).count()).toBe(1);
  });

  it('6 the cockpit entry replaces the whole stack', async () => {
    const { page } = await harness.open();
    // Settings is put on the stack first so that there is something to remove; from a bare
    // cockpit, the final stack of one entry would prove nothing.
    await (await openDrawer(page)).getByRole('button', { name: 'Settings', exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['CockpitRoute', 'SettingsRoute']);
    await (await openDrawer(page)).getByRole('button', { name: 'Cockpit', exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['CockpitRoute']);
    expect(await standIn(page).textContent()).toBe('CockpitRoute');
  });

  it('8 an external entry opens the browser and leaves the app where it was', async () => {
    const { context, page } = await harness.open();
    const drawer = await openDrawer(page);
    // The wait is registered before the click and awaited after it. Started later, it could miss a
    // tab that opened immediately and would then run into its timeout.
    const opened = context.waitForEvent('page');
    await drawer.getByRole('button', { name: 'Tarnholm Airport website', exact: true }).click();
    const tab = await opened;
    // A new tab can still report a blank address right after it opens, so the URL is read once the
    // page has loaded.
    await tab.waitForLoadState();
    expect(tab.url()).toContain('/demo/pages/en/website.html');
    expect(await stackNames(page)).toEqual(['CockpitRoute']);
  });

  it('the back action returns from a menu screen', async () => {
    const { page } = await harness.open();
    await (await openDrawer(page)).getByRole('button', { name: 'Imprint', exact: true }).click();
    await page.getByRole('button', { name: 'back button' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['CockpitRoute']);
  });
});
