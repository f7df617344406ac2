import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClock } from '../backend/src/clock';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { SeededRandom, seedFromEnvironment } from './support/seeded_random';
import { ChangePlanner, Expected, type Departure, type Feature } from './support/soak_model';
import {
  openChecklist,
  openElsewhereOrTasks,
  openSpot,
  RefusedBeforeWrite,
  shownFlights,
  shownSpot,
  shownTasks,
  type Shown,
} from './support/soak_screens';
import { storageQuotaOf, type StorageQuota } from './support/storage_quota';
import { addChaos, clearChaos } from './support/chaos';

/**
 * Rounds of random changes on the screens, each followed by a random restart of the app; after every
 * restart the screens must show every change they reported as saved, and nothing else. The run prints
 * its seed: SOAK_SEED repeats it, SOAK_ROUNDS sets the rounds, SOAK_RESTARTS limits the restart kinds,
 * SOAK_VERBOSE=1 prints every round.
 */
const ROUNDS = Number(process.env.SOAK_ROUNDS ?? 30);
const seed = seedFromEnvironment('SOAK_SEED');

/** 10:00 at the airport on a Wednesday: the day's departures ahead are many. */
const START = new Date('2026-03-04T09:00:00.000Z');

const ALL_RESTARTS = [
  'reload',
  'navigation away and back',
  'close and reopen',
  'second tab',
  'navigation during a write',
  'storage nearly full',
  'backend slow or failing',
] as const;
type Restart = (typeof ALL_RESTARTS)[number];

/** The restart kinds of this run: SOAK_RESTARTS (their names, comma-separated), or all of them. */
function restartsFromEnvironment(): readonly Restart[] {
  const configured = process.env.SOAK_RESTARTS;
  if (configured === undefined || configured === '') return ALL_RESTARTS;
  const names = configured.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(ALL_RESTARTS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`SOAK_RESTARTS names unknown restarts: ${unknown.join(', ')}`);
  return names as Restart[];
}
const RESTARTS = restartsFromEnvironment();

/** Checklist and parking spot are changed twice as often as the flights, whose changes take longer. */
const FEATURES: readonly Feature[] = ['checklist', 'checklist', 'spot', 'spot', 'flights'];

let app: AppUnderTest;
let photoDirectory: string;
let photos: string[];

beforeAll(async () => {
  app = await startAppUnderTest({ clock: new DemoClock({ start: START }) });
  await fetch(`${app.backend.url}/demo/infobox`, { method: 'DELETE' });
  photoDirectory = await mkdtemp(join(tmpdir(), 'soak-photo-'));
  photos = await paintPhotos(photoDirectory);
});

afterAll(async () => {
  await app?.close();
  if (photoDirectory) await rm(photoDirectory, { recursive: true, force: true });
});

/** Small JPEGs of different colours, painted in Chromium. */
async function paintPhotos(directory: string): Promise<string[]> {
  const context = await app.browser.newContext();
  const page = await context.newPage();
  await page.goto(`${app.backend.url}/demo/clock`);
  const files: string[] = [];
  for (const [index, colour] of ['#3a6ea5', '#a5533a', '#3aa55b', '#a59a3a', '#7a3aa5', '#3a9aa5'].entries()) {
    const base64 = await page.evaluate(async (fill) => {
      const canvas = new OffscreenCanvas(800, 600);
      const g = canvas.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, 800, 600);
      g.fillStyle = '#f0f0f0';
      for (let i = 0; i < 12; i++) g.fillRect(40 + i * 60, 300 + (i % 3) * 60, 40, 30);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    }, colour);
    const file = join(directory, `spot-${index + 1}.jpg`);
    await writeFile(file, Buffer.from(base64, 'base64'));
    files.push(file);
  }
  await context.close();
  return files;
}

/** Departures of the start day, more than two hours after the start, that the soak may follow. */
async function departuresAhead(): Promise<Departure[]> {
  const day = START.toISOString().slice(0, 10);
  const response = await fetch(`${app.backend.url}/demo/flights?day=${day}&isIncoming=false`);
  const flights = (await response.json()) as Departure[];
  return flights.filter((flight) => Date.parse(flight.schedule) > START.getTime() + 2 * 3_600_000).slice(0, 6);
}

/** A slow backend, or one that refuses to follow and unfollow while its lists still load. */
async function troubleAtTheBackend(random: SeededRandom): Promise<void> {
  const rules = random.chance(0.5)
    ? [{ path: '/api/v7/*', latencyMs: 1200 }]
    : [
        { path: '/api/v7/Subscription/Subscribe', status: 500 },
        { path: '/api/v7/Subscription/Unsubscribe', status: 500 },
      ];
  for (const rule of rules) {
    await addChaos(app.backend.url, rule);
  }
}

/** The phone: one browser context, its tab in front, and every error a page raised. */
class Phone {
  page!: Page;
  readonly pageErrors: string[] = [];

  private constructor(readonly context: BrowserContext) {}

  static async start(): Promise<Phone> {
    const context = await app.browser.newContext({
      viewport: { width: 412, height: 1600 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Europe/Vienna',
    });
    // The page's clock runs from the demo airport's start, as the backend's does.
    await context.clock.install({ time: START });
    await context.clock.resume();
    const phone = new Phone(context);
    phone.page = await phone.newTab();
    await phone.page.goto(`${app.backend.url}/demo/clock`);
    await phone.page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));
    return phone;
  }

  async newTab(): Promise<Page> {
    const page = await this.context.newPage();
    page.on('pageerror', (error) => this.pageErrors.push(`${page.url()}: ${error.message}`));
    return page;
  }

  /** What the three screens show of the stored data; an error state is shown as such. */
  async readScreens(): Promise<Shown> {
    const base = app.backend.url;
    await openChecklist(this.page, base);
    const tasks = (await shownTasks(this.page)) ?? [{ title: 'the error state', text: null, done: false }];
    await openSpot(this.page, base);
    const spot = (await shownSpot(this.page)) ?? {
      carPark: 'the error state',
      level: null,
      position: null,
      photo: null,
    };
    const flights = (await shownFlights(this.page, base)) ?? ['the error state'];
    return { tasks, spot, flights };
  }
}

interface RoundResult {
  /** What the round did, for the journal and the losses. */
  readonly steps: string[];
  /** The expected data had the interrupted change landed. */
  landed?: Expected;
}

/**
 * Leaves the app for `url` at once. When the app moves to another screen through the tab's history at
 * that moment (unfollowing the last flight returns to the cockpit), the browser cancels the first
 * navigation in favour of the app's; the next attempt leaves.
 */
async function leaveAtOnce(page: Page, url: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(url);
      return;
    } catch (error) {
      if (attempt === 3 || !(error as Error).message.includes('net::ERR_ABORTED')) throw error;
    }
  }
}

describe('the soak', () => {
  it(`keeps every change the screens reported as saved through ${ROUNDS} rounds of changes and restarts (seed ${seed})`, async () => {
    console.info(`soak: seed ${seed} (SOAK_SEED=${seed} repeats this run)`);
    const random = new SeededRandom(seed);
    const departures = await departuresAhead();
    expect(departures.length).toBeGreaterThan(2);
    const base = app.backend.url;
    const planner = new ChangePlanner(random, base, departures, photos);
    const phone = await Phone.start();
    const expected = new Expected();
    expected.adopt(await phone.readScreens());
    expect(expected.tasks.length).toBeGreaterThan(0);

    const losses: string[] = [];
    const journal: string[] = [];
    const restartsByKind = new Map<Restart, number>();
    const outcomes = { saved: 0, refused: 0, interrupted: 0, unconfirmed: 0 };
    const secondTabs = { saidOpenElsewhere: 0, showedTasks: 0 };

    /** One or two changes of one feature, under the restart's conditions. */
    const makeChanges = async (restart: Restart, feature: Feature, round: RoundResult): Promise<void> => {
      let quota: StorageQuota | undefined;
      if (restart === 'backend slow or failing') await troubleAtTheBackend(random);
      try {
        const changes = random.int(1, 2);
        for (let index = 1; index <= changes; index++) {
          const { change, open, apply } = planner.plan(feature, expected);
          await open(phone.page);
          // Opening a screen gives back the room the files kept ahead, so the storage fills up again here.
          if (restart === 'storage nearly full') {
            quota ??= await storageQuotaOf(phone.page);
            await quota.nearlyFull();
          }
          try {
            await change.perform(phone.page);
          } catch (error) {
            if (!(error instanceof RefusedBeforeWrite)) throw error;
            outcomes.refused++;
            round.steps.push(`${change.describe} (refused: ${error.message})`);
            return;
          }
          if (restart === 'navigation during a write' && index === changes) {
            // Away at once: the change may have landed or not, and nothing else may change.
            await leaveAtOnce(phone.page, `${base}/demo/clock`);
            round.landed = expected.copy();
            apply(round.landed);
            outcomes.interrupted++;
            round.steps.push(`${change.describe} (interrupted)`);
            return;
          }
          const outcome = await change.outcome(phone.page);
          if (outcome === 'saved' && feature === 'spot' && restart === 'storage nearly full') {
            // The parking form shows a change with "last saved" at once, before its write has landed; when
            // the write fails, its error follows. So here the change may have landed or not.
            round.landed = expected.copy();
            apply(round.landed);
            outcomes.unconfirmed++;
            round.steps.push(`${change.describe} (shown, unconfirmed)`);
            return;
          }
          outcomes[outcome]++;
          round.steps.push(`${change.describe} (${outcome})`);
          if (outcome === 'refused') return;
          apply(expected);
          // The photo is expected as the screen showed it once saved.
          if (feature === 'spot') expected.adopt({ spot: (await shownSpot(phone.page)) ?? expected.spot });
        }
      } finally {
        await quota?.dispose();
        if (restart === 'backend slow or failing') await clearChaos(base);
      }
    };

    /** The restart itself; afterwards the front tab is the app's, ready to be read. */
    const restartApp = async (restart: Restart, noteLoss: (difference: string) => void): Promise<void> => {
      const { page } = phone;
      if (restart === 'navigation away and back' || restart === 'navigation during a write') {
        // Away (the navigation during a write has already left); reading the screens comes back.
        if (!page.url().endsWith('/demo/clock')) await page.goto(`${base}/demo/clock`);
      } else if (restart === 'close and reopen') {
        await page.close();
        phone.page = await phone.newTab();
      } else if (restart === 'second tab') {
        // While the first tab holds the files, the second says so, or shows what is stored: never less.
        const second = await phone.newTab();
        await openChecklist(second, base);
        const shown = await openElsewhereOrTasks(second);
        secondTabs[shown === 'open elsewhere' ? 'saidOpenElsewhere' : 'showedTasks']++;
        if (shown !== 'open elsewhere') {
          for (const difference of expected.differences({ tasks: shown })) noteLoss(`the second tab: ${difference}`);
        }
        await page.close();
        phone.page = second;
        if (shown === 'open elsewhere') {
          await second.getByRole('button', { name: 'Try again' }).tap();
          await second.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
        } else {
          await second.reload();
        }
      } else {
        // A reload, also after a full storage or a troubled backend that are over now.
        await page.reload();
      }
    };

    const started = Date.now();
    for (let number = 1; number <= ROUNDS; number++) {
      const restart = random.pick(RESTARTS);
      restartsByKind.set(restart, (restartsByKind.get(restart) ?? 0) + 1);
      const feature = random.pick(FEATURES);
      const round: RoundResult = { steps: [] };
      const describeRound = () => `round ${number}: ${round.steps.join(', ')}; then ${restart}`;
      const noteLoss = (difference: string) => losses.push(`${describeRound()}: ${difference}`);
      try {
        await makeChanges(restart, feature, round);
        journal.push(describeRound());
        if (process.env.SOAK_VERBOSE) console.info(`soak ${describeRound()}`);
        await restartApp(restart, noteLoss);
        const shown = await phone.readScreens();
        // An interrupted change may have landed or not; either is sound.
        const differences = expected.differences(shown);
        if (differences.length > 0 && round.landed?.differences(shown).length !== 0) differences.forEach(noteLoss);
        // The screens are the truth from here on, so that each loss is counted once.
        expected.adopt(shown);
      } catch (error) {
        await phone.page.screenshot({ path: 'test-results/soak-failure.png' }).catch(() => undefined);
        for (const line of journal) console.info(`soak ${line}`);
        throw new Error(`soak seed ${seed}, ${describeRound()} failed: ${(error as Error).message}`, { cause: error });
      }
    }
    const seconds = (Date.now() - started) / 1000;
    await phone.context.close();

    const kinds = [...restartsByKind].map(([kind, count]) => `${kind} ${count}`).join(', ');
    console.info(
      `soak: seed ${seed}, ${ROUNDS} rounds in ${seconds.toFixed(1)} s, ${ROUNDS} restarts (${kinds}), ` +
        `changes ${outcomes.saved} saved, ${outcomes.refused} refused, ${outcomes.interrupted} interrupted, ${outcomes.unconfirmed} unconfirmed; ` +
        `second tabs ${secondTabs.saidOpenElsewhere} said the app is open elsewhere, ${secondTabs.showedTasks} showed the tasks; ` +
        `${losses.length} losses, ${phone.pageErrors.length} page errors`,
    );
    for (const loss of losses) console.info(`soak loss: ${loss}`);
    for (const error of phone.pageErrors) console.info(`soak page error: ${error}`);
    expect(losses).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  }, 600_000);
});
