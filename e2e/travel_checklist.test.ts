/*
 * Walks through the travel checklist in a browser: adding, ticking, editing, deleting and
 * filtering tasks, their survival of a reload, and the German texts. Each test opens a fresh
 * context, so it starts from the default tasks and not from another test's changes. The list is
 * read as a record from section title to task titles, and after an action it is polled until it
 * has the expected shape before it is compared. One app is started for the file and shared by its
 * tests.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppWithoutNotice, stopAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhoneContext } from './support/chromium';
import { seriousAxeViolations } from './support/frame_harness';
import { readableText } from './support/app_screens';

/**
 * Shared by the tests of the file; the tasks themselves are kept in each context's own browser
 * storage, so sharing the app doesn't mix them.
 */
let app: AppUnderTest;

beforeAll(async () => {
  // No notice over the screens: the test is about the checklist.
  app = await startAppWithoutNotice();
});

afterAll(() => stopAppUnderTest(app));

/** Opens the checklist by its link on a phone whose traveller has answered the consent question. */
async function openChecklist(locale: 'en-US' | 'de-DE' = 'en-US'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(app.browser, locale);
  const page = await context.newPage();
  await page.goto(`${app.backend.url}/demo/clock`);
  // The flag can only be written from a page of the backend's origin, hence the visit before it;
  // it has to be there before the checklist route starts.
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  await page.goto(`${app.backend.url}/my_tasks`);
  await checklist(page).getByRole('heading', { level: 1 }).waitFor({ timeout: 20_000 });
  // The heading can be there before the tasks are. Waiting for one section bar gives callers a
  // list that already has content.
  await sectionTitles(page, 1);
  return { context, page };
}

const checklist = (page: Page): Locator => page.locator('[data-route="TravelChecklistRoute"]');

/** The section bars and task titles as shown, top to bottom, once at least `sections` bars are there. */
async function sectionTitles(page: Page, sections = 0): Promise<Record<string, string[]>> {
  const list = checklist(page).getByRole('list');
  // Bars are counted from 1 and `nth` from 0. With the default of 0 nothing is awaited and an
  // empty list gives an empty record, which the filter test relies on.
  if (sections > 0)
    await list
      .getByRole('heading')
      .nth(sections - 1)
      .waitFor();
  return list.evaluate((element) => {
    const view: Record<string, string[]> = {};
    let current = '';
    // Sorts by row index, so the result follows the list's order even if the elements stand in
    // another order in the document.
    const rows = [...element.querySelectorAll('[data-index]')].sort(
      (a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')),
    );
    for (const row of rows) {
      const heading = row.querySelector('h2');
      // A row with an h2 opens a section, and the task rows after it are collected under that
      // title until the next such row. Two sections with the same title would share a key, and the
      // later one would replace the earlier.
      if (heading !== null) {
        current = heading.textContent ?? '';
        view[current] = [];
        continue;
      }
      const title = row.querySelector('input[type="checkbox"] + span > span');
      // A task before the first heading has no array to go into, as `current` is still empty, and
      // is dropped without an error.
      if (title !== null) view[current]?.push(title.textContent ?? '');
    }
    return view;
  });
}

/**
 * Finds a row by its checkbox's name, so the edit and delete buttons inside it can be told apart
 * from those of other tasks. Playwright matches the name as a part and ignores case, so a title
 * contained in another would match both rows.
 */
const taskRow = (page: Page, title: string): Locator =>
  checklist(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('checkbox', { name: title }) });

/**
 * Returns the last view even when the time is up, instead of throwing. The caller's own
 * expectation then fails and shows the actual list, so a call whose result is ignored proves
 * nothing by itself.
 */
async function untilShown(
  page: Page,
  check: (view: Record<string, string[]>) => boolean,
): Promise<Record<string, string[]>> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const view = await sectionTitles(page);
    if (check(view) || Date.now() > deadline) return view;
    await page.waitForTimeout(50);
  }
}

/**
 * The order matters: these are compared as a whole list, and a newly added task is expected in
 * front of them.
 */
const defaultsNewestFirst = [
  'Take charger for the mobile phone',
  'Take boarding pass',
  'Take a photocopy of passport',
  'Check expiry date of my passport',
  'Check visa requirements for my travel destination',
];

describe('the travel checklist', () => {
  it('starts with the five default tasks, and adds, ticks, edits and deletes tasks that survive a reload', async () => {
    const { context, page } = await openChecklist();
    expect(await sectionTitles(page, 1)).toEqual({ 'Open Tasks': defaultsNewestFirst });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Add: the dialog stays until the task is stored, then the task is on top of the open ones.
    await checklist(page).getByRole('button', { name: 'Add new task' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Add new task' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Buy euros');
    await dialog.getByRole('textbox', { name: 'Text' }).fill('At the exchange office');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await dialog.waitFor({ state: 'detached' });
    let view = await untilShown(page, (shown) => shown['Open Tasks']?.[0] === 'Buy euros');
    expect(view['Open Tasks']).toEqual(['Buy euros', ...defaultsNewestFirst]);
    await expect(taskRow(page, 'Buy euros').innerText()).resolves.toContain('At the exchange office');

    // Tick: to the top of the finished tasks.
    await checklist(page).getByRole('checkbox', { name: 'Take boarding pass' }).tap();
    // The finished section has no bar until a task is in it, so the key's presence is the sign
    // that the tick took effect.
    view = await untilShown(page, (shown) => shown['Finished Tasks'] !== undefined);
    expect(view['Finished Tasks']).toEqual(['Take boarding pass']);
    await checklist(page).getByRole('checkbox', { name: 'Take charger for the mobile phone' }).tap();
    // The second tick comes after the first has been shown, so the order is settled: the charger,
    // ticked last, stands above the boarding pass.
    view = await untilShown(page, (shown) => shown['Finished Tasks']?.length === 2);
    expect(view['Finished Tasks']).toEqual(['Take charger for the mobile phone', 'Take boarding pass']);

    // Edit: the new texts, moved to the top of its section.
    await taskRow(page, 'Check visa requirements for my travel destination')
      .getByRole('button', { name: 'edit' })
      .tap();
    const editDialog = page.getByRole('dialog', { name: 'Edit task' });
    // The dialog has to open with the stored title; `fill` below then replaces it rather than
    // adding to it.
    await expect(editDialog.getByRole('textbox', { name: 'Name' }).inputValue()).resolves.toBe(
      'Check visa requirements for my travel destination',
    );
    await editDialog.getByRole('textbox', { name: 'Name' }).fill('Check visa for Japan');
    await editDialog.getByRole('button', { name: 'Save' }).tap();
    await editDialog.waitFor({ state: 'detached' });
    view = await untilShown(page, (shown) => shown['Open Tasks']?.[0] === 'Check visa for Japan');
    expect(view['Open Tasks']?.[0]).toBe('Check visa for Japan');

    // Delete asks first; Cancel keeps the task, OK removes it.
    const deleteButton = taskRow(page, 'Take a photocopy of passport').getByRole('button', { name: 'Delete' });
    await deleteButton.tap();
    const confirm = page.getByRole('dialog', { name: 'Delete Task' });
    await expect(confirm.innerText()).resolves.toContain('Are you sure you want to delete this task?');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Cancel' }).tap();
    await confirm.waitFor({ state: 'detached' });
    // The locator is resolved again for this tap. Had Cancel removed the task, no button would be
    // found and the tap would time out.
    await deleteButton.tap();
    await confirm.getByRole('button', { name: 'OK' }).tap();
    view = await untilShown(page, (shown) => !shown['Open Tasks']?.includes('Take a photocopy of passport'));
    // Five defaults and one added task make six; two are ticked and one is deleted, which leaves
    // three open. The edited task comes first because its change is the latest.
    const expected = {
      'Open Tasks': ['Check visa for Japan', 'Buy euros', 'Check expiry date of my passport'],
      'Finished Tasks': ['Take charger for the mobile phone', 'Take boarding pass'],
    };
    expect(view).toEqual(expected);

    // The context stays the same, so its stored data remains while the page's memory is lost; what
    // appears afterwards must have been read from storage.
    await page.reload();
    await checklist(page).getByRole('heading', { level: 1 }).waitFor({ timeout: 20_000 });
    expect(await untilShown(page, (shown) => shown['Finished Tasks'] !== undefined)).toEqual(expected);

    // The box on the device holds none of the tasks' texts in the clear.
    const stored = await page.evaluate(async () => {
      // Neither handle is requested with `create`, so a missing directory or file rejects and
      // fails the test instead of giving an empty file.
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const file = await (await documents.getFileHandle('travelchecklistbox.box')).getFile();
      // A single-byte encoding turns each byte into one character, so plain ASCII text would be
      // found even between binary data.
      return new TextDecoder('latin1').decode(await file.arrayBuffer());
    });
    // Without this lower limit an almost empty file would pass all the checks that follow.
    expect(stored.length).toBeGreaterThan(100);
    // The samples come from an added title, its description, an edited title, a ticked task and
    // the default titles, so each way a text gets into the box is covered.
    for (const text of ['Buy euros', 'exchange office', 'Japan', 'boarding', 'passport']) {
      expect(stored).not.toContain(text);
    }
    await context.close();
  });

  it('filters by title and description ignoring case; any change shows every task again and keeps the text', async () => {
    const { context, page } = await openChecklist();
    const filter = checklist(page).getByRole('searchbox', { name: 'Filter' });
    await filter.fill('PASS');
    // Three of the five default titles contain "pass" in some case: the boarding pass and the two
    // about the passport.
    let view = await untilShown(page, (shown) => shown['Open Tasks']?.length === 3);
    expect(view).toEqual({
      'Open Tasks': ['Take boarding pass', 'Take a photocopy of passport', 'Check expiry date of my passport'],
    });

    await checklist(page).getByRole('checkbox', { name: 'Take boarding pass' }).tap();
    view = await untilShown(page, (shown) => shown['Finished Tasks'] !== undefined);
    // Five defaults less the ticked one are four, so tasks that don't match 'PASS' are listed
    // again although the text is still in the field.
    expect(view['Open Tasks']).toHaveLength(4);
    expect(view['Finished Tasks']).toEqual(['Take boarding pass']);
    await expect(filter.inputValue()).resolves.toBe('PASS');

    await filter.fill('no such task');
    // With no match the section bars go too, so the record has no keys. The result is not used
    // here; the count on the next line is the actual check.
    await untilShown(page, (shown) => Object.keys(shown).length === 0);
    expect(await checklist(page).getByRole('list').getByRole('heading').count()).toBe(0);
    await context.close();
  });

  it('shows the German texts on a German phone', async () => {
    const { context, page } = await openChecklist('de-DE');
    await expect(readableText(checklist(page).getByRole('heading', { level: 1 }))).resolves.toBe('REISE-CHECKLISTE');
    const view = await sectionTitles(page, 1);
    expect(Object.keys(view)).toEqual(['Offene Aufgaben']);
    // The first entry is the German text of the charger task, which also stands first in the
    // English list.
    expect(view['Offene Aufgaben']?.[0]).toBe('Ladegerät für das Mobiltelefon mitnehmen');
    await checklist(page).getByRole('button', { name: 'Neue Aufgabe hinzufügen' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Neue Aufgabe hinzufügen' });
    await dialog.getByRole('textbox', { name: 'Titel eingeben' }).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });
});
