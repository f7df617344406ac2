/**
 * The screens whose opening is measured: each is opened from the cockpit (or the menu) by a tap, and the
 * figure is the time from that tap to the first painted row. The settings screen is the baseline; add a
 * case here to measure another screen against it.
 */
import type { Page } from 'playwright-core';

export interface ScreenCase {
  readonly name: string;
  /** Brings the page to the moment just before the timed tap (not timed). */
  readonly prepare?: (page: Page) => Promise<void>;
  /** The timed tap. */
  readonly tap: (page: Page) => Promise<void>;
  /** An element of the opened screen that counts as its first row. */
  readonly firstRow: string;
}

/** A list flung upwards by touch while its frame times are recorded. */
export interface FlingCase {
  readonly name: string;
  /** Opens the screen from the cockpit and waits until its list shows rows. */
  readonly open: (page: Page) => Promise<void>;
  /** The list's scrolling element. */
  readonly scroller: string;
  /** One row of the list. */
  readonly row: string;
  readonly swipes: number;
}

/** The point at `distance` from the dial's centre in direction `degrees` (0 right, clockwise). */
export async function dialPoint(
  page: Page,
  degrees: number,
  distance: (radius: number) => number,
): Promise<{ x: number; y: number }> {
  const box = (await page.locator('[data-route="CockpitRoute"] svg[data-dial]').first().boundingBox())!;
  const radius = box.width / 2;
  const angle = (degrees * Math.PI) / 180;
  return {
    x: box.x + radius + distance(radius) * Math.cos(angle),
    y: box.y + box.height / 2 + distance(radius) * Math.sin(angle),
  };
}

export async function tapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(point.x, point.y);
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu', exact: true }).last().tap();
  const entry = page.getByRole('dialog', { name: 'menu' }).getByRole('button', { name: 'Settings', exact: true });
  await entry.waitFor();
  await entry.scrollIntoViewIfNeeded();
  // The drawer's slide is over before the timed tap.
  await page.waitForTimeout(400);
}

/** The baseline: the settings screen opened from the menu. */
export const settingsCase: ScreenCase = {
  name: 'settings (baseline)',
  prepare: openMenu,
  tap: async (page) => {
    const entry = page.getByRole('dialog', { name: 'menu' }).getByRole('button', { name: 'Settings', exact: true });
    const box = (await entry.boundingBox())!;
    await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  },
  firstRow: '[data-route="SettingsRoute"] label:has([role="switch"])',
};

/** A tap on the dial's departure slice, lower left. */
async function tapDepartureSlice(page: Page): Promise<void> {
  await tapAt(page, await dialPoint(page, 160, (radius) => radius - 6));
}

const departureRow = '[data-route="FlightListRoute"] [data-flight-row]';

/** The measured screens, each against the baseline. */
export const screenCases: readonly ScreenCase[] = [
  { name: 'departures from the dial', tap: tapDepartureSlice, firstRow: departureRow },
];

/** The measured lists. */
export const flingCases: readonly FlingCase[] = [
  {
    name: 'departures list',
    open: async (page) => {
      await tapDepartureSlice(page);
      await page.locator(departureRow).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(500);
    },
    scroller: '[data-route="FlightListRoute"] [data-grouped-list-scroll]',
    row: '[data-flight-row]',
    swipes: 8,
  },
];
