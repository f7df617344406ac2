/*
 * Checks how a list of flights is split into sections around a fixed moment, including the flight
 * scheduled exactly then and the empty list.
 */
import { describe, expect, it } from 'vitest';
import { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { myFlightSections } from './my_flight_sections';

const NOW = new Date('2026-01-14T11:00:00.000Z');
/**
 * One hour in milliseconds; flight() multiplies it by an offset that may be negative or
 * fractional, so -0.5 gives 10:30 UTC, half an hour before NOW.
 */
const HOUR = 3_600_000;

const flight = (id: string, hours: number): DashboardNotification =>
  new DashboardNotification({
    subscriptionId: id,
    flightId: `f-${id}`,
    flightInfo: new FlightInfo({
      flightNumber: `OS${id}`,
      schedule: new Date(NOW.getTime() + hours * HOUR),
      actualTime: new Date(NOW.getTime() + hours * HOUR),
    }),
  });

/**
 * Reduces each section to its kind and subscription ids, so that toEqual also checks the order of
 * the sections and of the flights inside them.
 */
const shape = (flights: DashboardNotification[]) =>
  myFlightSections(flights, NOW).map((section) => [section.kind, section.flights.map((f) => f.subscriptionId)]);

describe('myFlightSections', () => {
  it.each([
    ['one flight tomorrow', [flight('a', 24)], [['next', ['a']]]],
    [
      'one hour ago, in two hours and in two days',
      [flight('past', -1), flight('soon', 2), flight('later', 48)],
      [
        ['next', ['soon']],
        ['later', ['later']],
        ['past', ['past']],
      ],
    ],
    ['only past flights', [flight('a', -1), flight('b', -0.5)], [['past', ['a', 'b']]]],
    ['a flight scheduled exactly now is in no section', [flight('now', 0), flight('b', 1)], [['next', ['b']]]],
    ['nothing', [], []],
  ])('%s', (_name, flights, expected) => {
    // Empty sections must be absent and not merely empty: one flight tomorrow yields a single
    // pair, without 'later' or 'past'.
    expect(shape(flights)).toEqual(expected);
  });
});
