/*
 * Drives the app in a real browser through two storage troubles: no room left to write, and files
 * already in use by another tab. One app instance and one generated photo are set up for the whole
 * file, while each test takes a fresh browser context from `phone`, so nothing stored carries over
 * between tests. Tests load a screen with a full navigation, act on it, and load it again to tell
 * what was stored from what was merely displayed. Uncaught page errors are gathered all along and
 * must be none at the end.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhoneContext } from './support/chromium';
import { storageQuotaOf } from './support/storage_quota';

let app: AppUnderTest;
let photoDirectory: string;
let photo: string;

/**
 * Compared as the alert's whole text, whereas the next one only has to be contained in its notice.
 */
const STORAGE_FULL = "The change could not be saved: the phone's storage is full.";
const OPEN_ELSEWHERE = 'The app is open in another tab or window. Close it there, then try again here.';

beforeAll(async () => {
  app = await startAppUnderTest();
  await fetch(`${app.backend.url}/demo/infobox`, { method: 'DELETE' });
  photoDirectory = await mkdtemp(join(tmpdir(), 'storage-failures-'));
  photo = join(photoDirectory, 'spot.png');
  // A picture of some 300 KB: far more than the few bytes the nearly full storage has left.
  const context = await app.browser.newContext();
  const page = await context.newPage();
  await page.goto(`${app.backend.url}/demo/clock`);
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 300);
    const g = canvas.getContext('2d')!;
    const pixels = g.createImageData(400, 300);
    let seed = 11;
    // Noise hardly compresses, so the PNG stays large. The assignment keeps the whole generator
    // state and only its low byte goes into the picture: 11 * 16807 = 184877, whose low byte is
    // 45. The products stay well below 2^53, so the arithmetic is exact and every run draws the
    // same picture.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (seed = (seed * 16807) % 2147483647) & 255;
    g.putImageData(pixels, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let binary = '';
    // Spread in slices of 32768 bytes, because passing the whole array as arguments of one call
    // can exceed the engine's limit. Base64 then carries the bytes out of the page as a plain
    // string.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
  await context.close();
  await writeFile(photo, Buffer.from(base64, 'base64'));
});

afterAll(async () => {
  // Set-up may have failed before either variable was assigned, hence the guards here and on the
  // next line.
  await app?.close();
  if (photoDirectory) await rm(photoDirectory, { recursive: true, force: true });
});

/** A phone context whose traveller has answered the consent question. */
async function phone(): Promise<BrowserContext> {
  const context = await newPhoneContext(app.browser);
  const page = await context.newPage();
  // localStorage belongs to an origin, so a page of the backend's origin has to be open before the
  // answer can be written.
  await page.goto(`${app.backend.url}/demo/clock`);
  await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
  // Closed so that the tab a test opens next is the context's only one.
  await page.close();
  return context;
}

/** Every uncaught error and unhandled rejection of the page. */
function pageErrors(page: Page): string[] {
  // The array is returned empty and fills as errors occur. Call this before the first navigation
  // and read it at the end; the listener outlives page loads.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

const checklist = (page: Page): Locator => page.locator('[data-route="TravelChecklistRoute"]');
const spotScreen = (page: Page): Locator => page.locator('[data-route="MyParkingSpotRoute"]');

async function openChecklist(page: Page): Promise<void> {
  // A full page load rather than a move within the app, so the list that follows has to come from
  // storage.
  await page.goto(`${app.backend.url}/my_tasks`);
  await checklist(page).getByRole('heading', { level: 1 }).waitFor({ timeout: 20_000 });
}

/** The titles of the tasks shown, once the list shows `expected` (or after a few seconds, for the message). */
async function shownTasks(page: Page, until: (titles: string[]) => boolean): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    // `evaluateAll` does not wait for elements: a list that has not been drawn yet reads as [],
    // and the loop asks again.
    const titles = await checklist(page)
      .getByRole('checkbox')
      .evaluateAll((boxes) => boxes.map((box) => box.closest('label')?.textContent ?? ''));
    // Running out of time returns the last titles instead of throwing, so a caller that needs the
    // condition to hold must check the result.
    if (until(titles) || Date.now() > deadline) return titles;
    await page.waitForTimeout(50);
  }
}

async function addTask(page: Page, title: string): Promise<Locator> {
  await checklist(page).getByRole('button', { name: 'Add new task' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Add new task' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill(title);
  await dialog.getByRole('button', { name: 'Save' }).tap();
  // The dialog may still be open here. Callers wait for it to detach when the save should succeed,
  // or read its alert when it should be refused.
  return dialog;
}

describe('a full storage', () => {
  it('says that a change could not be saved, and loses nothing that was shown as saved', async () => {
    const context = await phone();
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openChecklist(page);
    await shownTasks(page, (titles) => titles.includes('Take boarding pass'));
    const kept = await addTask(page, 'Saved before the storage filled up');
    await kept.waitFor({ state: 'detached' });
    await shownTasks(page, (titles) => titles.includes('Saved before the storage filled up'));

    // A new document takes the files over; then the storage is full.
    await openChecklist(page);
    await shownTasks(page, (titles) => titles.includes('Saved before the storage filled up'));
    const quota = await storageQuotaOf(page);
    await quota.nearlyFull(0);

    const refused = await addTask(page, 'Typed while the storage is full');
    await expect(refused.getByRole('alert').innerText()).resolves.toBe(STORAGE_FULL);
    await refused.getByRole('button', { name: 'Cancel' }).tap();
    await refused.waitFor({ state: 'detached' });
    // Opened anew, the list reads without needing room; a tick then fails the same way.
    await openChecklist(page);
    await shownTasks(page, (titles) => titles.includes('Take boarding pass'));
    // Opening cut the room the files had kept ahead; the storage is full again.
    await quota.nearlyFull(0);
    await checklist(page).getByRole('checkbox', { name: 'Take boarding pass' }).tap();
    await expect(checklist(page).getByRole('alert').innerText()).resolves.toBe(STORAGE_FULL);

    // The parking spot with a photo: an error, and never "last saved".
    await page.goto(`${app.backend.url}/my_parkinglot`);
    await spotScreen(page).getByRole('heading', { level: 1 }).waitFor({ timeout: 20_000 });
    await quota.nearlyFull(0);
    // Listening starts before the tap and is awaited only after it; otherwise the event could be
    // missed, or the wait would never end.
    const chooser = page.waitForEvent('filechooser');
    await spotScreen(page).getByRole('button', { name: 'Photo of location' }).tap();
    await (await chooser).setFiles(photo);
    await expect(spotScreen(page).getByRole('alert').innerText()).resolves.toBe(STORAGE_FULL);
    // Read after the alert has appeared, when the outcome of the attempt is already on screen.
    expect(await spotScreen(page).innerText()).not.toContain('Parking spot last saved');

    // Room again: after a reload, what was saved is there, and nothing else changed.
    await quota.lift();
    await openChecklist(page);
    const titles = await shownTasks(page, (shown) => shown.includes('Saved before the storage filled up'));
    expect(titles).toContain('Saved before the storage filled up');
    // Absence means something only because the list was first awaited with the saved task in it.
    expect(titles).not.toContain('Typed while the storage is full');
    expect(await checklist(page).getByRole('checkbox', { name: 'Take boarding pass' }).isChecked()).toBe(false);
    const again = await addTask(page, 'Saved once there is room');
    await again.waitFor({ state: 'detached' });
    await shownTasks(page, (shown) => shown.includes('Saved once there is room'));
    await page.goto(`${app.backend.url}/my_parkinglot`);
    await spotScreen(page).getByRole('heading', { level: 1 }).waitFor({ timeout: 20_000 });
    // `count` does not wait, so the heading is awaited first. No image means that the refused
    // photo was not kept.
    expect(await spotScreen(page).locator('img').count()).toBe(0);

    expect(errors).toEqual([]);
    await quota.dispose();
    await context.close();
  });
});

describe('a second tab', () => {
  it('says that the app is open elsewhere instead of showing an empty app, and no edit is lost', async () => {
    const context = await phone();
    // Both tabs come from one context and therefore share one storage.
    const first = await context.newPage();
    const firstErrors = pageErrors(first);
    await openChecklist(first);
    await shownTasks(first, (titles) => titles.includes('Take boarding pass'));
    const fromFirst = await addTask(first, 'Added in the first tab');
    await fromFirst.waitFor({ state: 'detached' });

    const second = await context.newPage();
    const secondErrors = pageErrors(second);
    await second.goto(app.backend.url);
    const notice = second.getByRole('alertdialog');
    await notice.waitFor({ timeout: 20_000 });
    expect(await notice.innerText()).toContain(OPEN_ELSEWHERE);
    // The cockpit under the notice never claims that no flight is followed.
    await openChecklist(second);
    await notice.waitFor({ timeout: 20_000 });
    // The condition is never met, so this polls for the full ten seconds and returns the last
    // reading: the list is still empty then, not just slow to load.
    expect(await shownTasks(second, () => false)).toEqual([]);

    // The first tab goes on editing, undisturbed.
    await first.getByRole('checkbox', { name: 'Take boarding pass' }).tap();
    await expect(first.getByRole('checkbox', { name: 'Take boarding pass' }).isChecked()).resolves.toBe(true);

    // Once it is closed, the second tab takes over with everything the first stored.
    await first.close();
    await notice.getByRole('button', { name: 'Try again' }).tap();
    await checklist(second).getByRole('heading', { level: 1 }).waitFor({ timeout: 20_000 });
    await shownTasks(second, (titles) => titles.includes('Added in the first tab'));
    const fromSecond = await addTask(second, 'Added in the second tab');
    await fromSecond.waitFor({ state: 'detached' });
    // Loaded anew, so both tasks and the tick are read back from storage, not from the tab's
    // memory.
    await openChecklist(second);
    const titles = await shownTasks(
      second,
      (shown) => shown.includes('Added in the first tab') && shown.includes('Added in the second tab'),
    );
    // Other tasks and their order do not matter here.
    expect(titles).toEqual(expect.arrayContaining(['Added in the first tab', 'Added in the second tab']));
    expect(await second.getByRole('checkbox', { name: 'Take boarding pass' }).isChecked()).toBe(true);

    expect(firstErrors).toEqual([]);
    expect(secondErrors).toEqual([]);
    await context.close();
  });
});
