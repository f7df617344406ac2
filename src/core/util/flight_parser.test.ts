/*
 * Checks how scanned boarding pass text becomes a flight search or a refusal with one of two
 * messages. Builders assemble a pass from leg descriptions, so a test can change one item without
 * counting characters. A fixed clock and an empty log list are set before each test, since the
 * parser judges dates by the clock and logs its steps. Examples pin the rules and the log text,
 * then generated input probes them. Expected times carry the offsets of the airport's zone, and
 * the parser computes in local time, so the process must run in that zone.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10n, resetL10nForTests } from '../../../l10n/l10n';
import { getIt } from '../di/service_registry';
import { FlightParsingException } from '../exceptions/flight_parsing_exception';
import { addLogSink, type LogRecord } from '../logger/logger';
import { ManualClock, resetClock, setClock } from '../../platform/clock/clock';
import { SearchFlightRequest } from '../subscription/data/request/search_flight_request';
import { tryParseFlight } from './flight_parser';
import { emptyTestRegistry } from '../../test_support/test_registry';

const INVALID = 'A code was scanned but it is not a valid code for this app.';
const TOO_OLD = 'The scanned flight is too old.';

// ---------------------------------------------------------------------------------------------
// BCBP fixtures, built item by item with each item padded to its width.

interface Leg {
  pnr?: string;
  from: string;
  to: string;
  carrier: string;
  /** The five-character flight number item (four digits and an operational suffix). */
  number: string;
  /** Day of the year; a number is written with leading zeros. */
  day: number | string;
  /**
   * The parser reads neither these four items nor the pnr; their defaults just fill the widths, so
   * that the field size lands at offset 35 of the leg.
   */
  compartment?: string;
  seat?: string;
  sequence?: string;
  status?: string;
  /** Conditional and airline items that follow the mandatory ones. */
  variable?: string;
  /** Overrides the written field size (two hexadecimal characters). */
  fieldSize?: string;
}

/**
 * Pads and also cuts, so a value of the wrong length cannot shift the items behind it: "XY"
 * becomes "XY " in a width of 3.
 */
const fit = (value: string, width: number): string => value.padEnd(width, ' ').substring(0, width);

/**
 * The widths up to and including the two size characters add up to 37, the parser's mandatory leg
 * length. The order must match the parser's offsets, for example carrier at 13, number at 16 and
 * day at 21. An overriding fieldSize is written as given, without fitting, so its own length
 * matters.
 */
function bcbpLeg(leg: Leg): string {
  const variable = leg.variable ?? '';
  // Day 61 becomes "061"; a string goes through untouched, which lets a test write a sign, letters
  // or blanks into the item.
  const day = typeof leg.day === 'number' ? String(leg.day).padStart(3, '0') : leg.day;
  return (
    fit(leg.pnr ?? 'ABC123', 7) +
    fit(leg.from, 3) +
    fit(leg.to, 3) +
    fit(leg.carrier, 3) +
    fit(leg.number, 5) +
    fit(day, 3) +
    fit(leg.compartment ?? 'Y', 1) +
    fit(leg.seat ?? '012A', 4) +
    fit(leg.sequence ?? '0034', 5) +
    fit(leg.status ?? '1', 1) +
    (leg.fieldSize ?? variable.length.toString(16).toUpperCase().padStart(2, '0')) +
    variable
  );
}

/**
 * The header is 1 + 1 + 20 + 1 = 23 characters, the length the parser skips. A legCount option
 * replaces the real count, so a pass can announce more or fewer legs than it holds.
 */
function bcbp(legs: Leg[], options: { legCount?: string; name?: string } = {}): string {
  const header = 'M' + (options.legCount ?? String(legs.length)) + fit(options.name ?? 'MUSTERMANN/ERIKA', 20) + 'E';
  return header + legs.map(bcbpLeg).join('');
}

/** The conditional items of a first leg: version, unique items and airline data. */
const firstLegConditional = '>6180WW8196BAC 0000000000000292';

const inbound: Leg = { from: 'ZRH', to: 'QTH', carrier: 'XY', number: '0123', day: 196, variable: firstLegConditional };
const outbound: Leg = { ...inbound, from: 'QTH', to: 'ZRH' };

// ---------------------------------------------------------------------------------------------

const at = (iso: string): Date => new Date(iso);

/**
 * Returns the message of the expected refusal. The final throw stands outside the try block, so a
 * code that is accepted by mistake fails the test instead of landing in the catch.
 */
function parseError(code: string): string {
  try {
    tryParseFlight(code);
  } catch (error) {
    expect(error).toBeInstanceOf(FlightParsingException);
    return (error as FlightParsingException).message;
  }
  throw new Error('expected the code to be refused');
}

let logs: LogRecord[];
let removeSink: () => void;

beforeEach(() => {
  // 1 March 2024, winter time in the airport's zone; 2024 is a leap year.
  setClock(new ManualClock(at('2024-03-01T10:00:00+01:00')));
  logs = [];
  removeSink = addLogSink((record) => logs.push(record));
});

afterEach(() => {
  removeSink();
  resetClock();
  emptyTestRegistry();
});

// The clock stands at day 61 of 2024 (31 + 29 + 1), so lower day numbers count as past unless a
// test sets another clock.
describe('tryParseFlight', () => {
  it('reads an arrival: flight number without one leading zero, day 196 of the current year', () => {
    const request = tryParseFlight(bcbp([inbound]));
    expect(request).toBeInstanceOf(SearchFlightRequest);
    // The item "0123 " is read without its fifth character, and "0123" then loses its first zero.
    expect(request.flightNumber).toBe('XY123');
    expect(request.isIncoming).toBe(true);
    // 1 January 00:00 plus 195 exact days crosses into summer time: 01:00 on 14 July.
    expect(request.scheduleRangeStart).toEqual(at('2024-07-14T01:00:00+02:00'));
    // The JSON form holds the local wall-clock time without an offset.
    expect(request.toJson().scheduleRangeStart).toBe('2024-07-14T01:00:00.000');
  });

  it.each([
    ['arrival', inbound, true],
    ['departure', outbound, false],
  ])('tells a %s by the side of the home airport', (_, leg, isIncoming) => {
    // A leg counts when exactly one of its ends is the home airport; a home destination makes it
    // incoming.
    expect(tryParseFlight(bcbp([leg])).isIncoming).toBe(isIncoming);
  });

  it.each([
    ['between two other airports', { ...inbound, from: 'ZRH', to: 'VIE' }],
    ['from the home airport to itself', { ...inbound, from: 'QTH', to: 'QTH' }],
    ['with the home code in lower case', { ...inbound, to: 'qth' }],
  ])('refuses a single leg %s', (_, leg) => {
    // Such a leg is skipped rather than refused on the spot. The message comes from the check
    // after the loop, which finds that no leg supplied a flight number. The airport comparison is
    // exact, so "qth" is not the home code.
    expect(parseError(bcbp([leg]))).toBe(INVALID);
  });

  it.each([
    ['1234 ', 'XY', 'XY1234'],
    ['0012 ', 'XY', 'XY012'],
    ['0123A', 'XY', 'XY123'],
    ['0001 ', ' LH', 'LH001'],
    ['1234 ', 'U2 ', 'U21234'],
  ])('flight number item %j with carrier %j gives %s', (number, carrier, expected) => {
    // The carrier is trimmed on both sides and the number loses one zero at most, so "0012" gives
    // "012". The suffix in "0123A" lies outside the four characters read.
    expect(tryParseFlight(bcbp([{ ...inbound, carrier, number }])).flightNumber).toBe(expected);
  });

  // Each relevant leg overwrites the number, date and direction of the one before. Day 101 is 10
  // April, at 01:00 because exact days are added across the change to summer time.
  it('returns the last relevant leg when two legs touch the home airport', () => {
    const code = bcbp([
      { ...inbound, from: 'VIE', carrier: 'AB', number: '0001', day: 100 },
      { from: 'QTH', to: 'LHR', carrier: 'CD', number: '0456', day: 101, variable: '0000' },
    ]);
    const request = tryParseFlight(code);
    expect(request.flightNumber).toBe('CD456');
    expect(request.isIncoming).toBe(false);
    expect(request.scheduleRangeStart).toEqual(at('2024-04-10T01:00:00+02:00'));
  });

  // The skipped leg leaves the values of the earlier leg untouched.
  it('keeps an earlier relevant leg when a later leg is not relevant', () => {
    const code = bcbp([inbound, { from: 'LHR', to: 'JFK', carrier: 'BA', number: '0117', day: 197 }]);
    expect(tryParseFlight(code).flightNumber).toBe('XY123');
  });

  // Day 10 is 10 January, before the clock's 1 March. The parser throws while still on the first
  // leg, so the valid second leg cannot rescue the pass.
  it('refuses the whole pass when any relevant leg lies in the past', () => {
    const code = bcbp([
      { ...inbound, day: 10 },
      { ...outbound, day: 200, variable: '' },
    ]);
    expect(parseError(code)).toBe(TOO_OLD);
  });

  describe('the date of the flight', () => {
    it.each([
      ['today', 61, '2024-03-01T00:00:00+01:00'],
      ['tomorrow', 62, '2024-03-02T00:00:00+01:00'],
      ['the last day of a leap year', 366, '2024-12-31T00:00:00+01:00'],
    ])('accepts %s (day %s)', (_, day, expected) => {
      // The comparison is with midnight, so today's flight passes although the clock shows 10:00.
      // Day 366 falls back in winter time, hence 00:00 again.
      expect(tryParseFlight(bcbp([{ ...inbound, day }])).scheduleRangeStart).toEqual(at(expected));
    });

    it.each([
      ['yesterday', 60],
      ['day 0 (the last day of the year before)', 0],
      ['a signed negative day', '-05'],
    ])('refuses %s as too old', (_, day) => {
      // Day 60 is 29 February. Zero and signed numbers parse as well: day -5 lies six days before
      // 1 January, on 26 December 2023, so it gets the past-flight message and not the
      // invalid-code one.
      expect(parseError(bcbp([{ ...inbound, day }]))).toBe(TOO_OLD);
    });

    it('stays in the current year: an early-January pass scanned in late December is too old', () => {
      setClock(new ManualClock(at('2024-12-28T18:00:00+01:00')));
      expect(parseError(bcbp([{ ...inbound, day: 3 }]))).toBe(TOO_OLD);
      expect(logs.at(-1)).toEqual(
        expect.objectContaining({ level: 'error', message: 'Flight is in past dateTime: 2024-01-03 00:00:00.000' }),
      );
    });

    it('moves a day above the year length into the next year without a check', () => {
      setClock(new ManualClock(at('2023-12-28T18:00:00+01:00')));
      // 2023 has 365 days, so adding 365 days to its 1 January gives 1 January 2024, which lies
      // after the clock's date.
      expect(tryParseFlight(bcbp([{ ...inbound, day: 366 }])).scheduleRangeStart).toEqual(
        at('2024-01-01T00:00:00+01:00'),
      );
    });

    it('accepts a day item padded with blanks', () => {
      const request = tryParseFlight(bcbp([{ ...inbound, day: '75 ' }]));
      // The item is trimmed before it is parsed: day 75 is 15 March, 14 days after day 61.
      expect(request.scheduleRangeStart).toEqual(at('2024-03-15T00:00:00+01:00'));
    });
  });

  // The cases fail at different depths. Bad leg counts stop first, then short headers, then legs
  // under 37 characters; zero legs skip the loop and fail at the final check. A size of "FF" moves
  // the next leg's start to 255 + 37 = 292, where no text is left.
  describe('unusable codes end in the invalid-code message', () => {
    const one = bcbp([inbound]);
    it.each([
      ['the empty text', ''],
      ['a single character', 'M'],
      ['22 characters', one.substring(0, 22)],
      ['23 characters (header only)', one.substring(0, 23)],
      ['a letter at position 1', bcbp([inbound], { legCount: 'A' })],
      ['a blank at position 1', bcbp([inbound], { legCount: ' ' })],
      ['zero legs', bcbp([inbound], { legCount: '0' })],
      ['a leg cut inside its mandatory items', one.substring(0, 23 + 36)],
      ['two legs announced, one present', bcbp([inbound], { legCount: '2' })],
      ['a field size that is not hexadecimal', bcbp([{ ...inbound, fieldSize: 'ZZ' }])],
      ['a field size pointing past the end before a second leg', bcbp([{ ...inbound, fieldSize: 'FF' }, outbound])],
      ['a day that is not a number', bcbp([{ ...inbound, day: 'ABC' }])],
      ['a control character in the carrier', bcbp([{ ...inbound, carrier: 'XY\u0000' }])],
      ['a symbol in the carrier', bcbp([{ ...inbound, carrier: '+Y' }])],
      ['a control character in the number', bcbp([{ ...inbound, number: '0\u00002' }])],
      ['a symbol in the number', bcbp([{ ...inbound, number: '01-3' }])],
      ['a letter outside A to Z in the carrier', bcbp([{ ...inbound, carrier: 'XÜ' }])],
    ])('%s', (_, code) => {
      expect(parseError(code)).toBe(INVALID);
    });

    it('reads the last leg even when its field size points past the end (its variable part is not read)', () => {
      // The size must still be hexadecimal, but the start it yields is used only by a following
      // leg, and there is none.
      expect(tryParseFlight(bcbp([{ ...inbound, variable: '', fieldSize: 'FF' }])).flightNumber).toBe('XY123');
    });
  });

  // The next start is logged before the relevance check, so it appears for the skipped leg too. It
  // is counted from the end of the header and adds up over the legs, hence twice the leg length
  // for the second.
  it('writes the log lines of each step, in order', () => {
    const code = bcbp([{ ...inbound, from: 'VIE', to: 'FRA' }, inbound]);
    tryParseFlight(code);
    const masked = code.substring(0, 2) + '*'.repeat(20) + code.substring(22);
    expect(logs.map((record) => `${record.level} ${record.message}`)).toEqual([
      `info Starting to Validate code data: ${masked}`,
      'info Number of Segments: 2',
      `info Next segmentStartIndex: ${37 + firstLegConditional.length}`,
      'info originCityAirportCode: VIE',
      'info destinationCityAirportCode: FRA',
      'error Flight is not relevant, originCityAirportCode: VIE, destinationCityAirportCode:FRA',
      `info Next segmentStartIndex: ${2 * (37 + firstLegConditional.length)}`,
      'info originCityAirportCode: ZRH',
      'info destinationCityAirportCode: QTH',
      'info Flight is relevant, originCityAirportCode: ZRH, destinationCityAirportCode:QTH',
      'info flightNumberCarrier: XY ',
      'info flightNumberNumber: 0123',
      'info scheduleNumber: 196',
      'info flightNumberClean: 123',
      'info flightNumber: XY123',
      'info daysToAdd: 196',
    ]);
  });

  // The cut at 12 leaves "M1" and exactly the ten letters of the surname, so masking has to work
  // when the name item is incomplete.
  it.each([
    ['a whole pass', bcbp([inbound])],
    ['a pass cut inside the name', bcbp([inbound]).substring(0, 12)],
  ])('never logs the passenger name of %s', (_, code) => {
    try {
      tryParseFlight(code);
    } catch {
      // Refusing it is fine; only the log matters here.
    }
    const logged = logs.map((record) => record.message).join('\n');
    expect(logged).not.toContain('MUSTERMANN');
    expect(logged).not.toContain('ERIKA');
  });

  // The reason is the last record written before the throw. Items appear in it untrimmed, as in
  // "X1 " with its blank, and a short header is logged as info rather than error.
  it.each([
    ['a letter at position 1', bcbp([inbound], { legCount: 'x' }), 'error', 'No valid segment found: x'],
    ['22 characters', 'M1' + 'A'.repeat(20), 'info', 'Data Length is shorter than the _codeHeaderLength: 22'],
    [
      'a bad field size',
      bcbp([{ ...inbound, fieldSize: 'G1' }]),
      'error',
      'Failed to find HexNumber from the hexString: G1',
    ],
    ['a bad day', bcbp([{ ...inbound, day: 'X1 ' }]), 'error', 'Failed to parse scheduleNumber: X1 '],
  ])('logs the reason before refusing %s', (_, code, level, message) => {
    parseError(code);
    expect(logs.at(-1)).toEqual(expect.objectContaining({ level, message }));
  });

  it('gives its messages in the current language of the registered catalogue', async () => {
    // The parser looks up the catalogue when it builds the exception, so registering one here is
    // enough to change the message. The reset stands in a finally block so that a failed
    // expectation cannot skip it.
    getIt.registerSingleton(L10n, await L10n.load('de_AT'));
    try {
      expect(parseError('')).toBe('Es wurde ein Code gescannt, der für diese App jedoch nicht gültig ist.');
      expect(parseError(bcbp([{ ...inbound, day: 1 }]))).toBe('Der gescannte Flug ist zu alt.');
    } finally {
      resetL10nForTests();
    }
  });

  describe('properties', () => {
    const code = fc.string({ unit: 'grapheme-composite', maxLength: 200 });
    // The home code is mixed with near misses, so generated legs turn out relevant, irrelevant or
    // malformed.
    const airport = fc.constantFrom('QTH', 'ZRH', 'VIE', 'qth', 'QT', '   ', 'Q\u0000H');
    // Up to two characters more than the item holds, so that cutting is exercised as well as
    // padding.
    const field = (width: number) => fc.string({ unit: 'binary', maxLength: width + 2 });
    // Most items mix well-formed values with arbitrary ones; purely random legs would seldom get
    // past the early checks to the date logic.
    const legArbitrary = fc.record({
      pnr: field(7),
      from: airport,
      to: airport,
      carrier: field(3),
      number: fc.oneof(fc.stringMatching(/^[0-9]{4}[A-Z ]$/), field(5)),
      day: fc.oneof(fc.integer({ min: -99, max: 999 }).map(String), field(3)),
      variable: fc.oneof(fc.constant(''), field(40)),
      fieldSize: fc.option(fc.oneof(fc.stringMatching(/^[0-9A-F]{2}$/), field(2)), { nil: undefined }),
    });
    const structured = fc
      .tuple(
        fc.array(legArbitrary, { maxLength: 4 }),
        fc.option(fc.string({ maxLength: 1 }), { nil: undefined }),
        fc.nat(300),
      )
      .map(([legs, legCount, cut]) => {
        const text = bcbp(legs, legCount === undefined ? {} : { legCount });
        // Cuts the text when the drawn number is divisible by 3; a cut beyond the end changes
        // nothing.
        return cut % 3 === 0 ? text.substring(0, cut) : text;
      });

    it('returns a request or throws FlightParsingException, for any text', () => {
      fc.assert(
        fc.property(fc.oneof(code, structured), (text) => {
          try {
            expect(tryParseFlight(text)).toBeInstanceOf(SearchFlightRequest);
          } catch (error) {
            // Also rethrows a failed expectation from the try block above, which would otherwise
            // be swallowed by this catch.
            if (!(error instanceof FlightParsingException)) throw error;
            expect([INVALID, TOO_OLD]).toContain(error.message);
          }
        }),
        { numRuns: 2000 },
      );
    });

    it('reads any well-formed future leg into carrier, number and direction', () => {
      const upper = fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789');
      fc.assert(
        fc.property(
          fc.string({ unit: upper, minLength: 2, maxLength: 3 }),
          fc.stringMatching(/^[0-9]{4}$/),
          fc.integer({ min: 61, max: 366 }),
          fc.boolean(),
          (carrier, number, day, isIncoming) => {
            // Copies the shared fixture, and the overrides below go into another new object, so no
            // run affects the next.
            const legFields: Leg = isIncoming ? { ...inbound } : { ...outbound };
            const request = tryParseFlight(bcbp([{ ...legFields, carrier, number: `${number} `, day }]));
            // Only the first zero goes, so "0000" is expected as "000".
            expect(request.flightNumber).toBe(carrier + (number.startsWith('0') ? number.substring(1) : number));
            expect(request.isIncoming).toBe(isIncoming);
            // Uses the same exact-day arithmetic as the parser, so days in summer time are
            // expected at 01:00 and not at midnight.
            const expected = new Date(2024, 0, 1).getTime() + (day - 1) * 86_400_000;
            expect(request.scheduleRangeStart.getTime()).toBe(expected);
          },
        ),
      );
    });
  });
});
