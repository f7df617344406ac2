import type { Locator, Page } from 'playwright-core';
import { openFlightList } from './flight_list_page';

/**
 * The three screens the soak test changes and reads, driven by their accessible names: the travel
 * checklist, my parking spot and my flights. A change is split into `perform` (the taps, the last one
 * starting the write) and `outcome` (what the screen then reports), so that a restart can also come
 * between the two.
 */

export interface Task {
  readonly title: string;
  readonly text: string | null;
  readonly done: boolean;
}

export interface Spot {
  readonly carPark: string | null;
  readonly level: string | null;
  readonly position: string | null;
  /** A fingerprint of the shown photo, or null without one. */
  readonly photo: string | null;
}

/** What the screens show of the stored data. */
export interface Shown {
  readonly tasks: readonly Task[];
  readonly spot: Spot;
  readonly flights: readonly string[];
}

/** Saved: the screen shows the change as done. Refused: it said that the change failed. */
export type Outcome = 'saved' | 'refused';

const WAIT = 20_000;

export const CAR_PARKS = ['P1 Car Park Terminal 1', 'P2 Car Park Terminal 2'] as const;
export const LEVELS = ['Parking level 1', 'Parking level 2', 'Parking level 3'] as const;
const NO_SPOT: Spot = { carPark: null, level: null, position: null, photo: null };

const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]:not([inert])`);
const checklist = (page: Page): Locator => route(page, 'TravelChecklistRoute');
const spotForm = (page: Page): Locator => route(page, 'MyParkingSpotRoute');

/** Resolves with the index of the first condition that holds. */
async function firstOf(conditions: ReadonlyArray<() => Promise<boolean>>, what: string): Promise<number> {
  const deadline = Date.now() + WAIT;
  for (;;) {
    for (const [index, condition] of conditions.entries()) {
      if (await condition().catch(() => false)) return index;
    }
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
}

const visible = (locator: Locator) => () => locator.first().isVisible();

/** Loads `path` of the app in the page and waits until the start-up is over. */
export async function openPath(page: Page, baseUrl: string, path: string): Promise<void> {
  await page.goto(`${baseUrl}${path}`);
  await page.waitForSelector('#splash', { state: 'detached', timeout: WAIT });
}

// ---- The travel checklist ----

export async function openChecklist(page: Page, baseUrl: string): Promise<void> {
  await openPath(page, baseUrl, '/my_tasks');
  await checklist(page).getByRole('heading', { level: 1 }).waitFor({ timeout: WAIT });
}

/** The tasks as shown once the list is there, or null when the screen shows its error instead. */
export async function shownTasks(page: Page): Promise<Task[] | null> {
  const list = checklist(page).getByRole('list');
  const which = await firstOf(
    [async () => (await list.count()) > 0, visible(checklist(page).getByRole('alert'))],
    'the checklist',
  );
  if (which === 1) return null;
  return list.evaluate((element) =>
    [...element.querySelectorAll('input[type="checkbox"]')].map((box) => {
      const texts = box.nextElementSibling?.children;
      // As written, without the soft hyphens that break long words.
      const written = (element: Element | undefined) => (element?.textContent ?? '').replaceAll('\u00AD', '');
      return {
        title: written(texts?.[0]),
        // A task saved without a text shows none, whether it keeps null or an empty text.
        text: written(texts?.[1]) || null,
        done: (box as HTMLInputElement).checked,
      };
    }),
  );
}

/** What a tab shows on the checklist while another holds the files: their notice, or the tasks. */
export async function openElsewhereOrTasks(page: Page): Promise<'open elsewhere' | Task[]> {
  const notice = page
    .getByRole('alertdialog')
    .filter({ hasText: 'The app is open in another tab or window. Close it there, then try again here.' });
  const which = await firstOf(
    [visible(notice), async () => (await checklist(page).getByRole('list').count()) > 0],
    'the second tab',
  );
  return which === 0 ? 'open elsewhere' : ((await shownTasks(page)) ?? []);
}

const taskRow = (page: Page, title: string): Locator =>
  checklist(page)
    .getByRole('listitem')
    .filter({ has: page.getByText(title, { exact: true }) });

/** The checklist's outcome of a change: `done` holds on the list, or the screen shows its error. */
function checklistOutcome(page: Page, done: (tasks: Task[]) => boolean, what: string): Promise<Outcome> {
  return firstOf(
    [
      async () => {
        const tasks = await shownTasks(page);
        return tasks !== null && done(tasks);
      },
      visible(checklist(page).getByRole('alert')),
    ],
    what,
  ).then((which) => (which === 0 ? 'saved' : 'refused'));
}

async function fillTaskDialog(page: Page, dialogName: string, title: string, text: string | null): Promise<void> {
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.getByRole('textbox', { name: 'Name' }).fill(title);
  await dialog.getByRole('textbox', { name: 'Text' }).fill(text ?? '');
  await dialog.getByRole('button', { name: 'Save' }).tap();
}

/** The screen showed its error before the change could even be made: nothing was written. */
export class RefusedBeforeWrite extends Error {}

/** Waits until `target` shows, or throws `RefusedBeforeWrite` when the screen shows its error first. */
async function shownOrRefused(target: Locator, screen: Locator, what: string): Promise<void> {
  const which = await firstOf([visible(target), visible(screen.getByRole('alert'))], what);
  if (which === 1) throw new RefusedBeforeWrite(`${what}: the screen shows its error`);
}

export interface Change {
  readonly describe: string;
  perform(page: Page): Promise<void>;
  outcome(page: Page): Promise<Outcome>;
}

export const addTask = (task: Task): Change => ({
  describe: `add task "${task.title}"`,
  perform: async (page) => {
    await checklist(page).getByRole('button', { name: 'Add new task' }).tap();
    await fillTaskDialog(page, 'Add new task', task.title, task.text);
  },
  outcome: (page) =>
    checklistOutcome(page, (tasks) => tasks.some((shown) => shown.title === task.title), `"${task.title}" added`),
});

export const tickTask = (task: Task): Change => ({
  describe: `${task.done ? 'untick' : 'tick'} task "${task.title}"`,
  perform: (page) => taskRow(page, task.title).getByRole('checkbox').tap(),
  outcome: (page) =>
    checklistOutcome(
      page,
      (tasks) => tasks.some((shown) => shown.title === task.title && shown.done !== task.done),
      `"${task.title}" ticked`,
    ),
});

export const editTask = (task: Task, edited: Task): Change => ({
  describe: `edit task "${task.title}" to "${edited.title}"`,
  perform: async (page) => {
    await taskRow(page, task.title).getByRole('button', { name: 'edit' }).tap();
    await fillTaskDialog(page, 'Edit task', edited.title, edited.text);
  },
  outcome: (page) =>
    checklistOutcome(page, (tasks) => tasks.some((shown) => shown.title === edited.title), `"${edited.title}" shown`),
});

export const deleteTask = (task: Task): Change => ({
  describe: `delete task "${task.title}"`,
  perform: async (page) => {
    await taskRow(page, task.title).getByRole('button', { name: 'Delete' }).tap();
    await page.getByRole('dialog', { name: 'Delete Task' }).getByRole('button', { name: 'OK' }).tap();
  },
  outcome: (page) =>
    checklistOutcome(page, (tasks) => !tasks.some((shown) => shown.title === task.title), `"${task.title}" deleted`),
});

// ---- My parking spot ----

export async function openSpot(page: Page, baseUrl: string): Promise<void> {
  await openPath(page, baseUrl, '/my_parkinglot');
  await spotForm(page).getByRole('heading', { level: 1 }).waitFor({ timeout: WAIT });
}

/** Buttons of the form whose names are one of `names`. */
async function shownButton(form: Locator, names: readonly string[] | RegExp): Promise<string | null> {
  const labels = await form
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) =>
        (button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '').replaceAll('\u00AD', ''),
      ),
    );
  return labels.find((label) => (Array.isArray(names) ? names.includes(label) : (names as RegExp).test(label))) ?? null;
}

/** A short fingerprint of a picture's address: its length and a hash of its characters. */
function fingerprint(source: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < source.length; i++) hash = Math.imul(hash ^ source.charCodeAt(i), 0x01000193) >>> 0;
  return `${source.length}:${hash.toString(16)}`;
}

/** The spot as the form shows it, or null while the screen shows no form (its error state). */
export async function shownSpot(page: Page): Promise<Spot | null> {
  const form = spotForm(page);
  const which = await firstOf(
    [visible(form.getByRole('button', { name: 'Photo of location' })), visible(form.getByRole('alert'))],
    'the parking form',
  );
  if (which === 1) return null;
  const carPark = await shownButton(form, CAR_PARKS);
  if (carPark === null) return NO_SPOT;
  const image = form.locator('img');
  const source = (await image.count()) > 0 ? await image.first().getAttribute('src') : null;
  return {
    carPark,
    level: await shownButton(form, LEVELS),
    position: await shownButton(form, /^Row \d+$/),
    photo: source === null ? null : fingerprint(source),
  };
}

/** The form's outcome: the spot shows `done`, or the form is gone (the screen's error state). */
function spotOutcome(page: Page, done: (spot: Spot) => boolean, what: string): Promise<Outcome> {
  const form = spotForm(page);
  return firstOf(
    [
      async () => {
        if (!(await form.getByText(/^Parking spot last saved: /).isVisible())) return false;
        const spot = await shownSpot(page);
        return spot !== null && done(spot);
      },
      async () => (await form.getByRole('button', { name: 'Photo of location' }).count()) === 0,
      visible(page.getByRole('dialog', { name: 'Error' })),
    ],
    what,
  ).then((which) => (which === 0 ? 'saved' : 'refused'));
}

export const chooseCarPark = (current: Spot, carPark: string): Change => ({
  describe: `park in "${carPark}"`,
  perform: async (page) => {
    await spotForm(page)
      .getByRole('button', { name: current.carPark ?? 'Car park', exact: true })
      .tap();
    await spotForm(page)
      .getByRole('listbox', { name: 'Car park' })
      .getByRole('option', { name: carPark, exact: true })
      .tap();
  },
  outcome: (page) => spotOutcome(page, (spot) => spot.carPark === carPark, `car park ${carPark}`),
});

export const chooseLevel = (current: Spot, level: string): Change => ({
  describe: `choose "${level}"`,
  perform: async (page) => {
    await spotForm(page)
      .getByRole('button', { name: current.level ?? 'Parking level', exact: true })
      .tap();
    await spotForm(page)
      .getByRole('listbox', { name: 'Parking level' })
      .getByRole('option', { name: level, exact: true })
      .tap();
  },
  outcome: (page) => spotOutcome(page, (spot) => spot.level === level, level),
});

export const enterPosition = (current: Spot, position: string): Change => ({
  describe: `note position "${position}"`,
  perform: async (page) => {
    await spotForm(page)
      .getByRole('button', { name: current.position ?? 'Parking position/row', exact: true })
      .tap();
    const dialog = page.getByRole('dialog', { name: 'Enter Parking position/row' });
    await dialog.getByRole('textbox').fill(position);
    await dialog.getByRole('button', { name: 'OK' }).tap();
  },
  outcome: (page) => spotOutcome(page, (spot) => spot.position === position, `position ${position}`),
});

export const takePhoto = (current: Spot, file: string): Change => ({
  describe: `take the photo ${file.split('/').pop()}`,
  perform: async (page) => {
    const chooser = page.waitForEvent('filechooser');
    await spotForm(page).getByRole('button', { name: 'Photo of location' }).tap();
    await (await chooser).setFiles(file);
  },
  outcome: (page) => spotOutcome(page, (spot) => spot.photo !== null && spot.photo !== current.photo, 'the photo'),
});

// ---- My flights ----

/** The flight numbers of My flights; none when the app leads to the cockpit instead. */
export async function shownFlights(page: Page, baseUrl: string): Promise<string[] | null> {
  await openPath(page, baseUrl, '/my_flights');
  const list = route(page, 'MyFlightsRoute').getByRole('list', { name: 'My flights' });
  const which = await firstOf(
    [
      visible(list.locator('button[aria-expanded]')),
      async () =>
        (await route(page, 'CockpitRoute').isVisible()) &&
        (await page.locator('[data-route="MyFlightsRoute"]').count()) === 0,
      visible(route(page, 'MyFlightsRoute').getByRole('alert')),
    ],
    'my flights',
  );
  if (which === 1) return [];
  if (which === 2) return null;
  const rows = await list
    .locator('button[aria-expanded]')
    .evaluateAll((buttons) => buttons.map((button) => /[A-Z0-9]{2}\d{2,4}/.exec(button.textContent ?? '')?.[0] ?? ''));
  return rows.sort();
}

/** Follows a departure of today from the departures list, found by its number. */
export const followFlight = (baseUrl: string, flight: { flightId: string; flightNumber: string }): Change => ({
  describe: `follow ${flight.flightNumber}`,
  perform: async (page) => {
    await openPath(page, baseUrl, '/');
    await page.locator('[data-route="CockpitRoute"] svg[data-dial] path').first().waitFor({ timeout: WAIT });
    await openFlightList(page, false);
    await page.getByRole('textbox', { name: 'Flightnumber / Destination' }).tap();
    const editor = page.getByRole('dialog', { name: 'Flightnumber / Destination' });
    await editor.getByRole('textbox').fill(flight.flightNumber);
    await editor.getByRole('button', { name: 'OK' }).tap();
    const list = route(page, 'FlightListRoute');
    const add = list.locator(`[data-flight-id="${flight.flightId}"]`).getByRole('button', { name: 'Add Flight' });
    await shownOrRefused(add, list, `${flight.flightNumber} in the departures`);
    await add.tap();
    await page.getByRole('dialog', { name: 'Save flight' }).getByRole('button', { name: 'Save' }).tap();
  },
  outcome: (page) =>
    firstOf(
      [
        visible(route(page, 'DashboardRoute')),
        visible(route(page, 'FlightListRoute').getByRole('alert')),
        visible(page.getByRole('dialog', { name: 'Error' })),
      ],
      `${flight.flightNumber} followed`,
    ).then((which) => (which === 0 ? 'saved' : 'refused')),
});

export const unfollowFlight = (baseUrl: string, flightNumber: string): Change => ({
  describe: `unfollow ${flightNumber}`,
  perform: async (page) => {
    await openPath(page, baseUrl, '/my_flights');
    const screen = route(page, 'MyFlightsRoute');
    const row = screen
      .getByRole('list', { name: 'My flights' })
      .locator('button[aria-expanded]')
      .filter({ hasText: flightNumber });
    await shownOrRefused(row, screen, `${flightNumber} in my flights`);
    await row.click();
    await screen.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('dialog', { name: 'Delete flight' }).getByRole('button', { name: 'OK' }).click();
  },
  outcome: (page) => {
    const screen = route(page, 'MyFlightsRoute');
    return firstOf(
      [
        async () =>
          (await route(page, 'CockpitRoute').isVisible()) ||
          ((await screen.getByRole('list', { name: 'My flights' }).locator('button[aria-expanded]').count()) > 0 &&
            (await screen.locator('button[aria-expanded]').filter({ hasText: flightNumber }).count()) === 0),
        visible(screen.getByRole('alert')),
        visible(page.getByRole('dialog', { name: 'Error' })),
      ],
      `${flightNumber} unfollowed`,
    ).then((which) => (which === 0 ? 'saved' : 'refused'));
  },
});
