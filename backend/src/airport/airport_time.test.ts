/*
 * Pins the conversions between the airport's wall clock and UTC to fixed instants, so the results
 * do not depend on the zone of the machine that runs them. The table goes from wall clock to
 * instant and back again.
 */
import { describe, expect, it } from 'vitest';
import { airportDay, airportLocal, airportMoment } from './airport_time';

describe('airport wall clock', () => {
  it.each([
    // Summer time, winter time and the two days the clocks change.
    [2025, 6, 11, 10 * 60, '2025-06-11T08:00:00.000Z'],
    [2025, 1, 15, 10 * 60, '2025-01-15T09:00:00.000Z'],
    [2025, 3, 30, 5 * 60 + 6, '2025-03-30T03:06:00.000Z'],
    [2025, 3, 30, 1 * 60 + 30, '2025-03-30T00:30:00.000Z'],
    [2025, 10, 26, 5 * 60 + 6, '2025-10-26T04:06:00.000Z'],
    [2025, 12, 31, 23 * 60 + 48, '2025-12-31T22:48:00.000Z'],
  ])('%i-%i-%i at minute %i is %s', (year, month, day, minute, expected) => {
    // 01:30 on 30 March needs both rounds of airportMoment: 01:30Z reads 03:30, which leads to
    // 23:30Z, and that reads 00:30, so an hour is added back.
    const moment = airportMoment(year, month, day, minute);
    expect(moment.toISOString()).toBe(expected);
    const local = airportLocal(moment);
    expect([local.year, local.month, local.day, local.hour * 60 + local.minute]).toEqual([year, month, day, minute]);
  });

  it('counts days on the airport calendar, across the end of a month and a year', () => {
    // 23:30 UTC on 31 December is already 1 January at the airport.
    expect(airportDay(new Date('2025-12-31T23:30:00Z'), 0)).toEqual({ year: 2026, month: 1, day: 1 });
    // 2025 is not a leap year, so the day before 1 March is the 28th.
    expect(airportDay(new Date('2025-03-01T10:00:00Z'), -1)).toEqual({ year: 2025, month: 2, day: 28 });
  });
});
