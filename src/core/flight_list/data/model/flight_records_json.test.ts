/*
 * Pins how the flight records decode from JSON, how code shares are split, and how equality and
 * text output behave. Two builders supply a valid flight and a valid list row, and the cases
 * derive their input by overriding or removing members. A missing or mistyped member is expected
 * to raise a `TypeError`, while a text of the right type that cannot be read as a time is expected
 * to raise a `FormatException`.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../exceptions/exception';
import { codeShareList, FlightInfo } from './flight_info';
import { FlightInformation } from './flight_information';
import { IncomingFlight } from './incoming_flight';
import { OutgoingFlight } from './outgoing_flight';

/**
 * Overrides are spread last and replace whole members: an `outgoingFlightInfo` override is not
 * merged with the default part. Some optional members, such as `aircraft`, are absent by default,
 * which lets a plain call show the null fallback.
 */
const flightJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  flightNumber: 'XY123',
  schedule: '2024-07-15T10:00:00.000Z',
  actualTime: '2024-07-15T10:20:00.000Z',
  airline: 'Example Air',
  city: 'Frankfurt',
  codeShares: 'LH1234 | UA987',
  outgoingFlightInfo: { checkin: '101-104', terminal: '1', gate: 'B12', gateVisibleTime: '2024-07-15T09:00:00Z' },
  ...overrides,
});

const informationJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  flightId: 'QTH-1',
  flightNumber: 'XY123',
  schedule: '2024-07-15T10:00:00.000Z',
  flightlistText: 'Boarding',
  flightInfo: flightJson(),
  ...overrides,
});

/**
 * Works on a copy and really deletes the key, because an override could only set a value such as
 * null, and a missing member is a case of its own.
 */
const without = (json: Record<string, unknown>, key: string): Record<string, unknown> => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('FlightInfo.fromJson', () => {
  it('reads every member, date-times in UTC to the minute', () => {
    // `extra` has no counterpart in the record and must be ignored, not rejected.
    const flight = FlightInfo.fromJson(flightJson({ schedule: '2024-03-31T00:30:45.000Z', extra: [1, 2] }));
    expect(flight.flightNumber).toBe('XY123');
    // Seconds are cut off, not rounded: 00:30:45 becomes 00:30, although 45 seconds would round
    // up. Months count from 0 in `Date.UTC`, so 2 is March.
    expect(flight.schedule).toEqual(new Date(Date.UTC(2024, 2, 31, 0, 30)));
    expect(flight.actualTime).toEqual(new Date(Date.UTC(2024, 6, 15, 10, 20)));
    expect(flight.airline).toBe('Example Air');
    expect(flight.aircraft).toBeNull();
    expect(flight.outgoingFlightInfo).toEqual(
      new OutgoingFlight({
        checkin: '101-104',
        terminal: '1',
        gate: 'B12',
        gateVisibleTime: new Date(Date.UTC(2024, 6, 15, 9, 0)),
      }),
    );
    expect(flight.incomingFlightInfo).toBeNull();
  });

  it.each([
    ['null', flightJson({ outgoingFlightInfo: null })],
    ['missing', without(flightJson(), 'outgoingFlightInfo')],
  ])('gives a flight without a departure part when the part is %s', (_, json) => {
    // Both inputs must give null for the part itself, not an `OutgoingFlight` whose members are
    // all null.
    const flight = FlightInfo.fromJson(json);
    expect(flight.outgoingFlightInfo).toBeNull();
    expect(flight.incomingFlightInfo).toBeNull();
  });

  // Optional members tolerate only null and absence: `city: 7` still has to fail. The numeric
  // `belt` sits one level down and shows that an error in a nested part reaches the caller of the
  // outer decoder.
  it.each([
    ['a missing flightNumber', without(flightJson(), 'flightNumber')],
    ['a null flightNumber', flightJson({ flightNumber: null })],
    ['a numeric flightNumber', flightJson({ flightNumber: 123 })],
    ['a missing schedule', without(flightJson(), 'schedule')],
    ['a numeric actualTime', flightJson({ actualTime: 1720000000 })],
    ['a mistyped optional text', flightJson({ city: 7 })],
    ['a departure part that is a list', flightJson({ outgoingFlightInfo: [] })],
    ['a mistyped member of the arrival part', flightJson({ incomingFlightInfo: { belt: 4 } })],
    ['a body that is not an object', 'XY123'],
  ])('fails with a decoding error, not an exception, for %s', (_, json) => {
    expect(() => FlightInfo.fromJson(json)).toThrow(TypeError);
  });

  // Both values are strings and so pass the type check; they fail later, in parsing. 'tomorrow' is
  // no date-time at all, and '2024-13-01' names a thirteenth month.
  it.each([
    ['schedule', flightJson({ schedule: 'tomorrow' })],
    ['gateVisibleTime', flightJson({ outgoingFlightInfo: { gateVisibleTime: '2024-13-01T00:00:00Z' } })],
  ])('fails with a format exception for an unparsable %s', (_, json) => {
    expect(() => FlightInfo.fromJson(json)).toThrow(FormatException);
  });

  it('reads a null gateVisibleTime as none, without asking the converter', () => {
    expect(OutgoingFlight.fromJson({ gateVisibleTime: null }).gateVisibleTime).toBeNull();
  });

  it('reads the diversion of an arrival', () => {
    // A null `belt` in the JSON and a `belt` left out of the constructor call both end as null, so
    // the two records match.
    expect(
      IncomingFlight.fromJson({ belt: null, diversionLocation: 'Linz', diversionLocationIataCode: 'LNZ' }),
    ).toEqual(new IncomingFlight({ diversionLocation: 'Linz', diversionLocationIataCode: 'LNZ' }));
  });
});

describe('codeShareList', () => {
  // Only blank, bar, blank splits. In ' LH1 |  | UA2 ' two separators stand side by side, which
  // gives an empty entry between them, and the outer blanks survive because nothing is trimmed.
  it.each([
    ['LH1234 | UA987', ['LH1234', 'UA987']],
    ['LH1234|UA987', ['LH1234|UA987']],
    [' LH1 |  | UA2 ', [' LH1', '', 'UA2 ']],
    ['', ['']],
    [null, []],
  ])('splits %j into %j', (codeShares, list) => {
    const flight = FlightInfo.fromJson(flightJson({ codeShares }));
    expect(codeShareList(flight)).toEqual(list);
    expect(flight.codeShareList).toEqual(list);
  });
});

describe('FlightInformation.fromJson', () => {
  it('decodes without a flight number', () => {
    const row = FlightInformation.fromJson(without(informationJson(), 'flightNumber'));
    expect(row.flightNumber).toBeNull();
    expect(row.flightId).toBe('QTH-1');
    // The row and the nested flight carry separate numbers: the missing outer one stays null and
    // is not filled from the inner one.
    expect(row.flightInfo.flightNumber).toBe('XY123');
  });

  it.each(['flightId', 'flightInfo', 'schedule'])('fails without %s', (key) => {
    expect(() => FlightInformation.fromJson(without(informationJson(), key))).toThrow(TypeError);
  });

  it('has value equality and a textual form', () => {
    const a = FlightInformation.fromJson(informationJson());
    // The two rows come from separate decodes, so the identity shortcut in `fieldsEqual` does not
    // apply and the dates and the nested flight have to match by value.
    expect(a.equals(FlightInformation.fromJson(informationJson()))).toBe(true);
    expect(a.equals(FlightInformation.fromJson(informationJson({ flightlistText: 'Gate open' })))).toBe(false);
    // `String()` goes through the record's own `toString`; members without a value are printed as
    // null, not left out.
    expect(String(new IncomingFlight({ belt: '4' }))).toBe(
      'IncomingFlight(belt: 4, diversionLocation: null, diversionLocationIataCode: null)',
    );
  });
});
