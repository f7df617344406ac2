/*
 * Checks the texts a followed flight is passed on with: an iCalendar file and a one-line share
 * text, in English and German. One departure builder and one fixed arrival supply the flights.
 * Calendar files are mostly read back through `ical.js`, so those expectations concern what a
 * calendar program would see, while raw text is checked where the exact bytes matter. English is
 * loaded before each test, and a test that needs German loads it before building its catalogue.
 */
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10n, resetL10nForTests } from '../../../l10n/l10n';
import { FlightInfo } from '../flight_list/data/model/flight_info';
import { IncomingFlight } from '../flight_list/data/model/incoming_flight';
import { OutgoingFlight } from '../flight_list/data/model/outgoing_flight';
import { DashboardNotification } from '../subscription/data/model/dashboard_notification';
import { flightCalendarFile, hasCalendarEvent } from './flight_calendar_event';
import { flightShareText } from './flight_share_text';
import { escapeText, foldLine, writeCalendar } from './icalendar_writer';

/**
 * Fixed in UTC, a Sunday. The calendar expectations are in UTC too, but the share texts show local
 * time and expect 12:05 for this instant, so they need a device zone one hour ahead of UTC in
 * January.
 */
const schedule = new Date('2027-01-03T11:05:00.000Z');

/**
 * For gate, city and flight id, leaving the field out gives the default while `null` means the
 * value is absent. That is why they are compared with `undefined`: `??` would turn an explicit
 * `null` back into the default.
 */
const departure = (
  fields: { actualTime?: Date; gate?: string | null; city?: string | null; flightId?: string | null } = {},
) =>
  new DashboardNotification({
    subscriptionId: 'sub-1',
    flightId: fields.flightId === undefined ? 'f-4711' : fields.flightId,
    flightInfo: new FlightInfo({
      flightNumber: 'TK 168',
      schedule,
      actualTime: fields.actualTime ?? schedule,
      city: fields.city === undefined ? 'Istanbul' : fields.city,
      outgoingFlightInfo: new OutgoingFlight({
        terminal: 'T1',
        gate: fields.gate === undefined ? 'B04' : fields.gate,
        checkin: '101-110',
      }),
    }),
  });

/**
 * Expected ten minutes before its schedule, at 11:55 local time, which makes it the "early" case.
 * Its number has no blank, unlike the departure's "TK 168".
 */
const arrival = new DashboardNotification({
  subscriptionId: 'sub-2',
  flightId: 'f-4712',
  flightInfo: new FlightInfo({
    flightNumber: 'TK169',
    schedule,
    actualTime: new Date(schedule.getTime() - 10 * 60_000),
    city: 'Istanbul',
    incomingFlightInfo: new IncomingFlight({ belt: '5' }),
  }),
});

/**
 * Reads the file with an independent parser, which undoes folding and escaping. A file it cannot
 * parse makes the test fail here, before any expectation runs.
 */
const parse = (text: string) => {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  return { calendar, event };
};

beforeEach(async () => {
  await L10n.load('en');
});

afterEach(() => resetL10nForTests());

describe('the calendar file of a followed flight', () => {
  const now = new Date('2027-01-03T05:00:00.000Z');

  it('is an iCalendar event at the expected time in UTC, named by number and city, with the gate details', () => {
    const delayed = departure({ actualTime: new Date('2027-01-03T11:50:00.000Z') });
    const file = flightCalendarFile(delayed, new L10n(), now);
    expect(file.fileName).toBe('TK168.ics');
    // Looks at the raw text because the final "Z" marks the time as UTC. The value is the expected
    // time 11:50, not the scheduled 11:05.
    expect(file.content).toMatch(/\r\nDTSTART:20270103T115000Z\r\n/);
    const { event } = parse(file.content);
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-01-03T11:50:00.000Z');
    expect(event.summary).toBe('TK 168 to Istanbul');
    expect(event.description).toBe('Area: T1\nGate: B04\nCheck-in: 101-110');
    expect(event.location).toBe('Tarnholm Airport');
  });

  it('keeps its id when the flight moves, so that the calendar updates the same event', () => {
    const first = parse(flightCalendarFile(departure(), new L10n(), now).content).event;
    const later = new Date(now.getTime() + 3_600_000);
    const moved = parse(
      flightCalendarFile(departure({ actualTime: new Date('2027-01-03T12:35:00.000Z') }), new L10n(), later).content,
    ).event;
    // Calendar programs match an event by its id and take a higher sequence as the newer state. A
    // changed id would leave the traveller with two entries, and a sequence that did not grow
    // could have the update ignored.
    expect(moved.uid).toBe(first.uid);
    expect(moved.sequence).toBeGreaterThan(first.sequence);
    expect(moved.startDate.toJSDate().getTime()).not.toBe(first.startDate.toJSDate().getTime());
  });

  it('names an arrival by its origin and gives its baggage claim, in German too', async () => {
    await L10n.load('de');
    const { event } = parse(flightCalendarFile(arrival, new L10n(), now).content);
    expect([event.summary, event.description]).toEqual(['TK169 aus Istanbul', 'Gepäckausgabe: 5']);
  });

  // The three flights differ only in their flight id, so the id alone decides. An empty id counts
  // the same as `null`.
  it.each([
    ['a flight followed by id', departure(), true],
    ['a pre-subscription', departure({ flightId: null }), false],
    ['a pre-subscription not linked yet', departure({ flightId: '' }), false],
  ])('exists for %s: %s', (_case, flight, expected) => {
    expect(hasCalendarEvent(flight)).toBe(expected);
  });

  it('keeps odd backend values out of the file name and the id', () => {
    // The line break inside the flight id would begin a property of its own if it reached the file
    // unescaped. The flight number carries path characters, a blank and a semicolon, and only
    // "OS12" may remain in the file name.
    const odd = new DashboardNotification({
      subscriptionId: 's',
      flightId: '../x\r\nATTENDEE:evil',
      flightInfo: new FlightInfo({ flightNumber: '../../OS 1;2', schedule, actualTime: schedule }),
    });
    const file = flightCalendarFile(odd, new L10n(), now);
    expect(file.fileName).toBe('OS12.ics');
    const { calendar } = parse(file.content);
    expect(
      calendar
        .getFirstSubcomponent('vevent')!
        .getAllProperties()
        .map((p) => p.name),
    ).not.toContain('attendee');
  });
});

describe('the iCalendar writer', () => {
  // In these literals a doubled backslash stands for one character. Both LF and CRLF must become
  // the two characters backslash and "n", because a real line break would end the property.
  it.each([
    ['comma, semicolon; and backslash\\', 'comma\\, semicolon\\; and backslash\\\\'],
    ['two\nlines\r\nand more', 'two\\nlines\\nand more'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds long lines at 75 octets without splitting a character, and a parser joins them again', () => {
    // The limit counts octets, not characters: "ü" takes two and "✈" three, so this summary has
    // 192 characters but 222 octets. Counting characters would let lines grow too long.
    const summary = 'Flug nach Zürich über München ✈ '.repeat(6);
    const text = writeCalendar(
      { uid: 'u@x', start: schedule, stamp: schedule, summary, description: 'ä'.repeat(100), location: 'L' },
      '-//T//EN',
    );
    const lines = text.split('\r\n');
    // An empty last piece shows that the text ends with CRLF. Once the CRLF pairs are removed
    // below, no single LF may be left over.
    expect(lines.at(-1)).toBe('');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/\n/);
    const { event } = parse(text);
    expect([event.summary, event.description]).toEqual([summary, 'ä'.repeat(100)]);
  });

  it('leaves a short line alone', () => {
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
  });
});

describe('the share text of a flight', () => {
  // Equal times read "on time", 45 minutes later "delayed" and ten minutes earlier "early".
  // Missing details drop out together with their words: without a city there is no "to", and a
  // gate of one blank is treated like no gate.
  it.each([
    ['en', 'TK 168 to Istanbul, departs Sunday 12:05, gate B04, on time', departure()],
    ['de', 'TK 168 nach Istanbul, Abflug Sonntag 12:05 Uhr, Gate B04, pünktlich', departure()],
    [
      'en',
      'TK 168 to Istanbul, departs Sunday 12:50, delayed',
      departure({ actualTime: new Date('2027-01-03T11:50:00.000Z'), gate: null }),
    ],
    ['en', 'TK169 from Istanbul, arrives Sunday 11:55, baggage claim 5, early', arrival],
    ['de', 'TK169 aus Istanbul, Ankunft Sonntag 11:55 Uhr, Gepäckausgabe 5, früher als geplant', arrival],
    ['en', 'TK 168, departs Sunday 12:05, on time', departure({ city: null, gate: ' ' })],
  ])('in %s: %s', async (language, text, flight) => {
    await L10n.load(language);
    expect(flightShareText(flight.flightInfo, new L10n())).toBe(text);
  });
});
