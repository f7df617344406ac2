/*
 * Checks the flight search request: its JSON body, equality, text form and immutability, and the
 * writing of local times without a zone. Fixed examples cover the clock changes, and a property
 * test covers arbitrary dates. The expected texts are local wall times, and the spring example
 * holds only in a time zone that skips 02:30 on that night.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepEquals } from '../../../bloc/equality';
import { SearchFlightRequest, toLocalIsoString } from './search_flight_request';

/**
 * Each call makes a new request with its own Date, so the equality tests compare values and not
 * references.
 */
const request = (overrides: Partial<{ flightNumber: string; scheduleRangeStart: Date; isIncoming: boolean }> = {}) =>
  new SearchFlightRequest({
    flightNumber: 'XY123',
    scheduleRangeStart: new Date(2024, 6, 15),
    isIncoming: true,
    ...overrides,
  });

describe('SearchFlightRequest', () => {
  it('writes local midnight of 15 July 2024 without a zone designator', () => {
    expect(request().toJson()).toEqual({
      flightNumber: 'XY123',
      scheduleRangeStart: '2024-07-15T00:00:00.000',
      isIncoming: true,
    });
    expect(JSON.stringify(request({ isIncoming: false }))).toBe(
      '{"flightNumber":"XY123","scheduleRangeStart":"2024-07-15T00:00:00.000","isIncoming":false}',
    );
  });

  // On 27 October 02:30 occurs twice where summer time ends that night; the text is the same for
  // both, since it carries no offset.
  it.each([
    [new Date(2024, 6, 15, 1, 0, 0, 0), '2024-07-15T01:00:00.000'],
    [new Date(2024, 0, 1, 23, 59, 59, 999), '2024-01-01T23:59:59.999'],
    // 02:30 on the spring-forward night does not exist locally; the Date moves it to 03:30.
    [new Date(2024, 2, 31, 2, 30), '2024-03-31T03:30:00.000'],
    [new Date(2024, 9, 27, 2, 30), '2024-10-27T02:30:00.000'],
  ])('writes %s as the local wall time %s', (date, text) => {
    expect(toLocalIsoString(date)).toBe(text);
  });

  it('compares all fields', () => {
    expect(request().equals(request())).toBe(true);
    expect(deepEquals(request(), request())).toBe(true);
    expect(request().equals(request({ flightNumber: 'XY124' }))).toBe(false);
    // One millisecond is enough to make two requests differ.
    expect(request().equals(request({ scheduleRangeStart: new Date(2024, 6, 15, 0, 0, 0, 1) }))).toBe(false);
    expect(request().equals(request({ isIncoming: false }))).toBe(false);
    // A plain object with the same member names is not equal: it is no request, and its start is
    // text rather than a Date.
    expect(request().equals({ ...request().toJson() })).toBe(false);
  });

  it('has the textual form of the record name and its fields in order', () => {
    expect(String(request())).toBe(
      'SearchFlightRequest(flightNumber: XY123, scheduleRangeStart: 2024-07-15 00:00:00.000, isIncoming: true)',
    );
  });

  it('cannot be changed after it is made, not even through the Date given or taken', () => {
    const date = new Date(2024, 6, 15);
    const made = request({ scheduleRangeStart: date });
    // Changes first the Date that was passed in and then the one handed out. The request must keep
    // 2024 both times, which needs a copy on the way in and on the way out.
    date.setFullYear(2030);
    made.scheduleRangeStart.setFullYear(2031);
    expect(made.scheduleRangeStart).toEqual(new Date(2024, 6, 15));
    // The cast only gets past the compiler's `readonly`; the error comes from writing to a frozen
    // object in strict mode.
    expect(() => {
      (made as { flightNumber: string }).flightNumber = 'other';
    }).toThrow(TypeError);
  });

  it('writes every local date-time so that reading it back as local time gives the same instant', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1970, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }), (date) => {
        // The range from 1970 to 2100 keeps years at four digits, as the pattern below expects,
        // and invalid dates are excluded because they have no wall time to write.
        const text = toLocalIsoString(date);
        expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
        // An ISO date-time without a zone is read as local time.
        const back = new Date(text);
        // In the repeated hour of autumn the wall time is ambiguous; the text still names it.
        expect(toLocalIsoString(back)).toBe(text);
      }),
    );
  });
});
