import type { Page } from 'playwright-core';
import type { SeededRandom } from './seeded_random';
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
  openSpot,
  takePhoto,
  tickTask,
  unfollowFlight,
  type Change,
  type Shown,
  type Spot,
  type Task,
} from './soak_screens';

/**
 * What the soak test expects the screens to show, and the random changes it makes: each change knows
 * how it changes the expected data once the screen reports it as saved.
 */

export type Feature = 'checklist' | 'spot' | 'flights';

export interface Departure {
  readonly flightId: string;
  readonly flightNumber: string;
  readonly schedule: string;
}

/** A photo expected to be a new one: any photo but the one of this fingerprint. */
const otherPhotoThan = (photo: string | null): string => `any photo but ${photo}`;

const sortedTasks = (tasks: readonly Task[]): Task[] =>
  [...tasks].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The expected stored data: the tasks (in any order), the parking spot and the followed flights. */
export class Expected {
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

  /** Takes over what the screens show. */
  adopt(shown: Partial<Shown>): void {
    if (shown.tasks !== undefined) this.tasks = [...shown.tasks];
    if (shown.spot !== undefined) this.spot = shown.spot;
    if (shown.flights !== undefined) this.flights = [...shown.flights];
  }

  /** Each way in which the shown data differs from the expected one, in words. */
  differences(shown: Partial<Shown>): string[] {
    const found: string[] = [];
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
    if (!same(rest, shownRest)) return false;
    if (photo?.startsWith(otherPhotoThan('')) === true) {
      return shownPhoto !== null && otherPhotoThan(shownPhoto) !== photo;
    }
    return photo === shownPhoto;
  }
}

/** A change, the screen it is made on, and how it changes the expected data once saved. */
export interface PlannedChange {
  readonly change: Change;
  open(page: Page): Promise<void>;
  apply(target: Expected): void;
}

/** Picks random changes that fit the expected data; new tasks, rows and photos are numbered in turn. */
export class ChangePlanner {
  private nextTask = 1;
  private nextRow = 1;
  private nextPhoto = 0;

  constructor(
    private readonly random: SeededRandom,
    private readonly baseUrl: string,
    private readonly departures: readonly Departure[],
    /** Photos of different pictures, taken in turn so that each differs from the last. */
    private readonly photos: readonly string[],
  ) {}

  plan(feature: Feature, expected: Expected): PlannedChange {
    if (feature === 'checklist') return this.checklistChange(expected);
    if (feature === 'spot') return this.spotChange(expected);
    return this.flightChange(expected);
  }

  private checklistChange(expected: Expected): PlannedChange {
    const open = (page: Page) => openChecklist(page, this.baseUrl);
    const { random } = this;
    // At least one task stays: an empty checklist is taken for a first start, which brings the default
    // tasks back. At most eight, so that every row fits on the screen.
    const count = expected.tasks.length;
    const kind = random.pick(
      count <= 1
        ? ['add', 'tick', 'edit']
        : count >= 8
          ? ['tick', 'edit', 'delete']
          : ['add', 'tick', 'edit', 'delete'],
    );
    if (kind === 'add') {
      const task: Task = {
        title: this.newTitle(),
        text: random.chance(0.5) ? `Note ${this.nextTask}` : null,
        done: false,
      };
      return { change: addTask(task), open, apply: (target) => target.tasks.push(task) };
    }
    const task = random.pick(expected.tasks);
    const others = (target: Expected) => target.tasks.filter((candidate) => candidate.title !== task.title);
    if (kind === 'tick') {
      const ticked = { ...task, done: !task.done };
      return { change: tickTask(task), open, apply: (target) => (target.tasks = [...others(target), ticked]) };
    }
    if (kind === 'edit') {
      const edited: Task = {
        title: this.newTitle(),
        text: random.chance(0.5) ? `Edited ${this.nextTask}` : null,
        done: task.done,
      };
      return { change: editTask(task, edited), open, apply: (target) => (target.tasks = [...others(target), edited]) };
    }
    return { change: deleteTask(task), open, apply: (target) => (target.tasks = others(target)) };
  }

  private spotChange(expected: Expected): PlannedChange {
    const open = (page: Page) => openSpot(page, this.baseUrl);
    const { random } = this;
    const spot = expected.spot;
    const kind = random.pick(
      spot.carPark === null ? ['car park'] : ['car park', 'level', 'position', 'position', 'photo'],
    );
    if (kind === 'car park') {
      const carPark = random.pick(CAR_PARKS.filter((name) => name !== spot.carPark));
      // Another car park clears the level; position and photo stay.
      const changed = { ...spot, carPark, level: null };
      return { change: chooseCarPark(spot, carPark), open, apply: (target) => (target.spot = changed) };
    }
    if (kind === 'level') {
      const level = random.pick(LEVELS.filter((name) => name !== spot.level));
      return { change: chooseLevel(spot, level), open, apply: (target) => (target.spot = { ...spot, level }) };
    }
    if (kind === 'position') {
      const position = `Row ${this.nextRow++}`;
      return { change: enterPosition(spot, position), open, apply: (target) => (target.spot = { ...spot, position }) };
    }
    const photo = this.photos[this.nextPhoto++ % this.photos.length]!;
    const changed = { ...spot, photo: otherPhotoThan(spot.photo) };
    return { change: takePhoto(spot, photo), open, apply: (target) => (target.spot = changed) };
  }

  private flightChange(expected: Expected): PlannedChange {
    // Following and unfollowing start on screens of their own.
    const open = async () => undefined;
    const followed = expected.flights;
    if (followed.length === 0 || (followed.length < 3 && this.random.chance(0.5))) {
      const flight = this.random.pick(
        this.departures.filter((candidate) => !followed.includes(candidate.flightNumber)),
      );
      return {
        change: followFlight(this.baseUrl, flight),
        open,
        apply: (target) => target.flights.push(flight.flightNumber),
      };
    }
    const flightNumber = this.random.pick(followed);
    return {
      change: unfollowFlight(this.baseUrl, flightNumber),
      open,
      apply: (target) => (target.flights = target.flights.filter((number) => number !== flightNumber)),
    };
  }

  private newTitle(): string {
    return `Task ${this.nextTask++}`;
  }
}
