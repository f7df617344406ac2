/*
 * Checks which date-time texts are read and to which UTC minute, which values are refused and with
 * which error, and how dates are written. The cases with fixed local fields hold only in a device
 * zone one hour ahead of UTC in winter and two in summer.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../exceptions/exception';
import { CustomDateTimeConverter } from './custom_date_time_converter';

const converter = new CustomDateTimeConverter();

describe('CustomDateTimeConverter.fromJson', () => {
  // An offset is subtracted from the minutes and setUTCHours carries the rest. For 00:30-01:30
  // that is 30 + 90 = 120 minutes, so 02:00; for 01:00+0130 it is 0 - 90 minutes from 01:00, so
  // 23:30 of 29 February.
  it.each([
    ['2024-03-01T13:05:59.999Z', '2024-03-01T13:05:00.000Z'],
    ['2024-03-01T13:05:00', '2024-03-01T13:05:00.000Z'],
    ['2024-03-01T13:05:00+02:00', '2024-03-01T11:05:00.000Z'],
    ['2024-03-01T00:30:00-01:30', '2024-03-01T02:00:00.000Z'],
    ['2024-03-01T01:00+0130', '2024-02-29T23:30:00.000Z'],
    ['2024-03-01 13:05:07,5 Z', '2024-03-01T13:05:00.000Z'],
    ['20240301T1305', '2024-03-01T13:05:00.000Z'],
    ['2024-03-01', '2024-03-01T00:00:00.000Z'],
    ['2024-03-31T01:30:00', '2024-03-31T01:30:00.000Z'],
    ['0099-12-31T23:59:59', '0099-12-31T23:59:00.000Z'],
    ['2024-02-29T10:00:00Z', '2024-02-29T10:00:00.000Z'],
  ])('reads %j as the UTC minute %s', (text, utc) => {
    expect(converter.fromJson(text).toISOString()).toBe(utc);
  });

  it('gives a local date-time that shows the UTC minute in the device zone', () => {
    const date = converter.fromJson('2024-03-01T13:05:59.999Z');
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([14, 5, 0]);
  });

  // Month 13, 29 February 2023, hour 24, minute 60 and the offset +24:00 (1440 minutes, the limit
  // being 1439) match the pattern and fail at the range check; the others do not match at all.
  it.each([
    '',
    'yesterday',
    '2024-03-01T13:05:00.000Zjunk',
    '2024-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2024-03-01T24:00:00',
    '2024-03-01T13:60:00',
    '2024-03-01T13:05:00+24:00',
    '2024-3-1',
    ' 2024-03-01T13:05:00',
  ])('throws a format exception for %j', (text) => {
    expect(() => converter.fromJson(text)).toThrow(FormatException);
  });

  // Even a count of milliseconds or a Date is refused rather than converted.
  it.each([null, undefined, 1709298300000, {}, new Date()])('throws a type error for the non-text %j', (value) => {
    expect(() => converter.fromJson(value)).toThrow(TypeError);
  });
});

describe('CustomDateTimeConverter.toJson', () => {
  // Milliseconds are written out although reading drops them, so only whole minutes survive a
  // round trip.
  it.each([
    [new Date(2024, 2, 1, 14, 5), '2024-03-01T13:05:00.000Z'],
    [new Date(2024, 6, 15, 1, 0, 0, 123), '2024-07-14T23:00:00.123Z'],
  ])('writes %s as %s', (date, text) => {
    expect(converter.toJson(date)).toBe(text);
  });

  it('reads its own output back to the same minute', () => {
    // This is 27 October, 02:30, a time that occurs twice in zones that turn the clock back from 3
    // to 2 that night; comparing getTime checks the instant and not just the clock face.
    const date = new Date(2024, 9, 27, 2, 30);
    expect(converter.fromJson(converter.toJson(date)).getTime()).toBe(date.getTime());
  });
});
