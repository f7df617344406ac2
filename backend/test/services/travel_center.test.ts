/*
 * Checks the travel center calls: the departures with their filters, paging and delays, the
 * operator logos, and the errors for bad bodies. Departure tests state only what differs from the
 * defaults in `request`, and `departures` sends the result and insists on status 200. Logo tests
 * read the PNG bytes directly, with `pngChunks` splitting the file. All share one backend whose
 * clock stands at `now`, apart from the delay test, which moves it and puts it back.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoClock } from '../../src/clock';
import type { DemoBackend } from '../../src/server';
import { crc32 } from '../../src/services/png';
import { call, errorBodyShape, shapeProblems, startFrozenBackend, type Shape } from './harness';

/**
 * `delayTime` may be absent, which the delay tests read as no delay known.
 */
const travelInfoShape: Shape = {
  baseCategory: 'text?',
  category: 'text?',
  operator: 'text?',
  name: 'text?',
  remoteLocation: 'text?',
  platform: 'text?',
  time: 'date-time',
  delayTime: 'integer?',
};

interface TravelInfo {
  baseCategory: string;
  operator: string;
  name: string;
  remoteLocation: string;
  platform: string;
  time: string;
  delayTime?: number;
}

// 10:00 in the airport's zone.
const now = new Date('2025-06-11T08:00:00Z');

let backend: DemoBackend;
let clock: DemoClock;
beforeAll(async () => ({ backend, clock } = await startFrozenBackend(now)));
afterAll(() => backend.close());

/**
 * A complete, valid body for the next 30 departures from `now`. Overrides are spread last and so
 * replace the defaults; one that is undefined disappears from the JSON altogether.
 */
const request = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  numResults: 30,
  relativeTime: now.toISOString(),
  includeTime: true,
  relativeUp: true,
  filterCategory: null,
  filterRemoteLocation: null,
  ...overrides,
});

const departures = async (overrides: Record<string, unknown> = {}): Promise<TravelInfo[]> => {
  const answer = await call(backend, '/api/v7/TravelCenter/GetOutgoing', { json: request(overrides) });
  expect(answer.status).toBe(200);
  return answer.body as TravelInfo[];
};

const meta = async (): Promise<{ categories: string[]; remoteLocations: string[] }> => {
  const answer = await call(backend, '/api/v7/TravelCenter/GetOutgoingMeta');
  expect(answer.status).toBe(200);
  return answer.body as { categories: string[]; remoteLocations: string[] };
};

describe('departures', () => {
  it('have the members of a departure and only filter values the meta call offers', async () => {
    const { categories, remoteLocations } = await meta();
    expect(shapeProblems(await meta(), { categories: 'list', remoteLocations: 'list' })).toEqual([]);
    const list = await departures({ numResults: 200 });
    expect(list).toHaveLength(200);
    for (const [index, departure] of list.entries()) {
      expect(shapeProblems(departure, travelInfoShape, `departure ${index}`)).toEqual([]);
      // The filter categories are line names such as 'S7', so they are compared with `name` and
      // not with `category`.
      expect(categories).toContain(departure.name);
      expect(remoteLocations).toContain(departure.remoteLocation);
    }
    // Comparing sets works both ways: trains and buses must both turn up, and no third kind may.
    expect(new Set(list.map((d) => d.baseCategory))).toEqual(new Set(['train', 'bus']));
    expect(list.some((d) => d.operator === 'AXL - SkylineExpress')).toBe(true);
  });

  it('come earliest first, from the requested moment on', async () => {
    const times = (await departures()).map((d) => Date.parse(d.time));
    expect(times[0]).toBeGreaterThanOrEqual(now.getTime());
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  // Each row holds a label, the filter to send and the test that every returned departure must
  // pass. Letter case must not matter for a line, and two filters must both hold.
  it.each([
    ['line', { filterCategory: 'S7' }, (d: TravelInfo) => d.name === 'S7'],
    ['line in other letter case', { filterCategory: 'rex 9' }, (d: TravelInfo) => d.name === 'REX 9'],
    ['destination', { filterRemoteLocation: 'Oststadt' }, (d: TravelInfo) => d.remoteLocation === 'Oststadt'],
    [
      'line and destination',
      { filterCategory: 'S7', filterRemoteLocation: 'Wolfsfeld' },
      (d: TravelInfo) => d.name === 'S7' && d.remoteLocation === 'Wolfsfeld',
    ],
  ])('filtered by %s hold only matching departures', async (_label, filter, test) => {
    const list = await departures({ ...filter, numResults: 10 });
    // `every` is true for an empty list, so the length has to be checked as well.
    expect(list).toHaveLength(10);
    expect(list.every(test)).toBe(true);
  });

  // Nothing matching is an ordinary empty answer with status 200. The last row combines two
  // filters that no departure meets together.
  it.each([
    { filterCategory: 'U99' },
    { filterRemoteLocation: 'Atlantis' },
    { filterCategory: 'AXL', filterRemoteLocation: 'Kelmar' },
  ])('a filter that nothing matches gives an empty list (%o)', async (filter) => {
    expect(await departures(filter)).toEqual([]);
  });

  it('an empty filter text counts as no filter', async () => {
    // A text of blanks counts as no filter too, not only an empty one.
    expect(await departures({ filterCategory: '', filterRemoteLocation: ' ' })).toEqual(await departures());
  });
});

describe('paging of departures', () => {
  it('the next page, asked from the last departure shown, continues the list without gaps', async () => {
    const whole = await departures({ numResults: 40 });
    const first = await departures({ numResults: 20 });
    const last = first[first.length - 1];
    // Asks from the time of the last departure shown, that moment included. Leaving it out could
    // lose other departures of the same minute that did not fit on the first page.
    const second = await departures({ numResults: 20, relativeTime: last?.time, includeTime: true });
    // The next page starts again at the minute of the last departure shown; those already shown repeat.
    const shown = new Set(first.map((d) => `${d.time} ${d.name}`));
    const joined = [...first, ...second.filter((d) => !shown.has(`${d.time} ${d.name}`))];
    // Repeated departures make the joined list shorter than 40, so the whole list is cut to the
    // same length. With one repeat, 39 departures are compared.
    expect(joined.slice(0, 40).map((d) => `${d.time} ${d.name}`)).toEqual(
      whole.slice(0, joined.length).map((d) => `${d.time} ${d.name}`),
    );
  });

  it('looking back gives the latest departures before the moment, still earliest first', async () => {
    // With `relativeUp` false the count runs backwards from the moment, although the answer is
    // still in ascending order.
    const earlier = await departures({ relativeUp: false, numResults: 5 });
    expect(earlier).toHaveLength(5);
    const times = earlier.map((d) => Date.parse(d.time));
    expect(times.every((t) => t <= now.getTime())).toBe(true);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // Asking for one more must add an older departure at the front and leave the other five as
    // they were. That shows the five were the latest ones and not the first of the day.
    const before = await departures({ relativeUp: false, numResults: 6 });
    expect(before.slice(1)).toEqual(earlier);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a departure at exactly the moment is included when includeTime is %s', async (includeTime, count) => {
    // AXL leaves every half hour at minute 6 and 36.
    const exact = '2025-06-11T08:06:00.000Z';
    // Only the departure at 08:06 itself is in question: with `includeTime` false the list has to
    // go on with a later one.
    const list = await departures({ relativeTime: exact, includeTime, filterCategory: 'AXL', numResults: 3 });
    // Times are compared as text, so the backend has to write them in the same UTC form with
    // milliseconds.
    expect(list.filter((d) => d.time === exact)).toHaveLength(count);
  });

  // Zero is a valid number and gives an empty list; it must not be taken for a missing value.
  it.each([0, 1, 7])('numResults %i is honoured', async (numResults) => {
    expect(await departures({ numResults })).toHaveLength(numResults);
  });

  it('delays are known only for departures near the current time', async () => {
    const soon = await departures({ numResults: 60 });
    const later = await departures({ numResults: 60, relativeTime: '2025-06-12T08:00:00.000Z' });
    // A delay of 0 does not count here, so at least one departure within two hours must be really
    // delayed.
    expect(soon.filter((d) => Date.parse(d.time) - now.getTime() < 2 * 3600_000).some((d) => d.delayTime)).toBe(true);
    expect(later.some((d) => d.delayTime !== undefined)).toBe(false);
    // Asks for the same departures again with the clock half an hour before them. Delays now
    // appear, so they depend on the current time and not on the moment asked for.
    clock.set(new Date('2025-06-12T07:30:00Z'));
    const nextDay = await departures({ numResults: 60, relativeTime: '2025-06-12T08:00:00.000Z' });
    clock.set(now);
    expect(nextDay.some((d) => d.delayTime !== undefined)).toBe(true);
  });
});

/** The chunks of a PNG file, each checked against its CRC. */
function pngChunks(bytes: Buffer): { type: string; data: Buffer }[] {
  const chunks: { type: string; data: Buffer }[] = [];
  // The first chunk follows the eight bytes of the PNG signature.
  let offset = 8;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    // The checksum covers the type and the data, but not the length in front of them.
    const typeAndData = bytes.subarray(offset + 4, offset + 8 + length);
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(typeAndData));
    chunks.push({ type: typeAndData.subarray(0, 4).toString('ascii'), data: typeAndData.subarray(4) });
    // Length, type and checksum take four bytes each. A header chunk with 13 bytes of data starts
    // at 8, so the next one starts at 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  return chunks;
}

describe('operator logos', () => {
  // Returns the answer unchecked, because some tests expect a 404 from it.
  const logo = (json: unknown) => call(backend, '/api/v7/TravelCenter/GetOperatorImage', { json });

  it('every operator of the departures has a valid PNG logo of the asked size', async () => {
    // Takes the operators from real departures, so a new operator without a logo makes this test
    // fail.
    const operators = new Set((await departures({ numResults: 200 })).map((d) => d.operator));
    expect(operators.size).toBeGreaterThanOrEqual(4);
    for (const operator of operators) {
      const answer = await logo({ name: operator, resolution: 'Image90x20' });
      expect(answer.status).toBe(200);
      expect(answer.contentType).toBe('image/png');
      expect(answer.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      const chunks = pngChunks(answer.bytes);
      expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      const header = chunks[0]?.data as Buffer;
      // The header chunk begins with width and height, each a 32-bit big-endian number.
      expect([header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([90, 20]);
      // Each row has one filter byte and four bytes per pixel: 90 * 4 + 1 = 361, times 20 rows
      // makes 7220 bytes.
      expect(inflateSync(chunks[1]?.data as Buffer)).toHaveLength((90 * 4 + 1) * 20);
    }
  });

  // Any size that is not on offer falls back to 90 by 20, as does a missing one; undefined is
  // dropped from the JSON.
  it.each([
    ['Image180x40', 180, 40],
    ['Image90x20', 90, 20],
    ['huge', 90, 20],
    ['Image9999x9999', 90, 20],
    [undefined, 90, 20],
  ])('resolution %s gives %i by %i', async (resolution, width, height) => {
    const answer = await logo({ name: 'Nordbahn', resolution });
    // Reads the size at fixed places: 8 bytes of signature, 4 of length and 4 of type put the
    // width at 16 and the height at 20.
    expect([answer.bytes.readUInt32BE(16), answer.bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  // The last two names exist on ordinary JavaScript objects, so a bare property lookup would find
  // something where a 404 is due.
  it.each(['Unknown Rail', '', '__proto__', 'constructor'])('the unknown operator "%s" gets a 404', async (name) => {
    const answer = await logo({ name, resolution: 'Image90x20' });
    expect(answer.status).toBe(404);
    expect(errorBodyShape(answer.body)).toBe(true);
  });
});

describe('bad request bodies', () => {
  // Rows built with `request` are valid except for one member, so the 400 can only come from that
  // member. The text in the second row is sent as a JSON string, which parses well but is not an
  // object.
  it.each([
    ['a list', []],
    ['a text', 'departures please'],
    ['numResults missing', { relativeTime: now.toISOString() }],
    ['numResults as text', request({ numResults: '5' })],
    ['numResults negative', request({ numResults: -1 })],
    ['numResults fractional', request({ numResults: 2.5 })],
    ['relativeTime not a date', request({ relativeTime: 'yesterday' })],
    ['relativeTime a number', request({ relativeTime: 1718000000 })],
    ['includeTime a text', request({ includeTime: 'yes' })],
    ['relativeUp a number', request({ relativeUp: 1 })],
    ['filterCategory a number', request({ filterCategory: 3 })],
    ['filterRemoteLocation a list', request({ filterRemoteLocation: ['Kelmar'] })],
  ])('departures with %s get a 400 error body', async (_label, json) => {
    const answer = await call(backend, '/api/v7/TravelCenter/GetOutgoing', { json });
    expect(answer.status).toBe(400);
    expect(errorBodyShape(answer.body)).toBe(true);
  });

  // A name is required and has to be text. A resolution of the wrong type is an error, while an
  // unknown text falls back to the default size.
  it.each([
    ['an empty object', {}],
    ['a numeric name', { name: 5 }],
    ['a numeric resolution', { name: 'Nordbahn', resolution: 90 }],
    ['a list', ['Nordbahn']],
  ])('a logo request with %s gets a 400 error body', async (_label, json) => {
    const answer = await call(backend, '/api/v7/TravelCenter/GetOperatorImage', { json });
    expect(answer.status).toBe(400);
    expect(errorBodyShape(answer.body)).toBe(true);
  });

  it.each(['/api/v7/TravelCenter/GetOutgoing', '/api/v7/TravelCenter/GetOperatorImage'])(
    'malformed JSON to %s gets a 400 and the server keeps answering',
    async (path) => {
      // Sent as `text` with a JSON content type, because the `json` option would always produce
      // well-formed JSON.
      const answer = await call(backend, path, { text: '{"numResults": 3,', contentType: 'application/json' });
      expect(answer.status).toBe(400);
      expect(errorBodyShape(answer.body)).toBe(true);
      // A second request shows that the failed parse did not bring the server down.
      expect((await call(backend, '/api/v7/TravelCenter/GetOutgoingMeta')).status).toBe(200);
    },
  );
});
