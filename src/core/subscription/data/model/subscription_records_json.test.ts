/*
 * Pins down which JSON bodies the notification and update decoders accept and how they fail. Each
 * test starts from a valid body and changes one thing, so a failure points at that member. Wrong
 * shapes must give a `TypeError`, while a time stamp that is text but cannot be read gives a
 * `FormatException`.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../exceptions/exception';
import { FlightHistory } from './flight_history';
import { FlightUpdateDto } from './flight_update_dto';

/**
 * These three members are enough for a flight to decode; leaving out the two times makes it fail,
 * as a case below relies on.
 */
const flightInfo = { flightNumber: 'XY123', schedule: '2024-07-15T10:00:00Z', actualTime: '2024-07-15T10:00:00Z' };

/**
 * Holds an explicit null for the last-update message and omits the terminal, so one body covers
 * both ways an optional text can be missing. An override replaces a member but cannot remove it;
 * `without` does that.
 */
const historyJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  notificationId: 'n-1',
  flightInfo,
  notificationTimeStamp: '2024-07-15T08:00:59.000Z',
  flightlistText: 'Gate B12',
  dashboardNotificationTitle: '$FlightNumber$',
  dashboardNotificationSubtitle: 'Gate $Gate$',
  dashboardLastUpdateMessage: null,
  dashboardFlightIconId: 'departure-gate',
  dashboardFlightGate: 'Gate $Gate$',
  ...overrides,
});

const without = (json: Record<string, unknown>, key: string): Record<string, unknown> => {
  // Works on a copy, so the body passed in keeps its key.
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('FlightHistory.fromJson', () => {
  it('reads required and optional members; absent and null optional texts hold no value', () => {
    const history = FlightHistory.fromJson(historyJson());
    // The body says 08:00:59, yet the expected time is 08:00:00: the seconds are dropped while
    // decoding.
    expect(history.notificationTimeStamp).toEqual(new Date(Date.UTC(2024, 6, 15, 8, 0)));
    expect(history.dashboardFlightGate).toBe('Gate $Gate$');
    expect(history.dashboardLastUpdateMessage).toBeNull();
    expect(history.dashboardFlightTerminal).toBeNull();
    expect(history.flightInfo.flightNumber).toBe('XY123');
  });

  it('decodes without "dashboardFlightGate"', () => {
    expect(FlightHistory.fromJson(without(historyJson(), 'dashboardFlightGate')).dashboardFlightGate).toBeNull();
  });

  // Optional does not mean unchecked: the number 5 in an optional template fails instead of
  // becoming null. The broken flight shows that errors from the nested decoder come through.
  it.each([
    ['without flightlistText', without(historyJson(), 'flightlistText')],
    ['without notificationId', without(historyJson(), 'notificationId')],
    ['without dashboardFlightIconId', without(historyJson(), 'dashboardFlightIconId')],
    ['with a null dashboardNotificationTitle', historyJson({ dashboardNotificationTitle: null })],
    ['with a flight that does not decode', historyJson({ flightInfo: { flightNumber: 'XY1' } })],
    ['with a numeric optional template', historyJson({ dashboardFlightDetails: 5 })],
  ])('fails with a decoding error %s', (_, json) => {
    expect(() => FlightHistory.fromJson(json)).toThrow(TypeError);
  });

  it('fails with a format exception for an unparsable time stamp', () => {
    // The value has the right type, a string, and only its content is wrong, which is why the
    // error differs from the cases above.
    expect(() => FlightHistory.fromJson(historyJson({ notificationTimeStamp: 'soon' }))).toThrow(FormatException);
  });
});

describe('FlightUpdateDto.fromJson', () => {
  it('decodes an empty notification list as an empty list', () => {
    const dto = FlightUpdateDto.fromJson({ flightId: 'QTH-1', flightInfo, flightHistory: [] });
    expect(dto.flightHistory).toEqual([]);
  });

  // The ids run against the alphabet, so sorting by id would be noticed.
  it('keeps the order of the notifications', () => {
    const dto = FlightUpdateDto.fromJson({
      flightId: 'QTH-1',
      flightInfo,
      flightHistory: [historyJson({ notificationId: 'b' }), historyJson({ notificationId: 'a' })],
    });
    expect(dto.flightHistory.map((h) => h.notificationId)).toEqual(['b', 'a']);
  });

  // A missing or null list is an error and is not read as empty, unlike the `[]` accepted above.
  // The last row wraps a valid update in a list, which must not be unpacked.
  it.each([
    ['a missing list', { flightId: 'QTH-1', flightInfo }],
    ['a null list', { flightId: 'QTH-1', flightInfo, flightHistory: null }],
    ['a list element that is not an object', { flightId: 'QTH-1', flightInfo, flightHistory: ['n-1'] }],
    ['a missing flightId', { flightInfo, flightHistory: [] }],
    ['a body that is a list', [{ flightId: 'QTH-1', flightInfo, flightHistory: [] }]],
  ])('fails with a decoding error for %s', (_, json) => {
    expect(() => FlightUpdateDto.fromJson(json)).toThrow(TypeError);
  });
});
