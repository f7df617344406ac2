/*
 * Sends requests to one backend started for the whole run of tests and checks status, content type
 * and body of its answers. The shape checks imported from contract_shapes cover the members and
 * their types, while the tests here add what depends on the request, such as direction, language
 * and error cases. The backend and its clock are shared, so a test that moves the clock has to
 * move it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ICON_IDS } from '../src/airport/icons';
import { unknownPlaceholders } from '../src/airport/texts';
import { checkFlightInformation, checkFlightUpdate } from './contract_shapes';
import { firstBatch, startTestBackend, type TestBackend } from './helpers';

let qth: TestBackend;
beforeAll(async () => {
  qth = await startTestBackend();
});
afterAll(() => qth.backend.close());

const noon = '2026-03-02T11:00:00.000Z';

describe('flight list answers', () => {
  it.each([
    [false, 'en'],
    [true, 'en'],
    [false, 'de'],
    [true, 'de'],
  ])(
    'isIncoming %s in %s: every row has the members and types of a FlightInformation',
    async (isIncoming, language) => {
      const answer = await qth.post('/api/v7/FlightList/GetFlights', firstBatch(isIncoming, noon, 60), language);
      expect(answer.status).toBe(200);
      expect(answer.contentType).toMatch(/^application\/json/);
      const rows = answer.json() as Record<string, Record<string, unknown>>[];
      expect(rows).toHaveLength(60);
      rows.forEach((row, i) => checkFlightInformation(row, `rows[${i}]`));
      // The shape check accepts a part that is null or left out. Here the part of the other
      // direction must be sent as null, since toBeNull fails on undefined.
      for (const row of rows) {
        const info = row.flightInfo!;
        expect(isIncoming ? info.incomingFlightInfo : info.outgoingFlightInfo).toBeTypeOf('object');
        expect(isIncoming ? info.outgoingFlightInfo : info.incomingFlightInfo).toBeNull();
      }
    },
  );

  it('names follow the language of the request', async () => {
    // Both requests differ in the language alone, so the difference in country names comes from
    // it.
    const [english, german] = await Promise.all(
      ['en', 'de'].map(
        async (language) =>
          (await qth.post('/api/v7/FlightList/GetFlights', firstBatch(false, noon, 200), language)).json() as {
            flightInfo: { country: string };
          }[],
      ),
    );
    // A set drops the repeats, as many rows share a country.
    const countries = (rows: typeof english) => new Set(rows!.map((row) => row.flightInfo.country));
    expect(countries(english)).toContain('Germany');
    expect(countries(german)).toContain('Deutschland');
  });

  it('a day holds dozens of flights of each direction, with code shares and airline websites', async () => {
    // The direction is a text here because it goes into the query string, unlike the boolean in
    // the request bodies.
    for (const isIncoming of ['true', 'false']) {
      const rows = (await qth.get(`/demo/flights?day=2026-03-02&isIncoming=${isIncoming}`)).json() as {
        flightInfo: Record<string, unknown>;
      }[];
      expect(rows.length).toBeGreaterThanOrEqual(24);
      expect(rows.some((row) => typeof row.flightInfo.codeShares === 'string')).toBe(true);
      // String() turns a missing website into "undefined" or "null", which fails the prefix test
      // instead of throwing.
      expect(rows.every((row) => String(row.flightInfo.airlineWebsite).startsWith('https://'))).toBe(true);
    }
  });
});

describe('subscription answers', () => {
  it('search, subscribe, update and unsubscribe answer in their contract types', async () => {
    const [flight] = (await qth.post('/api/v7/FlightList/GetFlights', firstBatch(false, noon, 1))).json() as {
      flightId: string;
      flightNumber: string;
    }[];
    // Looks up the flight just listed by its number and day, which has to lead back to the same
    // flight id.
    const found = await qth.post('/api/v7/Subscription/SearchFlight', {
      flightNumber: flight!.flightNumber,
      scheduleRangeStart: '2026-03-02T00:00:00.000',
      isIncoming: false,
    });
    expect(found.status).toBe(200);
    checkFlightInformation(found.json());
    expect((found.json() as { flightId: string }).flightId).toBe(flight!.flightId);

    const subscribed = await qth.post('/api/v7/Subscription/Subscribe', {
      flightId: flight!.flightId,
      deviceId: 'token-1',
    });
    expect(subscribed.status).toBe(200);
    expect(subscribed.contentType).toMatch(/^text\/plain/);
    // The id is the bare body: 36 lower-case hex digits and dashes, the length of a UUID. JSON
    // quotes around it would fail the pattern, and the text is sent back unchanged as
    // subscriptionId below.
    expect(subscribed.text).toMatch(/^[0-9a-f-]{36}$/);

    // Eight hours pass on the backend's clock without any real waiting, so that the flight gathers
    // history.
    qth.clock.advance(8 * 3_600_000);
    const update = await qth.post(
      '/api/v7/Subscription/FetchUpdatedFlightInfo',
      { subscriptionId: subscribed.text },
      'de',
    );
    expect(update.status).toBe(200);
    const dto = checkFlightUpdate(update.json());
    expect(dto.flightId).toBe(flight!.flightId);
    expect(dto.flightHistory.length).toBeGreaterThan(1);
    // Takes the eight hours back for the tests that follow on the same clock.
    qth.clock.advance(-8 * 3_600_000);

    const gone = await qth.post('/api/v7/Subscription/Unsubscribe', { subscriptionId: subscribed.text });
    // The content type may carry a charset after a semicolon, so only the part before it is
    // compared.
    expect([gone.contentType.split(';')[0], gone.text]).toEqual(['application/json', 'true']);
    const again = await qth.post('/api/v7/Subscription/Unsubscribe', { subscriptionId: subscribed.text });
    // Repeating the call is no error; the answer only changes from true to false.
    expect(again.text).toBe('false');
  });

  // A refused subscription still has status 200. A client tells it from a success by the content
  // type and the body: JSON null here, a plain-text id there.
  it.each([
    ['an unknown flight id', { flightId: 'QTH20990101D001', deviceId: 't' }],
    ['a flight id of a day that is not published', { flightId: 'QTH20260220D001', deviceId: 't' }],
  ])('subscribing %s answers JSON null', async (_case, body) => {
    const answer = await qth.post('/api/v7/Subscription/Subscribe', body);
    expect([answer.status, answer.contentType.split(';')[0], answer.text]).toEqual([200, 'application/json', 'null']);
  });

  it.each([
    [
      'a number that does not fly',
      { flightNumber: 'ZZ999', scheduleRangeStart: '2026-03-02T00:00:00.000', isIncoming: false },
    ],
    [
      'a day outside the published days',
      { flightNumber: 'OS1', scheduleRangeStart: '2026-05-02T00:00:00.000', isIncoming: false },
    ],
  ])('searching %s answers 404 with an error body', async (_case, body) => {
    const answer = await qth.post('/api/v7/Subscription/SearchFlight', body);
    expect(answer.status).toBe(404);
    // toEqual allows no further members, so the body is exactly one error with a message of any
    // wording.
    expect(answer.json()).toEqual({ errors: [{ message: expect.any(String) }] });
  });

  it('every dashboard icon is an SVG text whose placeholders the app knows', async () => {
    for (const id of ICON_IDS) {
      for (const language of ['en', 'de']) {
        const answer = await qth.get(`/api/v7/Subscription/FetchDashboardIcon?id=${id}`, language);
        expect(answer.status).toBe(200);
        expect(answer.contentType).toMatch(/^text\/plain/);
        // The text must begin with the svg tag, with nothing before it, and `[^>]*` keeps the
        // search for xmlns inside that opening tag.
        expect(answer.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
        // Refuses script elements and event attributes: "onload=" matches, while "version=" does
        // not, as the pattern needs a character between "on" and "=".
        expect(answer.text).not.toMatch(/<script|on\w+=/i);
        expect(unknownPlaceholders(answer.text)).toEqual([]);
      }
    }
  });

  // A missing id is a malformed request and gives 400; a well-formed id that no icon has gives
  // 404.
  it.each([
    ['an unknown icon', '?id=departure-exploded', 404],
    ['no id', '', 400],
  ])('the icon endpoint answers %s with an error body', async (_case, query, status) => {
    const answer = await qth.get(`/api/v7/Subscription/FetchDashboardIcon${query}`);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ errors: [{ message: expect.any(String) }] });
  });
});
