/*
 * Checks how notification templates are filled, how the time until a flight is written and how the
 * placeholder list is ordered. The tests build a departure and an arrival by hand, wrap them in a
 * notification and compare the filled text. A manual clock and the English locale are set before
 * each test, because times to go, missing gate times and date formats depend on them. Tests that
 * need another clock or locale replace it themselves, and the next setup puts the defaults back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../../../l10n/l10n';
import { ManualClock, resetClock, setClock } from '../../../../platform/clock/clock';
import { FlightInfo, type FlightInfoFields } from '../../../flight_list/data/model/flight_info';
import { IncomingFlight } from '../../../flight_list/data/model/incoming_flight';
import { OutgoingFlight } from '../../../flight_list/data/model/outgoing_flight';
import { DashboardNotificationType } from './dashboard_notification';
import { actualTimeDeltaTimespan, FlightHistory } from './flight_history';

// Local times in Vienna (summer time, UTC+2).
const now = new Date(2024, 6, 15, 9, 0);

/**
 * Has an outgoing part and no incoming one, so belt and diversion placeholders come out empty.
 * Overrides replace whole members: a new `outgoingFlightInfo` drops the check-in, terminal and
 * gates given here.
 */
const departure = (overrides: Partial<FlightInfoFields> = {}): FlightInfo =>
  new FlightInfo({
    flightNumber: 'XY123',
    schedule: new Date(2024, 6, 15, 14, 5),
    actualTime: new Date(2024, 6, 15, 14, 35),
    airline: 'Example Air',
    aircraft: 'A320',
    airlineWebsite: 'https://air.example',
    airport: 'Frankfurt Main',
    city: 'Frankfurt',
    country: 'Germany',
    outgoingFlightInfo: new OutgoingFlight({
      checkin: '101-104',
      terminal: '1',
      gate: 'B12',
      oldGate: 'B10',
      gateVisibleTime: new Date(2024, 6, 15, 13, 0),
    }),
    ...overrides,
  });

/**
 * The opposite case: an incoming part only, which leaves gate, terminal and check-in empty.
 */
const arrival = new FlightInfo({
  flightNumber: 'XY124',
  schedule: new Date(2024, 6, 15, 18, 0),
  actualTime: new Date(2024, 6, 15, 18, 0),
  incomingFlightInfo: new IncomingFlight({ belt: '4', diversionLocation: 'Linz', diversionLocationIataCode: 'LNZ' }),
});

/**
 * The time stamp lies on the day before the flight, so a last-update value taken from the flight's
 * own times would show up. The texts stay empty because the tests pass their templates to
 * `replaceText` directly.
 */
const history = (flightInfo: FlightInfo = departure()): FlightHistory =>
  new FlightHistory({
    notificationId: 'n-1',
    flightInfo,
    notificationTimeStamp: new Date(2024, 6, 14, 7, 30),
    flightlistText: '',
    dashboardNotificationTitle: '',
    dashboardNotificationSubtitle: '',
    dashboardFlightIconId: 'departure-gate',
  });

// The locale is loaded anew each time since one test switches to German; without this, later tests
// would expect English formats and get German ones.
beforeEach(async () => {
  setClock(new ManualClock(now));
  await L10n.load('en');
});
// Takes the manual clock away again, so that its fixed time does not outlive the test.
afterEach(() => resetClock());

describe('FlightHistory.replaceText', () => {
  // The clock stands at 9:00 and the flight leaves at 14:35, hence "5h 35min". The last two rows
  // show that placeholders for arrivals are known yet empty here, rather than reported as missing
  // keys.
  it.each([
    ['$ActualTimeDate$', '7/15/2024'],
    ['$ActualTimeTime$', '2:35 PM'],
    ['$ActualTimeDeltaTimespan$', '5h 35min'],
    ['$Aircraft$', 'A320'],
    ['$Airline$', 'Example Air'],
    ['$AirlineUrl$', 'https://air.example'],
    ['$Checkin$', '101-104'],
    ['$FlightNumber$', 'XY123'],
    ['$Gate$', 'B12'],
    ['$Terminal$', '1'],
    ['$ScheduleDate$', '7/15/2024'],
    ['$ScheduleTime$', '2:05 PM'],
    ['$City$', 'Frankfurt'],
    ['$Country$', 'Germany'],
    ['$Airport$', 'Frankfurt Main'],
    ['$LastUpdateDate$', '7/14/2024'],
    ['$LastUpdateTime$', '7:30 AM'],
    ['$OldGate$', 'B10'],
    ['$GateVisibleTimeDate$', '7/15/2024'],
    ['$GateVisibleTimeTime$', '1:00 PM'],
    ['$Belt$', ''],
    ['$DiversionLocation$', ''],
  ])('fills %s of a departure with %j', (template, text) => {
    expect(history().replaceText(template, '')).toBe(text);
  });

  // The last row matters most: without an outgoing part the gate time is empty and does not fall
  // back to the current time.
  it.each([
    ['$Belt$', '4'],
    ['$DiversionLocation$', 'Linz'],
    ['$DiversionLocationIataCode$', 'LNZ'],
    ['Gate $Gate$', 'Gate '],
    ['$Terminal$$OldGate$$Checkin$', ''],
    ['$GateVisibleTimeDate$$GateVisibleTimeTime$', ''],
  ])('fills %s of an arrival with %j', (template, text) => {
    expect(history(arrival).replaceText(template, '')).toBe(text);
  });

  // Covers the edges of the pattern. "$Gate$$Terminal$" gives "B12" and "1" with nothing between,
  // and "$gate$" fails on case alone. In the last row "$5" and the lone dollar have no closing
  // dollar right after a word, so they stay; of "$$Gate$" only the first dollar remains.
  it.each([
    ['$FlightNumber$ $City$', departure(), 'XY123 Frankfurt'],
    ['$FlightNumber$ $City$', departure({ city: null }), 'XY123 '],
    ['$Gate$$Terminal$', departure(), 'B121'],
    ['$gate$', departure(), 'Missing key: $gate$'],
    ['Seat $Seat$ at $Gate$', departure(), 'Seat Missing key: $Seat$ at B12'],
    ['$5 off, $ alone, $$Gate$', departure(), '$5 off, $ alone, $B12'],
  ])('fills %j', (template, flight, text) => {
    expect(history(flight).replaceText(template, '')).toBe(text);
  });

  it('does not search values for placeholders again', () => {
    // The values themselves look like placeholders, one known and one unknown. A second pass would
    // turn the city into "B12" and the airline into a missing key.
    const flight = departure({ city: '$Gate$', airline: '$Seat$' });
    expect(history(flight).replaceText('$City$ / $Airline$ / $Gate$', '')).toBe('$Gate$ / $Seat$ / B12');
  });

  // Separates absent from blank: null takes the fallback, while "" and three spaces do not and
  // give the empty text.
  it.each([
    [undefined, '', ''],
    [null, '$FlightNumber$ $City$', 'XY123 Frankfurt'],
    ['   ', '$FlightNumber$', ''],
    ['', '$FlightNumber$', ''],
    [undefined, null, ''],
    [undefined, undefined, ''],
  ])('takes the template %j, or the fallback %j when it is absent', (text, fallback, result) => {
    expect(history().replaceText(text, fallback)).toBe(result);
  });

  it('fills from the flight given rather than the notification’s own', () => {
    // Only the gate changes to C3; the update time remains 7:30 because it belongs to the
    // notification.
    const later = departure({ outgoingFlightInfo: new OutgoingFlight({ gate: 'C3' }) });
    expect(history().replaceText('$Gate$ $LastUpdateTime$', '', later)).toBe('C3 7:30 AM');
  });

  it('uses the current time for a departure whose gate time is not known, and follows the clock', () => {
    // Replaces the clock from the setup, and keeps a reference so that it can be moved on. From
    // 10:15 to 14:35 are 4 h 20 min.
    const clock = new ManualClock(new Date(2024, 6, 15, 10, 15));
    setClock(clock);
    const flight = departure({ outgoingFlightInfo: new OutgoingFlight({ gate: 'B12' }) });
    expect(history(flight).replaceText('$GateVisibleTimeTime$ $ActualTimeDeltaTimespan$', '')).toBe(
      '10:15 AM 4h 20min',
    );
    // One hour on, the shown gate time rises to 11:15 and the remaining time falls to 3 h 20 min,
    // so neither was fixed when the flight was made.
    clock.advance(60 * 60_000);
    expect(history(flight).replaceText('$GateVisibleTimeTime$ $ActualTimeDeltaTimespan$', '')).toBe(
      '11:15 AM 3h 20min',
    );
  });

  it('writes dates and times in German for the German locale', async () => {
    await L10n.load('de');
    expect(history().replaceText('$ScheduleTime$, $ScheduleDate$', '')).toBe('14:05, 15.7.2024');
  });
});

describe('actualTimeDeltaTimespan', () => {
  const minute = 60_000;
  // The first row is 125.5 minutes: 2 hours, then 125 - 120 = 5, with the half minute dropped. The
  // rows at -30,000 and 59,999 ms lie within a minute on either side of zero and must both read
  // "0h 0min", without a minus sign.
  it.each([
    [(2 * 60 + 5) * minute + 30_000, '2h 5min'],
    [85 * minute, '1h 25min'],
    [-40 * minute, '0h -40min'],
    [-(60 + 40) * minute - 59_000, '-1h -40min'],
    [-30_000, '0h 0min'],
    [59_999, '0h 0min'],
  ])('writes %d ms ahead as %s', (deltaMs, text) => {
    expect(actualTimeDeltaTimespan(new Date(now.getTime() + deltaMs), now)).toBe(text);
  });
});

describe('DashboardNotificationType', () => {
  it('lists its members in order with their placeholders and textual form', () => {
    // The count includes `unknown` at index 0, so the last member has index 23. Adding or moving a
    // member changes these numbers.
    expect(DashboardNotificationType.values).toHaveLength(24);
    expect(DashboardNotificationType.values[0]).toBe(DashboardNotificationType.unknown);
    expect(DashboardNotificationType.gateVisibleTimeTime.index).toBe(23);
    expect(DashboardNotificationType.gate.placeholder).toBe('$Gate$');
    expect(String(DashboardNotificationType.diversionLocationIataCode)).toBe(
      'DashboardNotificationType.diversionLocationIataCode',
    );
    expect(DashboardNotificationType.fromPlaceholder('$GATE$')).toBe(DashboardNotificationType.unknown);
  });
});
