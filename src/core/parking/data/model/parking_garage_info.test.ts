/*
 * Checks how a car park is read from JSON, how its fee is worked out and how amounts are written
 * in each language. The expected texts depend on the globally loaded language, so every test
 * starts in English with a fresh registry. Two builders supply the input: one gives complete
 * backend JSON to alter, the other a car park with neutral values to override.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../../../l10n/l10n';
import { FormatException } from '../../../exceptions/exception';
import { ParkingFeeStep } from './parking_fee_step';
import { ParkingGarageInfo, type ParkingGarageInfoFields } from './parking_garage_info';
import { freshTestRegistry, emptyTestRegistry } from '../../../../test_support/test_registry';

/**
 * A function rather than a constant, because tests delete members from the object and must not
 * affect each other. `lat` is a whole number on purpose, to show that an integer is accepted where
 * a real is expected.
 */
const garageJson = (): Record<string, unknown> => ({
  key: 'P1',
  name: 'P1 Car Park Terminal 1',
  allocation: 45,
  freeSpaces: 800,
  totalSpaces: 1450,
  closed: false,
  isParkingGarage: true,
  planUrl: null,
  lat: 48,
  long: 16.56214,
  lastRefresh: '2024-03-01T13:05:59.999Z',
  isShortParking: false,
  areas: ['-1', '0', '1'],
  parkingFeeInfo: [
    { hours: 1, times: 3, price: 3.5 },
    { hours: 24, times: 1000, price: 25 },
  ],
  distance: '3 min',
});

/**
 * The base has no fee table, and zero or false for most other values, so each case names just the
 * fields that matter to it.
 */
const garage = (fields: Partial<ParkingGarageInfoFields> = {}): ParkingGarageInfo =>
  new ParkingGarageInfo({
    allocation: 0,
    freeSpaces: 0,
    totalSpaces: 0,
    closed: false,
    isParkingGarage: true,
    lat: 0,
    long: 0,
    lastRefresh: new Date(0),
    isShortParking: false,
    ...fields,
  });

const steps = (...rows: [number, number, number][]): ParkingFeeStep[] =>
  rows.map(([hours, times, price]) => new ParkingFeeStep({ hours, times, price }));

/**
 * Up to three hours at 3.50 each, then up to 1000 days at 25 each.
 */
const hourlyThenDaily = steps([1, 3, 3.5], [24, 1000, 25]);

beforeEach(async () => {
  freshTestRegistry({ catalogue: true });
  await L10n.load('en');
});

// One test switches to German; loading English again keeps that from leaking into later tests.
afterEach(async () => {
  emptyTestRegistry();
  await L10n.load('en');
});

describe('ParkingGarageInfo.fromJson', () => {
  it('reads every member, integers as reals and the date-time to the minute', () => {
    const info = ParkingGarageInfo.fromJson(garageJson());
    expect(info).toMatchObject({
      key: 'P1',
      allocation: 45,
      lat: 48,
      long: 16.56214,
      planUrl: null,
      distance: '3 min',
    });
    // Seconds and milliseconds are cut off, not rounded: 13:05:59.999 becomes 13:05, not 13:06.
    expect(info.lastRefresh.toISOString()).toBe('2024-03-01T13:05:00.000Z');
    expect(info.areas).toEqual(['-1', '0', '1']);
    expect(info.parkingFeeInfo).toEqual(hourlyThenDaily);
    // toEqual ignores the class of an object, so the type of the steps needs its own check.
    expect(info.parkingFeeInfo?.[0]).toBeInstanceOf(ParkingFeeStep);
  });

  it('takes absent optional members as absent', () => {
    const json = garageJson();
    for (const key of ['key', 'name', 'planUrl', 'areas', 'parkingFeeInfo', 'distance']) delete json[key];
    expect(ParkingGarageInfo.fromJson(json)).toMatchObject({
      key: null,
      name: null,
      areas: null,
      parkingFeeInfo: null,
    });
  });

  // Each change is laid over valid JSON, so the named member is the sole reason for the failure.
  // Errors inside a nested fee step must surface as the same exception type as those of the car
  // park itself.
  it.each<[string, Record<string, unknown>]>([
    ['a missing allocation', { allocation: undefined }],
    ['a real allocation', { allocation: 45.5 }],
    ['a text latitude', { lat: '48.1' }],
    ['a null closed flag', { closed: null }],
    ['a numeric name', { name: 7 }],
    ['an area that is no text', { areas: ['1', 2] }],
    ['a fee table that is an object', { parkingFeeInfo: { hours: 1 } }],
    ['a fee step without price', { parkingFeeInfo: [{ hours: 1, times: 3 }] }],
    ['a fee step with a real hour count', { parkingFeeInfo: [{ hours: 1.5, times: 3, price: 1 }] }],
    ['a missing refresh time', { lastRefresh: undefined }],
    ['an unreadable refresh time', { lastRefresh: 'yesterday' }],
    ['a numeric refresh time', { lastRefresh: 1709298300000 }],
  ])('fails with a format exception on %s', (_case, change) => {
    const json = { ...garageJson(), ...change };
    // A value of undefined in the table stands for a missing member, so its key is removed; left
    // in place, it would be a present key with no value, which JSON cannot express.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete json[key];
    expect(() => ParkingGarageInfo.fromJson(json)).toThrow(FormatException);
  });

  // Vitest spreads an inner array into arguments, so [[]] passes an empty array as the body.
  it.each([[null], [[]], ['P1']])('fails with a format exception on the body %j', (body) => {
    expect(() => ParkingGarageInfo.fromJson(body)).toThrow(FormatException);
  });
});

describe('calculateFee', () => {
  // For 30 hours the first step takes min(30, 3) = 3 units, 10.50, and leaves 27 hours; the second
  // takes ceil(27 / 24) = 2 days, 50.00, which makes 60.50. At 26,280 hours the 26,277 left would
  // need 1095 days, but the cap of 1000 gives 25,000 + 10.50. In the case with a negative step the
  // first step alone would cover the 2 hours, which shows that the whole table is checked before
  // pricing starts.
  it.each<[string, Partial<ParkingGarageInfoFields>, number, string]>([
    ['the worked example: 3 hours, then 2 started days', { parkingFeeInfo: hourlyThenDaily }, 30, '€60.50'],
    ['one hour', { parkingFeeInfo: hourlyThenDaily }, 1, '€3.50'],
    ['zero hours', { parkingFeeInfo: hourlyThenDaily }, 0, 'The end time is prior to the start time!'],
    ['negative hours', { parkingFeeInfo: hourlyThenDaily }, -5, 'The end time is prior to the start time!'],
    [
      'three years exactly (the daily step capped at 1000 days)',
      { parkingFeeInfo: hourlyThenDaily },
      26_280,
      '€25,010.50',
    ],
    ['one hour over three years', { parkingFeeInfo: hourlyThenDaily }, 26_281, 'Maximum parking duration is 3 years.'],
    ['short stay for 3 hours', { isShortParking: true, parkingFeeInfo: hourlyThenDaily }, 3, '€10.50'],
    [
      'short stay for 4 hours',
      { isShortParking: true, parkingFeeInfo: hourlyThenDaily },
      4,
      'Maximum 3 hours recommended.',
    ],
    ['long stay for 4 hours', { parkingFeeInfo: hourlyThenDaily }, 4, '€35.50'],
    ['no fee table', {}, 30, '€0.00'],
    ['an empty fee table', { parkingFeeInfo: [] }, 30, '€0.00'],
    [
      'a step capped by its times: 2 of 5 hours, then 1 day',
      { parkingFeeInfo: steps([1, 2, 2], [24, 10, 20]) },
      5,
      '€24.00',
    ],
    ['hours left after the last step', { parkingFeeInfo: steps([1, 2, 4]) }, 10, '€8.00'],
    [
      'a step of zero hours',
      { parkingFeeInfo: steps([0, 3, 1], [24, 10, 20]) },
      5,
      'Unexpected Error. Please try again later',
    ],
    [
      'a step of negative hours',
      { parkingFeeInfo: steps([1, 3, 1], [-24, 10, 20]) },
      2,
      'Unexpected Error. Please try again later',
    ],
  ])('%s', (_case, fields, hours, expected) => {
    expect(garage(fields).calculateFee(hours)).toBe(expected);
  });

  it('follows the current language', async () => {
    await L10n.load('de');
    expect(garage({ parkingFeeInfo: hourlyThenDaily }).calculateFee(30)).toBe('60,50\u00a0€');
    // The car park has no fee table, yet zero hours still gives the date message, because the
    // period is checked before the table.
    expect(garage().calculateFee(0)).toBe('Die Endzeit liegt vor der Startzeit!');
  });
});

describe('formatCurrency', () => {
  // Only the language part counts: de_AT is written like German, and a language other than German
  // falls back to the English format.
  it.each([
    ['en', 60.5, '€60.50'],
    ['en', 0, '€0.00'],
    ['en', 1234.565, '€1,234.57'],
    ['de', 60.5, '60,50\u00a0€'],
    ['de_AT', 1234.5, '1.234,50\u00a0€'],
    ['fr', 60.5, '€60.50'],
  ])('in %s writes %d as %s', async (locale, amount, expected) => {
    await L10n.load(locale);
    expect(garage().formatCurrency(amount)).toBe(expected);
  });
});
