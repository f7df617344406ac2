/*
 * Checks the three text lines of the flight display and the accessibility label built from them.
 * Each case pairs a notification history, which supplies the templates, with a flight, which
 * supplies the values, and compares the filled texts. The clock and the test registry are set up
 * before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatDate, formatTime } from '../../../core/extension/formatted_date';
import { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import { OutgoingFlight } from '../../../core/flight_list/data/model/outgoing_flight';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { followedFlight, frankfurtDeparture, history } from '../cockpit_test_fixtures';
import { flightDisplayLabel, flightDisplayLines } from './flight_display_text';
import { freshTestRegistry, emptyTestRegistry } from '../../../test_support/test_registry';

beforeEach(() => {
  // Months count from 0, so this is 14 January 2026, 13:00 local time.
  setClock(new ManualClock(new Date(2026, 0, 14, 13, 0)));
  freshTestRegistry({ catalogue: true });
});
afterEach(() => {
  resetClock();
  emptyTestRegistry();
});

describe('the flight display lines', () => {
  // Built with the formatters instead of written out, so the expected text follows their format;
  // it mirrors the default details template of time, comma, date.
  const schedule = `${formatTime(frankfurtDeparture.schedule)}, ${formatDate(frankfurtDeparture.schedule)}`;

  it.each([
    [
      'the three templates filled',
      history(),
      ['XY123 to Frankfurt', `Departs ${formatTime(frankfurtDeparture.actualTime)}`, 'Boarding at gate B12'],
    ],
    [
      'the default templates when the first two are absent',
      history({ dashboardFlightNumberAndRemoteLocation: null, dashboardFlightDetails: null }),
      ['XY123 Frankfurt', schedule, 'Boarding at gate B12'],
    ],
    [
      'an unknown placeholder shows its key',
      history({ dashboardNotificationTitle: 'Seat $Seat$' }),
      ['XY123 to Frankfurt', `Departs ${formatTime(frankfurtDeparture.actualTime)}`, 'Seat Missing key: $Seat$'],
    ],
  ])('%s', (_name, last, expected) => {
    const lines = flightDisplayLines(followedFlight(last));
    // A null result passes through the && and fails the comparison instead of throwing on a
    // property access.
    expect(lines && [lines.numberAndLocation, lines.details, lines.title]).toEqual(expected);
  });

  it('fills the templates from the flight as stored now, not as it was in the notification', () => {
    // Only the flight differs here: the history keeps its gate template, so C3 in place of B12 can
    // come only from the flight passed in.
    const moved = new FlightInfo({ ...frankfurtDeparture, outgoingFlightInfo: new OutgoingFlight({ gate: 'C3' }) });
    expect(flightDisplayLines(followedFlight(history(), moved))?.title).toBe('Boarding at gate C3');
  });

  it('has no lines without a notification', () => {
    expect(flightDisplayLines(followedFlight(null))).toBeNull();
  });
});

describe('the flight display label', () => {
  it('is the heading, a line break and ";", then the lines separated by ";" without line breaks', () => {
    // Only the line break inside a line becomes a space; the one after the heading belongs to the
    // label's format and stays.
    const last = history({ dashboardNotificationTitle: 'Boarding\nnow' });
    expect(flightDisplayLabel('My next flight', followedFlight(last))).toBe(
      `My next flight\n;XY123 to Frankfurt;Departs ${formatTime(frankfurtDeparture.actualTime)};Boarding now`,
    );
  });

  it('names the flight number when there is no notification yet', () => {
    // A single part is joined, so no ";" follows the flight number.
    expect(flightDisplayLabel('My next flight', followedFlight(null))).toBe('My next flight\n;XY123');
  });
});
