/*
 * Checks the car parks listed for a terminal selector, their fee tables and how full they are at a
 * given time. Requests go through `garages`, which insists on status 200 and a list. `fee` replays
 * the fee rule on the served steps, so the tests compare the price of a stay and not the raw
 * table. The backend and its clock are shared; the occupancy test moves the clock and puts it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../../src/server';
import type { DemoClock } from '../../src/clock';
import { call, shapeProblems, startFrozenBackend, type Shape } from './harness';

/**
 * The two list members are only checked to be arrays here; the test looks at the areas and fee
 * steps one by one.
 */
const garageShape: Shape = {
  key: 'text?',
  name: 'text?',
  allocation: 'integer',
  freeSpaces: 'integer',
  totalSpaces: 'integer',
  closed: 'boolean',
  isParkingGarage: 'boolean',
  planUrl: 'text?',
  lat: 'number',
  long: 'number',
  lastRefresh: 'date-time',
  isShortParking: 'boolean',
  areas: 'list?',
  parkingFeeInfo: 'list?',
  distance: 'text?',
};
const feeStepShape: Shape = { hours: 'integer', times: 'integer', price: 'number' };

interface Garage {
  key: string;
  name: string;
  allocation: number;
  freeSpaces: number;
  totalSpaces: number;
  isShortParking: boolean;
  isParkingGarage: boolean;
  areas: unknown[];
  /**
   * Steps apply in list order. `hours` is the length of one unit, `times` the most units the step
   * may charge, and `price` the cost of one unit.
   */
  parkingFeeInfo: { hours: number; times: number; price: number }[];
  distance: string;
  lastRefresh: string;
}

/** The app's fee rule, to see that the tables give the fees a traveller expects. */
function fee(garage: Garage, hours: number): number | 'short-stay' {
  // Beyond three hours a short-stay car park has no price, so a text is returned in place of a
  // number.
  if (garage.isShortParking && hours > 3) return 'short-stay';
  let remaining = hours;
  let sum = 0;
  // With steps of 1 hour, three times at 3.5, and then 24 hours, six times at 25, a stay of 30
  // hours takes 3 units for 10.5. The 27 hours left round up to 2 days for 50, which makes 60.5.
  for (const step of garage.parkingFeeInfo) {
    // A unit that has begun is charged in full, and `times` caps the number of units.
    const units = Math.min(Math.ceil(remaining / step.hours), step.times);
    remaining -= step.hours * units;
    sum += step.price * units;
    // The last unit can push `remaining` below zero. Going on could then give a negative number of
    // units and lower the sum.
    if (remaining <= 0) break;
  }
  // Rounds to two decimals so that the tests can compare exactly. Hours left over after the last
  // step cost nothing.
  return Math.round(sum * 100) / 100;
}

// 10:00 in the airport's zone on a Wednesday.
const morning = new Date('2025-06-11T08:00:00Z');

let backend: DemoBackend;
let clock: DemoClock;
beforeAll(async () => ({ backend, clock } = await startFrozenBackend(morning)));
afterAll(() => backend.close());

/**
 * The selector goes into the path as it is, so a test has to encode it first, as in
 * 'Terminal%201'.
 */
const garages = async (selector: string, language = 'en'): Promise<Garage[]> => {
  const answer = await call(backend, `/api/v7/Parking/GetParkingInfoForTerminal/${selector}`, { language });
  expect(answer.status).toBe(200);
  expect(Array.isArray(answer.body)).toBe(true);
  return answer.body as Garage[];
};

describe('car parks of a terminal selector', () => {
  it.each([
    ['Gen-NoCheckIn', 'en'],
    ['Gen-NoCheckIn', 'de'],
    ['Gen-Incoming', 'en'],
    ['Gen-Incoming', 'de'],
    ['T1', 'en'],
    ['T2', 'de'],
  ])('%s in %s answers car parks with every member of the record', async (selector, language) => {
    const list = await garages(selector, language);
    expect(list.length).toBeGreaterThan(0);
    for (const [index, garage] of list.entries()) {
      expect(shapeProblems(garage, garageShape, `${selector}[${index}]`)).toEqual([]);
      expect(garage.areas.every((area) => typeof area === 'string')).toBe(true);
      for (const step of garage.parkingFeeInfo) {
        expect(shapeProblems(step, feeStepShape)).toEqual([]);
        expect(step.hours).toBeGreaterThanOrEqual(1);
      }
      expect(garage.allocation).toBeGreaterThanOrEqual(0);
      expect(garage.allocation).toBeLessThanOrEqual(100);
      // Free spaces must follow from the allocation in percent: 250 spaces at 33 give 250 * 67 /
      // 100 = 167.5, rounded to 168.
      expect(garage.freeSpaces).toBe(Math.round((garage.totalSpaces * (100 - garage.allocation)) / 100));
    }
  });

  it('names and walking distances follow the language, keys do not', async () => {
    const [english, german] = [await garages('Gen-NoCheckIn', 'en'), await garages('Gen-NoCheckIn', 'de')];
    expect(german.map((g) => g.key)).toEqual(english.map((g) => g.key));
    expect(german[0]?.name).not.toBe(english[0]?.name);
    expect(english[0]?.distance).toMatch(/min walk/);
    expect(german[0]?.distance).toMatch(/zu Fuß/);
  });

  it.each(['T1', 't1', '1', 'Terminal%201'])(
    'the terminal written as %s lists the car parks of terminal 1',
    async (s) => {
      expect((await garages(s)).map((g) => g.key)).toEqual((await garages('T1')).map((g) => g.key));
    },
  );

  // An unknown selector is an empty list with status 200, not an error. The last two names exist
  // on ordinary JavaScript objects, so a bare property lookup would find something for them.
  it.each(['', 'T9', 'Gen-Unknown', '__proto__', 'constructor'])(
    'the unknown selector "%s" lists no car park',
    async (s) => {
      expect(await garages(s)).toEqual([]);
    },
  );

  it('the arrival set holds short-stay car parks and the general set several kinds', async () => {
    expect((await garages('Gen-Incoming')).some((g) => g.isShortParking)).toBe(true);
    const general = await garages('Gen-NoCheckIn');
    expect(general.some((g) => g.isParkingGarage)).toBe(true);
    expect(general.some((g) => !g.isParkingGarage)).toBe(true);
  });
});

describe('fee tables', () => {
  const byKey = async (key: string): Promise<Garage> => {
    // The general set comes first, so it wins when a key is in both.
    const all = [...(await garages('Gen-NoCheckIn')), ...(await garages('Gen-Incoming'))];
    const garage = all.find((g) => g.key === key);
    if (!garage) throw new Error(`no car park ${key}`);
    return garage;
  };

  // P1 for 168 hours: three single hours cost 10.5, six days take 144 of the 165 hours left, and
  // the last 21 begin one week at 119, together 279.5. P4 for 31 days pays one day at 15 and 29 at
  // 8.5; the last day is free.
  it.each([
    // Hourly steps capped at three, then whole days.
    ['P1', 1, 3.5],
    ['P1', 3, 10.5],
    ['P1', 30, 60.5],
    // Six days at most, then the weekly rate takes over.
    ['P1', 7 * 24, 10.5 + 6 * 25 + 119],
    ['P5', 8 * 24, 6 * 14 + 69],
    // A cheaper rate from the second day; what is left after the last step is free.
    ['P4', 48, 15 + 8.5],
    ['P4', 31 * 24, 15 + 29 * 8.5],
    // Short stay: fees up to three hours only.
    ['P3', 3, 4.9 + 2 * 6.5],
    ['P3', 4, 'short-stay'],
  ] as const)('%s for %i hours costs %s', async (key, hours, expected) => {
    expect(fee(await byKey(key), hours)).toBe(expected);
  });
});

describe('occupancy on the demo clock', () => {
  it('follows the time of day and is refreshed every five minutes', async () => {
    clock.set(new Date('2025-06-11T01:00:00Z')); // 03:00 at the airport
    const night = await garages('Gen-NoCheckIn');
    clock.set(new Date('2025-06-11T09:02:30Z')); // 11:02 at the airport
    const day = await garages('Gen-NoCheckIn');
    // Back to the common time before anything is asserted, so a failure does not shift the tests
    // that follow.
    clock.set(morning);

    // 09:02:30 is taken down to the last full five minutes.
    expect(day[0]?.lastRefresh).toBe('2025-06-11T09:00:00.000Z');
    const allocations = (list: Garage[]): number => list.reduce((sum, g) => sum + g.allocation, 0);
    // The sum runs over all car parks, so the 100 are percentage points spread over the whole
    // list.
    expect(allocations(day)).toBeGreaterThan(allocations(night) + 100);
    // Pairs the two answers by position, which needs the same order by day and by night.
    for (const [index, garage] of day.entries()) {
      expect(garage.freeSpaces).toBeLessThan(night[index]?.freeSpaces ?? 0);
    }
  });

  it('answers the same occupancy for the same moment', async () => {
    // The clock stands still between the two calls, so occupancy has to depend on the time and not
    // on chance.
    expect(await garages('T2')).toEqual(await garages('T2'));
  });
});
