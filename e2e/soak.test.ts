import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClock } from '../backend/src/clock';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { SeededRandom, seedFromEnvironment } from './support/seeded_random';
import { storageQuotaOf, type StorageQuota } from './support/storage_quota';
import {
  addTask,
  CAR_PARKS,
  chooseCarPark,
  chooseLevel,
  deleteTask,
  editTask,
  enterPosition,
  followFlight,
  LEVELS,
  openChecklist,
  openElsewhereOrTasks,
  openSpot,
  RefusedBeforeWrite,
  shownFlights,
  shownSpot,
  shownTasks,
  takePhoto,
  tickTask,
  unfollowFlight,
  type Change,
  type Shown,
  type Spot,
  type Task,
} from './support/soak_screens';

/**
 * Rounds of random changes, each followed by a random restart; after every restart the screens must show
 * every change they reported as saved, and nothing else. The seed is printed; SOAK_SEED repeats a run.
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
type Feature = 'checklist' | 'spot' | 'flights';

interface Departure {
  readonly flightId: string;
  readonly flightNumber: string;
  readonly schedule: string;
}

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

/** Small JPEGs of different colours, painted in Chromium; taken in turn, each photo differs from the last. */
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
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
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

/** Departures of the start day, later than two hours after the start, that the soak may follow. */
async function departuresAhead(): Promise<Departure[]> {
  const day = START.toISOString().slice(0, 10);
  const flights = (await (
    await fetch(`${app.backend.url}/demo/flights?day=${day}&isIncoming=false`)
  ).json()) as Departure[];
  return flights.filter((flight) => Date.parse(flight.schedule) > START.getTime() + 2 * 3_600_000).slice(0, 6);
}

async function chaos(rule: object | null): Promise<void> {
  if (rule === null) await fetch(`${app.backend.url}/demo/chaos`, { method: 'DELETE' });
  else {
    await fetch(`${app.backend.url}/demo/chaos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });
  }
}

const sortedTasks = (tasks: readonly Task[]): Task[] =>
  [...tasks].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));

/** A photo expected to be a new one: any photo but the one of this fingerprint. */
const otherPhotoThan = (photo: string | null): string => `any photo but ${photo}`;

/** The expected stored data, changed by every change the screens reported as saved. */
class Expected {
  tasks: Task[] = [];
  spot: Spot = { carPark: null, level: null, position: null, photo: null };
  flights: string[] = [];

  copy(): Expected {
    const copy = new Expected();
    copy.tasks = [...this.tasks];
    copy.spot = { ...this.spot };
    copy.flights = [...this.flights];
    return copy;
  }

  differences(shown: Partial<Shown>): string[] {
    const found: string[] = [];
    const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
    if (shown.tasks !== undefined && !same(sortedTasks(shown.tasks), sortedTasks(this.tasks))) {
      found.push(
        `checklist: expected ${JSON.stringify(sortedTasks(this.tasks))}, shown ${JSON.stringify(sortedTasks(shown.tasks))}`,
      );
    }
    if (shown.spot !== undefined && !this.spotMatches(shown.spot)) {
      found.push(`parking spot: expected ${JSON.stringify(this.spot)}, shown ${JSON.stringify(shown.spot)}`);
    }
    if (shown.flights !== undefined && !same([...shown.flights].sort(), [...this.flights].sort())) {
      found.push(`my flights: expected ${JSON.stringify(this.flights)}, shown ${JSON.stringify(shown.flights)}`);
    }
    return found;
  }

  private spotMatches(shown: Spot): boolean {
    const { photo, ...rest } = this.spot;
    const { photo: shownPhoto, ...shownRest } = shown;
    if (JSON.stringify(rest) !== JSON.stringify(shownRest)) return false;
    if (photo?.startsWith('any photo but ') === true) {
      return shownPhoto !== null && otherPhotoThan(shownPhoto) !== photo;
    }
    return photo === shownPhoto;
  }
}

describe('the soak', () => {
  it(`keeps every change the screens reported as saved through ${ROUNDS} rounds of changes and restarts (seed ${seed})`, async () => {
    console.info(`soak: seed ${seed} (SOAK_SEED=${seed} repeats this run)`);
    const random = new SeededRandom(seed);
    const departures = await departuresAhead();
    expect(departures.length).toBeGreaterThan(2);
    const base = app.backend.url;
    const context = await app.browser.newContext({
      viewport: { width: 412, height: 1600 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Europe/Vienna',
    });
    await context.clock.install({ time: START });
    await context.clock.resume();
    const pageErrors: string[] = [];
    const watch = (page: Page): Page => {
      page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.message}`));
      return page;
    };
    let page = watch(await context.newPage());
    await page.goto(`${base}/demo/clock`);
    await page.evaluate(() => localStorage.setItem('tarnholm.shouldShowTracking', 'false'));

    const expected = new Expected();
    await openChecklist(page, base);
    expected.tasks = (await shownTasks(page)) ?? [];
    expect(expected.tasks.length).toBeGreaterThan(0);

    const losses: string[] = [];
    const journal: string[] = [];
    const restartsByKind = new Map<Restart, number>();
    const outcomes = { saved: 0, refused: 0, interrupted: 0 };
    let nextTask = 1;
    let nextRow = 1;
    let nextPhoto = 0;

    /** A random change of `feature` that fits the expected data, with what it changes when saved. */
    const changeOf = (
      feature: Feature,
    ): { change: Change; apply: (target: Expected) => void; screen: (p: Page) => Promise<void> } => {
      if (feature === 'checklist') {
        const open = () => openChecklist(page, base);
        // At least one task stays: an empty checklist is taken for a first start, which brings the default tasks back.
        const kinds =
          expected.tasks.length <= 1
            ? ['add', 'tick', 'edit']
            : expected.tasks.length >= 8
              ? ['tick', 'edit', 'delete']
              : ['add', 'tick', 'edit', 'delete'];
        const kind = random.pick(kinds);
        if (kind === 'add') {
          const task: Task = {
            title: `Task ${nextTask++}`,
            text: random.chance(0.5) ? `Note ${nextTask}` : null,
            done: false,
          };
          return { change: addTask(task), apply: (target) => target.tasks.push(task), screen: open };
        }
        const task = random.pick(expected.tasks);
        const others = (target: Expected) => target.tasks.filter((candidate) => candidate.title !== task.title);
        if (kind === 'tick') {
          return {
            change: tickTask(task),
            apply: (target) => (target.tasks = [...others(target), { ...task, done: !task.done }]),
            screen: open,
          };
        }
        if (kind === 'edit') {
          const edited: Task = {
            title: `Task ${nextTask++}`,
            text: random.chance(0.5) ? `Edited ${nextTask}` : null,
            done: task.done,
          };
          return {
            change: editTask(task, edited),
            apply: (target) => (target.tasks = [...others(target), edited]),
            screen: open,
          };
        }
        return { change: deleteTask(task), apply: (target) => (target.tasks = others(target)), screen: open };
      }
      if (feature === 'spot') {
        const open = () => openSpot(page, base);
        const spot = expected.spot;
        const kinds = spot.carPark === null ? ['car park'] : ['car park', 'level', 'position', 'position', 'photo'];
        const kind = random.pick(kinds);
        if (kind === 'car park') {
          const carPark = random.pick(CAR_PARKS.filter((name) => name !== spot.carPark));
          // Another car park clears the level; position and photo stay.
          return {
            change: chooseCarPark(spot, carPark),
            apply: (target) => (target.spot = { ...spot, carPark, level: null }),
            screen: open,
          };
        }
        if (kind === 'level') {
          const level = random.pick(LEVELS.filter((name) => name !== spot.level));
          return {
            change: chooseLevel(spot, level),
            apply: (target) => (target.spot = { ...spot, level }),
            screen: open,
          };
        }
        if (kind === 'position') {
          const position = `Row ${nextRow++}`;
          return {
            change: enterPosition(spot, position),
            apply: (target) => (target.spot = { ...spot, position }),
            screen: open,
          };
        }
        const change = takePhoto(spot, photos[nextPhoto++ % photos.length]!);
        return {
          change,
          apply: (target) => (target.spot = { ...spot, photo: otherPhotoThan(spot.photo) }),
          screen: open,
        };
      }
      const canFollow = departures.filter((flight) => !expected.flights.includes(flight.flightNumber));
      if (expected.flights.length === 0 || (expected.flights.length < 3 && random.chance(0.5))) {
        const flight = random.pick(canFollow);
        return {
          change: followFlight(base, flight),
          apply: (target) => target.flights.push(flight.flightNumber),
          screen: async () => undefined,
        };
      }
      const flightNumber = random.pick(expected.flights);
      return {
        change: unfollowFlight(base, flightNumber),
        apply: (target) => (target.flights = target.flights.filter((number) => number !== flightNumber)),
        screen: async () => undefined,
      };
    };

    /** Reads every screen and notes each difference from the expected data as a loss. */
    const verify = async (round: number, step: string, features: readonly Feature[], landed?: Expected) => {
      const shown: { tasks?: Task[]; spot?: Spot; flights?: string[] } = {};
      for (const feature of features) {
        if (feature === 'checklist') {
          await openChecklist(page, base);
          shown.tasks = (await shownTasks(page)) ?? [];
        } else if (feature === 'spot') {
          await openSpot(page, base);
          shown.spot = (await shownSpot(page)) ?? {
            carPark: 'the error state',
            level: null,
            position: null,
            photo: null,
          };
        } else {
          shown.flights = (await shownFlights(page, base)) ?? ['the error state'];
        }
      }
      // An interrupted change may have landed or not; either is sound.
      const differences = expected.differences(shown);
      if (differences.length > 0 && landed?.differences(shown).length !== 0) {
        for (const difference of differences) losses.push(`round ${round}, ${step}: ${difference}`);
      }
      // The screens are the truth from here on, so that one loss is counted once.
      if (shown.tasks !== undefined) expected.tasks = shown.tasks;
      if (shown.spot !== undefined) expected.spot = shown.spot;
      if (shown.flights !== undefined) expected.flights = shown.flights;
    };

    const features: Feature[] = ['checklist', 'checklist', 'spot', 'spot', 'flights'];
    const started = Date.now();
    for (let round = 1; round <= ROUNDS; round++) {
      const restart = random.pick(RESTARTS);
      restartsByKind.set(restart, (restartsByKind.get(restart) ?? 0) + 1);
      const feature = random.pick(features);
      const changes = random.int(1, 2);
      const log: string[] = [];
      let landed: Expected | undefined;
      let quota: StorageQuota | undefined;

      try {
        if (restart === 'backend slow or failing') {
          if (random.chance(0.5)) await chaos({ path: '/api/v7/*', latencyMs: 1200 });
          else {
            // The backend refuses to follow and unfollow; the lists still load.
            await chaos({ path: '/api/v7/Subscription/Subscribe', status: 500 });
            await chaos({ path: '/api/v7/Subscription/Unsubscribe', status: 500 });
          }
        }
        for (let index = 1; index <= changes; index++) {
          const { change, apply, screen } = changeOf(feature);
          await screen(page);
          // Opening a screen gives back the room the files kept ahead, so the storage fills up again here.
          if (restart === 'storage nearly full') {
            quota ??= await storageQuotaOf(page);
            await quota.nearlyFull();
          }
          try {
            await change.perform(page);
          } catch (error) {
            if (!(error instanceof RefusedBeforeWrite)) throw error;
            outcomes.refused++;
            log.push(`${change.describe} (refused: ${error.message})`);
            break;
          }
          if (restart === 'navigation during a write' && index === changes) {
            // Away at once: the change may or may not have landed, but nothing else may change.
            await page.goto(`${base}/demo/clock`);
            landed = expected.copy();
            apply(landed);
            outcomes.interrupted++;
            log.push(`${change.describe} (interrupted)`);
            break;
          }
          const outcome = await change.outcome(page);
          outcomes[outcome]++;
          log.push(`${change.describe} (${outcome})`);
          if (outcome === 'saved') {
            apply(expected);
            if (feature === 'spot') {
              const spot = await shownSpot(page);
              if (spot !== null) expected.spot = spot;
            }
          } else {
            break;
          }
        }
        await quota?.dispose();
        if (restart === 'backend slow or failing') await chaos(null);

        const step = `${log.join(', ')}; then ${restart}`;
        journal.push(`round ${round}: ${step}`);
        if (process.env.SOAK_VERBOSE) console.info(`soak round ${round}: ${step}`);
        if (restart === 'navigation during a write') {
          // The navigation away was the restart.
        } else if (restart === 'reload') {
          await page.reload();
        } else if (restart === 'navigation away and back') {
          await page.goto(`${base}/demo/clock`);
        } else if (restart === 'close and reopen') {
          await page.close();
          page = watch(await context.newPage());
        } else if (restart === 'second tab') {
          // A second tab while the first holds the files: it says so, or shows what is stored, never less.
          const second = watch(await context.newPage());
          await openChecklist(second, base);
          const said = await openElsewhereOrTasks(second);
          if (said !== 'open elsewhere') {
            for (const difference of expected.differences({ tasks: said })) {
              losses.push(`round ${round}, ${step}, the second tab: ${difference}`);
            }
          }
          await page.close();
          page = second;
          if (said === 'open elsewhere') {
            await page.getByRole('button', { name: 'Try again' }).tap();
            await page.waitForSelector('#splash', { state: 'detached', timeout: 20_000 });
          } else {
            await page.reload();
          }
        } else {
          await page.reload();
        }
        await verify(round, step, ['checklist', 'spot', 'flights'], landed);
      } catch (error) {
        await page.screenshot({ path: 'test-results/soak-failure.png' }).catch(() => undefined);
        for (const line of journal) console.info(`soak ${line}`);
        throw new Error(
          `soak seed ${seed}, round ${round} (${log.join(', ')}; ${restart}) failed: ${(error as Error).message}`,
          { cause: error },
        );
      }
    }
    const seconds = (Date.now() - started) / 1000;
    await context.close();

    const kinds = [...restartsByKind].map(([kind, count]) => `${kind} ${count}`).join(', ');
    console.info(
      `soak: seed ${seed}, ${ROUNDS} rounds in ${seconds.toFixed(1)} s, ${ROUNDS} restarts (${kinds}), ` +
        `changes ${outcomes.saved} saved, ${outcomes.refused} refused, ${outcomes.interrupted} interrupted; ` +
        `${losses.length} losses, ${pageErrors.length} page errors`,
    );
    for (const loss of losses) console.info(`soak loss: ${loss}`);
    for (const error of pageErrors) console.info(`soak page error: ${error}`);
    expect(losses).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 600_000);
});
