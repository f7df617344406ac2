/*
 * Checks how travel-centre data is read, shown and sent, without a backend. JSON goes through the
 * `fromJson` readers, which must either give a model or throw a `FormatException`; `travelName` is
 * checked against loaded translations, and the request records by their exact JSON, equality and
 * printed text. The loaded locale is state shared by all tests here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../../../l10n/l10n';
import { FormatException } from '../../../exceptions/exception';
import { travelName } from '../../../extension/travel_info_extension';
import { TravelRequest } from '../request/travel_request';
import { OperatorImageRequest } from '../request/operator_image_request';
import { TravelInfo } from './travel_info';
import { TravelMetaInfo } from './travel_meta_info';

// The German case below switches the shared locale, so English is restored for whatever runs next.
afterEach(() => L10n.load('en'));

/**
 * A valid departure without a delay; the cases below change one field at a time. Its 30 seconds
 * are there to be cut: 13:05:30 must be read as 13:05:00.
 */
const departure = { baseCategory: 'train', category: 'S', name: 'S7', platform: '2', time: '2024-03-01T13:05:30Z' };

describe('TravelInfo.fromJson', () => {
  it('reads the departure, drops the category and keeps the minute', () => {
    const info = TravelInfo.fromJson({ ...departure, delayTime: 4 });
    expect(info).toMatchObject({ baseCategory: 'train', name: 'S7', platform: '2', delayTime: 4, operator: null });
    expect(info).not.toHaveProperty('category');
    expect(info.time.toISOString()).toBe('2024-03-01T13:05:00.000Z');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no time', { time: undefined }],
    ['a numeric time', { time: 1709298300000 }],
    ['an unreadable time', { time: 'soon' }],
    ['a numeric category', { category: 7 }],
    ['a real delay', { delayTime: 2.5 }],
    ['a list as platform', { platform: ['2'] }],
  ])('fails with a format exception on %s', (_case, change) => {
    // The spread lets the changed field replace the valid one.
    const json: Record<string, unknown> = { ...departure, ...change };
    // Setting `time` to `undefined` would leave the key in place, so it is deleted to make it
    // truly absent. The `in` test is needed because `change.time` is also `undefined` in the cases
    // that change another field.
    if (change.time === undefined && 'time' in change) delete json.time;
    expect(() => TravelInfo.fromJson(json)).toThrow(FormatException);
  });
});

describe('travelName', () => {
  // The comma belongs to the platform part: it stays when the name is missing and disappears with
  // the platform.
  it.each([
    ['en', { name: 'S7', platform: '2' }, 'S7,Platform 2'],
    ['de', { name: 'S7', platform: '2' }, 'S7,Steig 2'],
    ['en', { name: 'S7' }, 'S7'],
    ['en', { platform: 'B' }, ',Platform B'],
    ['en', {}, ''],
  ])('in %s of %j is %s', async (locale, fields, expected) => {
    await L10n.load(locale);
    expect(travelName(new TravelInfo({ time: new Date(0), ...fields }))).toBe(expected);
  });
});

describe('TravelMetaInfo.fromJson', () => {
  it('reads both lists, each of which may be absent', () => {
    expect(TravelMetaInfo.fromJson({ categories: ['S7', 'AXL'] })).toEqual(
      new TravelMetaInfo({ categories: ['S7', 'AXL'] }),
    );
    // An array is an object in JavaScript too, so it needs its own check to be refused as a body.
    expect(() => TravelMetaInfo.fromJson([])).toThrow(FormatException);
    expect(() => TravelMetaInfo.fromJson({ remoteLocations: 'Wien' })).toThrow(FormatException);
  });
});

describe('request records', () => {
  const relativeTime = new Date('2024-03-01T13:05:00.000Z');
  const request = new TravelRequest({ numResults: 30, relativeTime, includeTime: true, relativeUp: true });

  it('writes all six members in order, an absent filter as null', () => {
    // Compared as text, since an object comparison would not notice a changed member order.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"numResults":30,"relativeTime":"2024-03-01T13:05:00.000Z","includeTime":true,"relativeUp":true,' +
        '"filterCategory":null,"filterRemoteLocation":null}',
    );
  });

  it('compares by value and prints its fields', () => {
    // The date is copied into a new object with the same instant, so the check fails if `equals`
    // compares dates by identity.
    const same = new TravelRequest({ ...request, relativeTime: new Date(relativeTime.getTime()) });
    expect(request.equals(same)).toBe(true);
    expect(request.equals(new TravelRequest({ ...request, filterCategory: 'S7' }))).toBe(false);
    expect(String(request)).toBe(
      'TravelRequest(numResults: 30, relativeTime: 2024-03-01 13:05:00.000Z, includeTime: true, relativeUp: true, ' +
        'filterCategory: null, filterRemoteLocation: null)',
    );
    expect(String(new OperatorImageRequest('Nordbahn'))).toBe(
      'OperatorImageRequest(name: Nordbahn, resolution: Image90x20)',
    );
    // Leaving out the resolution must equal passing the default explicitly.
    expect(new OperatorImageRequest('Nordbahn').equals(new OperatorImageRequest('Nordbahn', 'Image90x20'))).toBe(true);
  });
});
