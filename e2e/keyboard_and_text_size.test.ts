/*
 * Walks through the app by key presses alone, then looks at five of its screens at doubled text
 * size. Both parts rest on the backend's clock and the page's clock starting at the same moment,
 * so that the expected flights exist. In the keyboard part, focused reads the state of the focus,
 * tabTo moves it by name, and expectHeadingFocusedOn confirms after a change of screen that focus
 * has landed on the new heading. The steps build on each other: the flight saved early on is the
 * card that is turned later. The text-size part gathers layout faults per screen and judges them
 * together at the end.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClock } from '../backend/src/clock';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { openFromDrawer, topScreen } from './support/app_screens';
import { openCockpitAt } from './support/flight_list_page';
import { textLayoutFaults } from './support/text_layout';

/**
 * Unset, no pictures are written and the checks run just the same.
 */
const screenshots = process.env.E2E_SCREENSHOTS;

/** 10:00 at the airport on a Wednesday: there are departures later today. */
const START = new Date('2026-03-04T09:00:00.000Z');

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppWithoutNotice({ start: { clock: new DemoClock({ start: START }) } });
});

afterAll(() => stopAppUnderTest(app));

/** The focused element: its role, its text and whether it is a heading of the top screen. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // The last [data-route] element in document order counts as the top screen; screens beneath it
    // stay in the document.
    const top = [...document.querySelectorAll('[data-route]')].at(-1);
    // An aria-label wins over the text. Soft hyphens and private-use characters, where icon fonts
    // keep their glyphs, are removed, so a text with a soft hyphen after "Pass" still compares
    // equal to "Passport".
    return {
      tag: active?.tagName.toLowerCase() ?? '',
      name: (active?.getAttribute('aria-label') ?? active?.textContent ?? '')
        .replace(/[\u00AD\uE000-\uF8FF]/g, '')
        .trim(),
      headingOfTopScreen: active !== null && /^H[1-3]$/.test(active.tagName) && top?.contains(active) === true,
      route: top?.getAttribute('data-route') ?? '',
    };
  });

/** Presses Tab until the focus is on an element named `name` (at most 60 times). */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  // The limit turns a missing or unreachable element into an error that names it, where an open
  // loop would cycle through the page until the test times out.
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press('Tab');
    const { name: current } = await focused(page);
    // A string has to equal the whole name, so "Save" does not stop at "Save flight"; a pattern
    // may match anywhere in it.
    if (typeof name === 'string' ? current === name : name.test(current)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/** Waits until the focus is on the heading of the top screen `route`. */
async function expectHeadingFocusedOn(page: Page, route: string): Promise<void> {
  // Polled because the route changes and the focus moves some time after the key press. Both must
  // hold in the same reading: a focused heading on the screen just left does not count.
  await expect
    .poll(async () => {
      const now = await focused(page);
      return now.route === route && now.headingOfTopScreen;
    })
    .toBe(true);
}

describe('the keyboard alone', () => {
  it('follows a departure, reads its card back, adds a checklist task and goes back to the cockpit', async () => {
    const { context, page } = await openCockpitAt(app, { at: START });
    // Lets the page's time run on from START, so that the app's timers fire.
    await page.clock.resume();

    // The cockpit reads left to right: the departure slice comes before the arrival slice.
    const order: string[] = [];
    // Gathers the names in Tab order up to the QR code button, at most twelve, so the focus rests
    // on that button when the loop ends as expected.
    for (let step = 0; step < 12 && !order.includes('Scan the QR-Code on your boarding pass'); step++) {
      await page.keyboard.press('Tab');
      order.push((await focused(page)).name);
    }
    expect(order.indexOf('Add Departure')).toBeLessThan(order.indexOf('Add Arrival'));
    // An absent name has index -1, and no index is smaller, so this line also proves that "Add
    // Departure" was reached; the line before then proves the same for "Add Arrival".
    expect(order.indexOf('menu')).toBeLessThan(order.indexOf('Add Departure'));

    // Two steps back from the QR code button pass the arrival slice and end on the departure
    // slice.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Add Departure');
    await page.keyboard.press('Enter');
    await expectHeadingFocusedOn(page, 'FlightListRoute');

    // One stop per row: its add button; Enter on it asks to save the flight.
    await topScreen(page).locator('[data-flight-row]').first().waitFor({ timeout: 20_000 });
    await tabTo(page, 'Add Flight');
    // The row's id is remembered because a single Tab must leave the row: a second stop inside it
    // would give the same id again.
    const row = await page.evaluate(() =>
      document.activeElement?.closest('[data-flight-row]')?.getAttribute('data-flight-id'),
    );
    await page.keyboard.press('Tab');
    const next = await page.evaluate(() =>
      document.activeElement?.closest('[data-flight-row]')?.getAttribute('data-flight-id'),
    );
    expect(next).not.toBe(row);
    // Back to the first row's add button, since the comparison moved the focus one row on.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    const save = page.getByRole('dialog', { name: 'Save flight' });
    await save.waitFor();
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    await page
      .locator('[data-route="DashboardRoute"] [data-flight-card-face="front"]')
      .first()
      .waitFor({ timeout: 20_000 });
    await expectHeadingFocusedOn(page, 'DashboardRoute');

    await tabTo(page, 'Flight information');
    await page.keyboard.press('Enter');
    await topScreen(page).locator('[data-flight-card-face="back"]').first().waitFor();
    // isVisible answers at once without waiting, so it is asked again until the button on the back
    // of the card shows.
    await expect
      .poll(() => topScreen(page).getByRole('button', { name: 'Notifications received' }).isVisible())
      .toBe(true);

    // The menu, then the checklist, all by keys.
    await tabTo(page, 'menu');
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'menu' });
    await drawer.getByText(/^Tarnholm Airport v/).waitFor();
    await tabTo(page, 'Travel checklist');
    await page.keyboard.press('Enter');
    await expectHeadingFocusedOn(page, 'TravelChecklistRoute');

    await tabTo(page, 'Add new task');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Add new task' });
    await dialog.waitFor();
    // The dialog opens to type: its first field has the focus.
    await page.keyboard.type('Passport');
    await expect.poll(() => dialog.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Passport');
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    // The dialog must be gone first, so that the task is then looked for in the list rather than
    // in the form.
    await dialog.waitFor({ state: 'detached' });
    await topScreen(page).getByText('Passport', { exact: true }).waitFor();

    // Escape goes back, as the phone's back button does; the cockpit button leads home.
    await page.keyboard.press('Escape');
    await expectHeadingFocusedOn(page, 'DashboardRoute');
    await tabTo(page, 'cockpit');
    await page.keyboard.press('Enter');
    await expectHeadingFocusedOn(page, 'CockpitRoute');
    await context.close();
  });
});

describe('at twice the text size', () => {
  const doubled = async (page: Page): Promise<void> => {
    // As the phone app sets it from the system's font scale.
    await page.evaluate(() => {
      // Sizes given in rem follow the root element: with a default of 16 pixels, 1rem becomes 32.
      document.documentElement.style.fontSize = '200%';
    });
    // Resolving to undefined leaves no font set for evaluate to pass back to the test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Waits for a non-empty data-hyphenation mark on the root element; a missing one counts as
    // empty. Looking for broken words earlier would judge a text that may still change.
    await page.waitForFunction(() => (document.documentElement.dataset.hyphenation ?? '') !== '');
    await page.waitForTimeout(300);
  };

  it.each(['en-US', 'de-DE'] as const)(
    'in %s the cockpit, the drawer, the flight list, the parking list and the checklist keep their words whole',
    async (locale) => {
      const { context, page } = await openCockpitAt(app, { at: START, locale, viewport: { width: 360, height: 740 } });
      await page.clock.resume();
      // Faults are kept by screen, so one run reports them all. A screen without faults adds no
      // key, which is why the final comparison is with an empty object.
      const faults: Record<string, string[]> = {};
      const look = async (screen: string): Promise<void> => {
        // Called again for each screen: setting the same size twice changes nothing, but the waits
        // have to cover the newly opened content.
        await doubled(page);
        const found = await textLayoutFaults(page);
        if (found.length > 0) faults[screen] = found;
        if (screenshots !== undefined) {
          await mkdir(screenshots, { recursive: true });
          await page.screenshot({ path: join(screenshots, `text_200_${screen}_${locale}.png`) });
        }
      };
      await look('cockpit');
      const menu = locale === 'de-DE' ? 'Menü' : 'menu';
      await topScreen(page).getByRole('button', { name: menu, exact: true }).click();
      await page
        .getByRole('dialog', { name: menu })
        .getByText(/^Tarnholm Airport v/)
        .waitFor();
      await look('drawer');
      await page.keyboard.press('Escape');
      // Waits until the closed drawer has left the document, so the next step doesn't meet the old
      // one.
      await page.getByRole('dialog', { name: menu }).waitFor({ state: 'detached' });
      await openFromDrawer(page, locale === 'de-DE' ? 'Abflug hinzufügen' : 'Add departure', locale);
      await topScreen(page).locator('[data-flight-row]').first().waitFor({ timeout: 20_000 });
      await look('flight_list');
      await openFromDrawer(page, locale === 'de-DE' ? 'Parken' : 'Parking', locale);
      await topScreen(page).locator('li').first().waitFor({ timeout: 20_000 });
      await look('parking_facilities');
      await openFromDrawer(page, locale === 'de-DE' ? 'Reise-Checkliste' : 'Travel checklist', locale);
      await topScreen(page).getByRole('checkbox').first().waitFor();
      await look('checklist');
      expect(faults).toEqual({});
      await context.close();
    },
  );
});
