/**
 * The screens whose opening is measured: each is opened from the cockpit (or the menu) by a tap, and the
 * figure is the time from that tap to the first painted row. The settings screen is the baseline; add a
 * case here to measure another screen against it.
 */
import type { Page } from 'playwright-core';
import { historyBoxFiles, historyEntry } from '../../e2e/support/app_screens';
import { followAllAsApp, type BoxFiles, type PublishedFlight } from '../../e2e/support/followed_flight';

export interface ScreenCase {
  readonly name: string;
  /** Brings the page to the moment just before the timed tap (not timed). */
  readonly prepare?: (page: Page) => Promise<void>;
  /** The timed tap. */
  readonly tap: (page: Page) => Promise<void>;
  /** An element of the opened screen that counts as its first row. */
  readonly firstRow: string;
  /** The phone's box files before the app starts (made once per run, against the run's backend). */
  readonly boxFiles?: (backendUrl: string) => Promise<BoxFiles>;
  /** The largest ratio to the settings screen that meets the target (2 when not given). */
  readonly maxRatio?: number;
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

const menuEntry = (page: Page, name: string) =>
  page.getByRole('dialog', { name: 'menu' }).getByRole('button', { name, exact: true });

/** Opens the menu and waits until the entry `name` shows and the drawer's slide is over. */
async function openMenuAt(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'menu', exact: true }).last().tap();
  const entry = menuEntry(page, name);
  await entry.waitFor();
  await entry.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
}

async function tapMenuEntry(page: Page, name: string): Promise<void> {
  const box = (await menuEntry(page, name).boundingBox())!;
  await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** A screen opened from the menu entry `entry`. */
function fromMenu(entry: string, fields: Omit<ScreenCase, 'prepare' | 'tap'>): ScreenCase {
  return { ...fields, prepare: (page) => openMenuAt(page, entry), tap: (page) => tapMenuEntry(page, entry) };
}

/** The baseline: the settings screen opened from the menu. */
export const settingsCase: ScreenCase = fromMenu('Settings', {
  name: 'settings (baseline)',
  firstRow: '[data-route="SettingsRoute"] label:has([role="switch"])',
});

/** Three flights of the demo airport followed the way the app does it: the next departures after now. */
async function threeFollowedFlights(backendUrl: string): Promise<BoxFiles> {
  const clock = (await (await fetch(`${backendUrl}/demo/clock`)).json()) as { now: string };
  const now = Date.parse(clock.now);
  const flights: PublishedFlight[] = [];
  for (const offset of [0, 1, 2]) {
    const day = new Date(now + offset * 86_400_000).toISOString().slice(0, 10);
    const published = (await (
      await fetch(`${backendUrl}/demo/flights?day=${day}&isIncoming=false`)
    ).json()) as PublishedFlight[];
    flights.push(...published.filter((flight) => Date.parse(flight.schedule) > now + 3_600_000));
  }
  return followAllAsApp(backendUrl, 'screens-bench-device', flights.slice(0, 3), 'en');
}

/** A history of 2,000 received notifications, every third one new. */
function twoThousandNotifications(): Promise<BoxFiles> {
  const schedule = new Date();
  return historyBoxFiles(
    Array.from({ length: 2000 }, (_, i) =>
      historyEntry(
        {
          id: `n${String(i).padStart(4, '0')}`,
          flightNumber: `OS${String(i).padStart(4, '0')}`,
          city: i % 2 === 0 ? 'Linz' : 'Paris',
          isNew: i % 3 === 0,
        },
        schedule,
      ),
    ),
  );
}

/** A tap on the dial's departure slice, lower left. */
async function tapDepartureSlice(page: Page): Promise<void> {
  await tapAt(page, await dialPoint(page, 160, (radius) => radius - 6));
}

const departureRow = '[data-route="FlightListRoute"] [data-flight-row]';

/** The measured screens, each against the baseline. */
export const screenCases: readonly ScreenCase[] = [
  { name: 'departures from the dial', tap: tapDepartureSlice, firstRow: departureRow },
  fromMenu('My flights', {
    name: 'My flights, 3 flights, from the menu',
    firstRow: '[data-route="MyFlightsRoute"] button[aria-expanded]',
    boxFiles: threeFollowedFlights,
  }),
  fromMenu('Notifications received', {
    name: 'history, 2,000 entries, from the menu',
    firstRow: '[data-route="PushNotificationHistoryRoute"] button[aria-expanded]',
    boxFiles: twoThousandNotifications,
    maxRatio: 3,
  }),
];

/**
 * The floor of the machine: 300 plain rows of text in one scrolling box laid over the cockpit, nothing
 * virtualised, nothing loaded; strokes over it show what scrolling costs before any list code runs.
 */
export const staticListCase: FlingCase = {
  name: 'static page of 300 plain rows (floor)',
  open: async (page) => {
    await page.evaluate(`(() => {
      const list = document.createElement('div');
      list.id = 'bench-static-list';
      list.style.cssText = 'position:fixed;inset:0;overflow-y:auto;z-index:10000;background:#fff';
      list.innerHTML = Array.from({ length: 300 }, (_, i) =>
        '<div data-static-row style="height:64px;padding:10px;border-bottom:1px solid #ccc">' +
        '<b>' + (10 + (i % 12)) + ':' + String(i % 60).padStart(2, '0') + '</b> CITY ' + i +
        ' <b>OS' + i + '</b><br><span style="color:#467492">A' + (i % 20) + '</span></div>').join('');
      document.body.appendChild(list);
    })()`);
    await page.waitForTimeout(300);
  },
  scroller: '#bench-static-list',
  row: '[data-static-row]',
  swipes: 8,
};

/** The measured lists; the static page comes first and is the floor the others are set against. */
export const flingCases: readonly FlingCase[] = [
  staticListCase,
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
