import { afterEach, describe, expect, it } from 'vitest';
import { tryParseFlight } from '../../src/core/util/flight_parser';
import { ManualClock, resetClock, setClock } from '../../src/platform/clock/clock';
import { emptyTestRegistry } from '../../src/test_support/test_registry';
import { passForDeparture } from './boarding_pass';

afterEach(() => {
  resetClock();
  emptyTestRegistry();
});

describe('the pass text the tests draw for a departure', () => {
  // Designators with a digit are the case that broke: W61166 was written as carrier W, number 61166,
  // and read back as W6116, a flight the backend does not know.
  it.each(['W61166', 'U22345', 'A3871', 'TK168', 'FR1372'])('is read by the app as flight %s', (flightNumber) => {
    setClock(new ManualClock(new Date('2027-01-03T08:00:00Z')));
    const request = tryParseFlight(passForDeparture({ flightNumber, schedule: '2027-01-03T14:55:00.000Z' }));
    expect([request.flightNumber, request.isIncoming]).toEqual([flightNumber, false]);
  });
});
