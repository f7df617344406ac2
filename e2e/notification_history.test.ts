/*
 * Exercises the notification history screen in a browser page: searching, reading, deleting,
 * accessibility, a list of 2,000 entries, a live push and optional screenshots. One started app
 * serves the whole run, while a test opens its own context, seeds the stored entries through
 * startWithBoxes, reaches the screen through the drawer and closes the context at the end. Seeding
 * comes before openHistory, and the row helpers need the history to be the top screen. Those
 * helpers look at the page afresh on every call and may catch it halfway through a change, so
 * expectations on changing content go through expect.poll.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import {
  historyBoxFiles,
  historyEntry,
  openFromDrawer,
  startWithBoxes,
  topScreen,
  type HistoryEntrySpec,
} from './support/app_screens';
import { seriousAxeViolations } from './support/frame_harness';
import { departureAhead, followAsApp } from './support/followed_flight';

let app: AppUnderTest;
/**
 * Directory for the pictures. While it is unset or empty, the photographing test at the end is
 * skipped.
 */
const screenshots = process.env.E2E_SCREENSHOTS;

beforeAll(async () => {
  app = await startAppWithoutNotice({ registry: true });
});

afterAll(() => stopAppUnderTest(app));

const schedule = new Date('2026-06-01T08:30:00Z');

/**
 * The order here is the order the list is expected to show. XY123 and LH789 are the unread pair
 * that must survive deleting the read ones, "123" occurs in both XY123 and OS123 so that a
 * fragment can hit two rows, and OS456 covers an entry without a city.
 */
const fiveEntries: HistoryEntrySpec[] = [
  { id: 'n1', flightNumber: 'XY123', city: 'Paris', isNew: true },
  { id: 'n2', flightNumber: 'OS456', city: null, isNew: false },
  { id: 'n3', flightNumber: 'LH789', city: 'Frankfurt', isNew: true, isIncoming: true, title: 'Landed' },
  { id: 'n4', flightNumber: 'OS123', city: 'Linz', isNew: false },
  { id: 'n5', flightNumber: 'BA999', city: 'London', isNew: false },
];

/**
 * Matches the list's name in English or German, so the row helpers work in both locales. The
 * locator is resolved anew at each use and therefore survives a reload or a rebuilt list.
 */
const history = (page: Page) => topScreen(page).getByRole('list', { name: /Notifications received|Empfangene/ });
/**
 * Rows are told apart from other buttons by having an expanded state at all. Asking for both
 * values keeps an opened row in the result, and buttons without that state stay out.
 */
const entryRows = (page: Page) =>
  history(page)
    .getByRole('button', { expanded: false })
    .or(history(page).getByRole('button', { expanded: true }));
/**
 * Takes the first two capitals and three digits of a row, or the whole text if there are none, so
 * that an unexpected row shows up in the failed comparison. A four-digit number would be cut:
 * OS1999 becomes OS199. Reading the texts does not wait for rows to appear, so callers poll after
 * a change.
 */
const listedNumbers = async (page: Page): Promise<string[]> =>
  (await entryRows(page).allTextContents()).map((text) => /[A-Z]{2}\d{3}/.exec(text)?.[0] ?? text);

/**
 * The locale must be the one the page was opened with, because the drawer entry is found by its
 * translated label. A covered screen stays in the DOM as inert, hence the wait for a history that
 * is not.
 */
async function openHistory(page: Page, locale: 'en-US' | 'de-DE' = 'en-US'): Promise<void> {
  await openFromDrawer(page, locale === 'de-DE' ? 'Erhaltene Benachrichtigungen' : 'Notifications received', locale);
  await page.waitForSelector('[data-route="PushNotificationHistoryRoute"]:not([inert])');
}

/**
 * Works with the English labels only. Filling replaces what the search box held, so an empty text
 * clears the search. Waiting until the dialog is gone keeps the next call from picking up the
 * closing one.
 */
async function search(page: Page, text: string): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: /^Search/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Search' });
  await dialog.getByRole('searchbox', { name: 'Search' }).fill(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The flight number must match a single button, since evaluate rejects a locator that finds
 * several.
 */
const headerBackground = (page: Page, flightNumber: string) =>
  history(page)
    .getByRole('button', { name: new RegExp(flightNumber) })
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Written exactly as the browser serialises a computed colour, because the tests compare it as a
 * string.
 */
const appBlue = 'rgb(70, 116, 146)';

describe('the notification history', () => {
  it('searches by a fragment of the flight number and by city in any letter case', async () => {
    const { context, page } = await app.open();
    await startWithBoxes(
      page,
      app.backend.url,
      await historyBoxFiles(fiveEntries.map((e) => historyEntry(e, schedule))),
    );
    await openHistory(page);
    await expect.poll(() => listedNumbers(page)).toEqual(['XY123', 'OS456', 'LH789', 'OS123', 'BA999']);
    // The searches run one after another on the same page, so they also show that a new text
    // replaces the previous filter instead of narrowing it: after "LINZ" has left only OS123,
    // "fRaNk" must still find LH789. The empty text brings all five back.
    for (const [text, expected] of [
      ['xy1', ['XY123']],
      ['LINZ', ['OS123']],
      ['fRaNk', ['LH789']],
      ['123', ['XY123', 'OS123']],
      ['', ['XY123', 'OS456', 'LH789', 'OS123', 'BA999']],
    ] as const) {
      await search(page, text);
      await expect.poll(() => listedNumbers(page)).toEqual(expected);
    }
    await context.close();
  });

  it('opening a new entry removes its highlight, marks it read in the store and shows the flight', async () => {
    const { context, page } = await app.open();
    await startWithBoxes(
      page,
      app.backend.url,
      await historyBoxFiles(fiveEntries.map((e) => historyEntry(e, schedule))),
    );
    await openHistory(page);
    await expect.poll(() => headerBackground(page, 'XY123')).toBe(appBlue);
    const row = history(page).getByRole('button', { name: /XY123/ });
    await row.click();
    expect(await row.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => headerBackground(page, 'XY123')).not.toBe(appBlue);
    // Counted inside the list only, as the screen has a Delete button of its own outside it. One
    // match means that just the opened entry offers deletion.
    expect(await history(page).getByRole('button', { name: 'Delete', exact: true }).count()).toBe(1);
    await history(page).getByRole('region', { name: 'Departure information' }).waitFor();
    expect(await history(page).getByText('B12', { exact: true }).count()).toBe(1);
    // The other new entry keeps its highlight.
    expect(await headerBackground(page, 'LH789')).toBe(appBlue);

    // A reload discards what the page held in memory, so a highlight that stays away must come
    // from the stored read state.
    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
    // Either outcome of the reload is accepted: the drawer is used only if the history is not
    // already on top.
    if ((await page.locator('[data-route="PushNotificationHistoryRoute"]:not([inert])').count()) === 0) {
      await openHistory(page);
    }
    // The colours below are read once without polling, so the full list has to be there first.
    await expect.poll(() => listedNumbers(page)).toHaveLength(5);
    expect(await headerBackground(page, 'XY123')).not.toBe(appBlue);
    expect(await headerBackground(page, 'LH789')).toBe(appBlue);
    await context.close();
  });

  it('deletes one entry, then the read ones keeping the unread, then all down to the empty notice', async () => {
    const { context, page } = await app.open();
    await startWithBoxes(
      page,
      app.backend.url,
      await historyBoxFiles(fiveEntries.map((e) => historyEntry(e, schedule))),
    );
    await openHistory(page);
    await expect.poll(() => listedNumbers(page)).toHaveLength(5);

    await history(page).getByRole('button', { name: /BA999/ }).click();
    await history(page).getByRole('button', { name: 'Delete', exact: true }).click();
    const single = page.getByRole('dialog', { name: 'Delete notification' });
    expect(await single.getByText('This notification will be deleted.').count()).toBe(1);
    await single.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => listedNumbers(page)).toEqual(['XY123', 'OS456', 'LH789', 'OS123']);

    // The choice and the confirmation are dialogs of the same name, so only the question's text
    // tells that the second one is showing. The screen's Delete button must be the only one of
    // that name when this is called, which means no entry may be expanded.
    const deleteChoice = async (choice: string, question: string, confirm: boolean) => {
      await topScreen(page).getByRole('button', { name: 'Delete', exact: true }).click();
      const choices = page.getByRole('dialog', { name: 'Delete notifications' });
      await choices.getByRole('button', { name: choice }).click();
      const ask = page.getByRole('dialog', { name: 'Delete notifications' });
      await ask.getByText(question.trim()).waitFor();
      await ask.getByRole('button', { name: confirm ? 'OK' : 'Cancel' }).click();
      await ask.waitFor({ state: 'detached' });
    };
    // Cancelling first proves that the choice alone deletes nothing: the four entries left after
    // BA999 must still be there.
    await deleteChoice('Delete read notifications', 'Are you sure you want to delete all read notifications?', false);
    expect(await listedNumbers(page)).toHaveLength(4);
    await deleteChoice('Delete read notifications', 'Are you sure you want to delete all read notifications?', true);
    await expect.poll(() => listedNumbers(page)).toEqual(['XY123', 'LH789']);
    await deleteChoice('Delete all notifications', 'Are you sure you want to delete all notifications?', true);
    await topScreen(page).getByText('There are no notifications in your history.').waitFor();
    // The list element itself disappears with its last entry, not just the rows.
    expect(await history(page).count()).toBe(0);
    await context.close();
  });

  it('has no serious accessibility faults collapsed, expanded and in each dialog', async () => {
    const { context, page } = await app.open();
    await startWithBoxes(
      page,
      app.backend.url,
      await historyBoxFiles(fiveEntries.map((e) => historyEntry(e, schedule))),
    );
    await openHistory(page);
    await expect.poll(() => listedNumbers(page)).toHaveLength(5);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await history(page).getByRole('button', { name: /XY123/ }).click();
    // Gives the row time to finish opening, since the scan judges the page as it is at that
    // moment.
    await page.waitForTimeout(600);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await history(page).getByRole('button', { name: 'Delete', exact: true }).click();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

    await topScreen(page)
      .getByRole('button', { name: /^Search/ })
      .click();
    await page.getByRole('dialog', { name: 'Search' }).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

    // XY123 is still expanded and has its own Delete button, so the name matches twice here; the
    // first match is the one of the screen, which opens the choice.
    await topScreen(page).getByRole('button', { name: 'Delete', exact: true }).first().click();
    const choices = page.getByRole('dialog', { name: 'Delete notifications' });
    await choices.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await choices.getByRole('button', { name: 'Delete all notifications' }).click();
    // The question mark separates the confirmation from the button "Delete all notifications" in
    // the dialog before it.
    await page
      .getByRole('dialog')
      .getByText(/delete all notifications\?/)
      .waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await topScreen(page).getByText('There are no notifications in your history.').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });

  it('with 2,000 stored entries opens and scrolls to the last one with a bounded DOM', async () => {
    // Padding to four digits makes each number unique as a search pattern: /OS0000/ and /OS1999/
    // match the first and the last entry and no other.
    const many = Array.from({ length: 2000 }, (_, i) =>
      historyEntry(
        {
          id: `n${String(i).padStart(4, '0')}`,
          flightNumber: `OS${String(i).padStart(4, '0')}`,
          city: i % 2 === 0 ? 'Linz' : 'Paris',
          isNew: i % 3 === 0,
        },
        schedule,
      ),
    );
    const { context, page } = await app.open();
    await startWithBoxes(page, app.backend.url, await historyBoxFiles(many));
    await openHistory(page);
    await history(page)
      .getByRole('button', { name: /OS0000/ })
      .waitFor();
    const rendered = () => history(page).locator('[data-list-item-type]').count();
    expect(await rendered()).toBeLessThan(40);
    // The set size describes the whole list although fewer than 40 items are in the DOM. It is
    // three above the 2,000 entries, so the list counts further items besides them.
    expect(await history(page).locator('[role="listitem"]').first().getAttribute('aria-setsize')).toBe('2003');
    const scroller = topScreen(page).locator('[data-grouped-list-scroll]');
    // Each step jumps eight visible heights, well past the rows rendered so far, and the short
    // pause lets the list replace them before they are counted again.
    for (let step = 0; step < 20; step++) {
      await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight * 8));
      await page.waitForTimeout(30);
      expect(await rendered()).toBeLessThan(40);
    }
    // The twenty jumps need not reach the end, so this goes there directly; the browser limits the
    // value to the furthest scroll position.
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await history(page)
      .getByRole('button', { name: /OS1999/ })
      .waitFor();
    expect(await rendered()).toBeLessThan(40);
    await context.close();
  });

  it('lists a push that the backend sends while the screen shows', async () => {
    const flight = await departureAhead(app.backend.url);
    const { context, page } = await app.open();
    const registration = await page.waitForResponse((response) => response.url().endsWith('/push/register'));
    // The token from this page's own registration ties the followed flight to it, so the backend's
    // push is addressed here.
    const { token } = (await registration.json()) as { token: string };
    // The push must reach this page: its channel is open before the backend sends it.
    await startWithBoxes(page, app.backend.url, await followAsApp(app.backend.url, token, flight, 'en'), {
      pushChannel: true,
    });
    await openHistory(page);
    const rows = history(page).getByRole('button', { name: new RegExp(flight.flightNumber) });
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The flight may already have entries of its own, so the test looks for one more than before
    // instead of a fixed number.
    const before = await rows.count();

    // A delay is announced whatever the flight's state; a gate change only once its gate is shown.
    const event = await fetch(`${app.backend.url}/demo/flights/${flight.flightId}/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'delay', minutes: 40 }),
    });
    // Checked before polling, so that a refused event fails here and not as a timeout on the
    // missing row.
    expect(event.status).toBe(200);
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(before + 1);
    await context.close();
  });
});

describe('the history at phone sizes', () => {
  it.runIf(screenshots)('is photographed in English and German, collapsed and expanded', async () => {
    for (const locale of ['en-US', 'de-DE'] as const) {
      for (const viewport of [
        { width: 360, height: 740 },
        { width: 412, height: 915 },
      ]) {
        const { context, page } = await app.open({ locale });
        await page.setViewportSize(viewport);
        await startWithBoxes(
          page,
          app.backend.url,
          await historyBoxFiles(fiveEntries.map((e) => historyEntry(e, schedule))),
        );
        await openHistory(page, locale);
        await expect.poll(() => listedNumbers(page)).toHaveLength(5);
        // Two locales and two widths, each collapsed and expanded, give eight pictures, for
        // example history_de-DE_360.png and history_de-DE_360_expanded.png.
        const name = `history_${locale}_${viewport.width}`;
        await page.screenshot({ path: join(screenshots!, `${name}.png`) });
        await history(page).getByRole('button', { name: /XY123/ }).click();
        await page.waitForTimeout(600);
        await page.screenshot({ path: join(screenshots!, `${name}_expanded.png`) });
        await context.close();
      }
    }
  });
});
