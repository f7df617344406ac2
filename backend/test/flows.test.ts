/*
 * Plays whole sequences of requests against one running backend: paging through flight lists,
 * following a flight through its day, pushes to a device, pre-subscriptions, injected faults and
 * bad input. The simulated clock sets the pace, so hours pass in a few calls. Backend, clock,
 * flight events and chaos rules are shared by the tests in order; therefore a test that depends on
 * the time sets the clock first, and the chaos tests remove their rules when done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstBatch, startTestBackend, TestDevice, type TestBackend } from './helpers';

let qth: TestBackend;
beforeAll(async () => {
  qth = await startTestBackend();
});
afterAll(() => qth.backend.close());

type Row = { flightId: string; flightNumber: string; schedule: string; flightInfo: { actualTime: string } };
const getFlights = async (body: unknown): Promise<Row[]> =>
  (await qth.post('/api/v7/FlightList/GetFlights', body)).json() as Row[];

describe('paging', () => {
  // The null cases walk the full list of a direction; the last one shows that paging keeps to a
  // search text as well.
  it.each([
    [false, null],
    [true, null],
    [false, 'lon'],
  ])('isIncoming %s, search %s: batches both ways cover every flight once, in order', async (isIncoming, search) => {
    const first = await getFlights(firstBatch(isIncoming, '2026-03-03T11:00:00.000Z', 30, search));
    // An empty first batch would skip both loops and leave the checks below comparing empty lists.
    expect(first.length).toBeGreaterThan(0);
    let rows = [...first];
    // Walks forward from the last row known so far until a batch comes back empty. This ends only
    // because a batch leaves out the flight named by relativeId; if it came back each time, no
    // batch would be empty.
    for (let later = first; later.length > 0;) {
      later = await getFlights({
        maxResults: 30,
        isIncoming,
        relativeId: rows.at(-1)!.flightId,
        pagingToFuture: true,
        searchStart: null,
        searchString: search,
      });
      expect(later.length).toBeLessThanOrEqual(30);
      rows = [...rows, ...later];
    }
    // The same walk backwards from the first row. Each batch is itself in time order, so it goes
    // in front of the rows as a block.
    for (let earlier = first; earlier.length > 0;) {
      earlier = await getFlights({
        maxResults: 30,
        isIncoming,
        relativeId: rows[0]!.flightId,
        pagingToFuture: false,
        searchStart: null,
        searchString: search,
      });
      rows = [...earlier, ...rows];
    }
    const ids = rows.map((row) => row.flightId);
    // A repeated id would make the set smaller than the list, which catches batches that overlap.
    expect(new Set(ids).size).toBe(ids.length);
    const times = rows.map((row) => Date.parse(row.schedule));
    // The copy is needed because sort changes its array, which would make the comparison hold in
    // any case. Flights with equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // One large batch serves as the yardstick for gaps: it must hold the same ids in the same
    // order. This needs 500 to be enough for all matching flights.
    const everything = await getFlights(firstBatch(isIncoming, '2026-03-03T11:00:00.000Z', 500, search));
    expect(ids).toEqual(everything.map((row) => row.flightId));
    // The match may sit in any member, so the whole row is searched as text. The row is lowered
    // first, hence the search text in the table has to be lower case.
    if (search) expect(rows.every((row) => JSON.stringify(row).toLowerCase().includes(search))).toBe(true);
  });

  it('a first batch holds flights before and after its start time', async () => {
    const rows = await getFlights(firstBatch(false, '2026-03-02T11:00:00.000Z', 30));
    const start = Date.parse('2026-03-02T11:00:00.000Z');
    // Both checks together show that searchStart is a place within the list, not its lower bound.
    expect(rows.some((row) => Date.parse(row.schedule) < start)).toBe(true);
    expect(rows.some((row) => Date.parse(row.schedule) >= start)).toBe(true);
  });
});

describe('a scripted day', () => {
  it('a followed departure sends its updates and pushes in order and is over two hours after its actual time', async () => {
    qth.clock.set(new Date('2026-03-02T05:00:00.000Z'));
    const device = await TestDevice.register(qth.backend.url);
    await device.connect();
    const flights = (await qth.get('/demo/flights?day=2026-03-02&isIncoming=false')).json() as Row[];
    // The first departure at or after 12:00 UTC, at least seven hours ahead of the clock, so that
    // its events still lie in the future.
    const flight = flights.find((row) => Date.parse(row.schedule) >= Date.parse('2026-03-02T12:00:00.000Z'))!;
    const subscriptionId = (
      await qth.post('/api/v7/Subscription/Subscribe', { flightId: flight.flightId, deviceId: device.token })
    ).text;

    let last: string | undefined;
    const history: {
      notificationId: string;
      dashboardNotificationTitle: string;
      flightInfo: { actualTime: string };
    }[] = [];
    // 14 * 4 = 56 steps of 15 minutes make 14 hours, which takes the clock from 05:00 to 19:00 UTC
    // and past the departure.
    for (let step = 0; step < 14 * 4; step++) {
      qth.clock.advance(15 * 60_000);
      // The first call sends no lastKnownNotificationId; later calls name the newest entry held,
      // so each answer brings only what is new and the pieces can simply be joined.
      const update = (
        await qth.post('/api/v7/Subscription/FetchUpdatedFlightInfo', {
          subscriptionId,
          ...(last ? { lastKnownNotificationId: last } : {}),
        })
      ).json() as { flightHistory: typeof history };
      history.push(...update.flightHistory);
      // Stays undefined as long as the history is empty.
      last = history.at(-1)?.notificationId;
    }
    const titles = history.map((entry) => entry.dashboardNotificationTitle);
    expect(titles[0]).toBe('Flight saved');
    // arrayContaining ignores order and allows further titles, such as a delay; the order is
    // tested separately below.
    expect(titles).toEqual(expect.arrayContaining(['Check-in open', 'Gate announced', 'Boarding', 'Departed']));
    expect(titles.indexOf('Gate announced')).toBeLessThan(titles.indexOf('Boarding'));
    expect(titles.at(-1)).toBe('Departed');

    // The first entry, "Flight saved", answers the subscribing itself and is not pushed. With six
    // entries in the history, five pushes are expected, hence the slice as well.
    const pushes = await device.waitFor(history.length - 1);
    expect(pushes.map((push) => push.message.notification.title)).toEqual(titles.slice(1));
    for (const push of pushes) {
      expect(push.message.data).toEqual({ notificationType: 'NEW_NOTIFICATION', flightNumber: flight.flightNumber });
      expect(push.message.notification.android.channelId).toBe('tarnholm_airport_default_channel');
      expect(push.message.notification.body).toContain(flight.flightNumber);
      // Pushes carry finished text, so no placeholder such as $Gate$ may be left in them, whereas
      // the history entries hold templates.
      expect(push.message.notification.body).not.toMatch(/\$\w+\$/);
    }

    const actual = Date.parse(history.at(-1)!.flightInfo.actualTime);
    // One minute past the two hours, because the check below asks for strictly more than 7,200,000
    // ms. With an unchanged actual time the difference is 7,260,000.
    qth.clock.set(new Date(actual + 2 * 3_600_000 + 60_000));
    const final = (
      await qth.post('/api/v7/Subscription/FetchUpdatedFlightInfo', { subscriptionId, lastKnownNotificationId: last })
    ).json() as { flightHistory: unknown[]; flightInfo: { actualTime: string } };
    // The last known entry is the newest one, so there is nothing to add, yet the flight itself is
    // still answered.
    expect(final.flightHistory).toEqual([]);
    expect(qth.clock.now().getTime() - Date.parse(final.flightInfo.actualTime)).toBeGreaterThan(7_200_000);
    await device.disconnect();
  });

  it('scenario events reach an offline device when it reconnects, until it acknowledges them', async () => {
    // The clock stands wherever the previous test left it, so it is set to the morning of the day
    // used here.
    qth.clock.set(new Date('2026-03-04T05:00:00.000Z'));
    const device = await TestDevice.register(qth.backend.url, 'de');
    const arrivals = (await qth.get('/demo/flights?day=2026-03-04&isIncoming=true')).json() as Row[];
    const flight = arrivals.find((row) => Date.parse(row.schedule) >= Date.parse('2026-03-04T10:00:00.000Z'))!;
    // Subscribes before the device has connected, so the events below happen while it is offline.
    await qth.post('/api/v7/Subscription/Subscribe', { flightId: flight.flightId, deviceId: device.token }, 'de');

    // The events are posted directly and the clock stays put, so the three pushes come from these
    // calls and not from passing time.
    for (const event of [{ type: 'delay', minutes: 20 }, { type: 'landing' }, { type: 'belt', belt: '5' }]) {
      expect((await qth.post(`/demo/flights/${flight.flightId}/events`, event)).status).toBe(200);
    }
    // Connects without acknowledging: the three pushes arrive but stay due for delivery.
    await device.connect(false);
    const titles = (await device.waitFor(3)).map((push) => push.message.notification.title);
    expect(titles).toEqual(['Neue Ankunftszeit', 'Gelandet', 'Gepäckband']);
    await device.disconnect();
    await device.connect(true);
    // `received` counts across connections: three from the first and the same three again make
    // six. This time they are acknowledged.
    await device.waitFor(6);
    await device.disconnect();
    await device.connect(true);
    // That nothing arrives cannot be awaited, so the test gives a stray push 100 ms to show up
    // before it counts again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(device.received).toHaveLength(6);
    await device.disconnect();
    // After landing, a diversion contradicts the state of the flight and is refused with 409.
    expect((await qth.post(`/demo/flights/${flight.flightId}/events`, { type: 'diversion' })).status).toBe(409);
  });

  it('a gate change to the gate a departure already has is refused and announces nothing', async () => {
    qth.clock.set(new Date('2026-03-04T05:00:00.000Z'));
    const departures = (await qth.get('/demo/flights?day=2026-03-04&isIncoming=false')).json() as Row[];
    const flight = departures.find((row) => Date.parse(row.schedule) >= Date.parse('2026-03-04T12:00:00.000Z'))!;
    const path = `/demo/flights/${flight.flightId}/events`;
    // The first change to C9 is accepted, which makes the second one a change to the gate the
    // flight already has.
    expect((await qth.post(path, { type: 'gateChange', gate: 'C9' })).status).toBe(200);
    expect((await qth.post(path, { type: 'gateChange', gate: 'C9' })).status).toBe(409);
  });

  // Each row holds the end of the push text for the first change, with no gate before it, and for
  // the second, from C9 to C7.
  it.each([
    ['en', 'now departs from gate C9.', 'now departs from gate C7 instead of C9.'],
    ['de', 'startet jetzt von Gate C9.', 'startet jetzt von Gate C7 statt C9.'],
  ])('a gate change in %s names the old gate only when the departure had one', async (language, first, second) => {
    qth.clock.set(new Date('2026-03-04T05:00:00.000Z'));
    const device = await TestDevice.register(qth.backend.url, language);
    const departures = (await qth.get('/demo/flights?day=2026-03-04&isIncoming=false')).json() as Row[];
    // Each language takes a flight of its own. The English run leaves its flight with gate C7, so
    // the German run would no longer start from a departure without a gate.
    const flight = departures.filter((row) => Date.parse(row.schedule) >= Date.parse('2026-03-04T14:00:00.000Z'))[
      language === 'en' ? 0 : 1
    ]!;
    const subscribed = await qth.post(
      '/api/v7/Subscription/Subscribe',
      { flightId: flight.flightId, deviceId: device.token },
      language,
    );
    const subscriptionId = subscribed.text;
    await device.connect();
    const path = `/demo/flights/${flight.flightId}/events`;
    expect((await qth.post(path, { type: 'gateChange', gate: 'C9' })).status).toBe(200);
    expect((await qth.post(path, { type: 'gateChange', gate: 'C7' })).status).toBe(200);
    // Pushes arrive some time after the answer to the post, so the count is polled. Filtering by
    // title keeps other announcements out, and "Gate" fits the titles in both languages.
    await expect
      .poll(() => device.received.filter((push) => /Gate/.test(push.message.notification.title ?? '')).length)
      .toBe(2);
    const bodies = device.received
      .filter((push) => /Gate/.test(push.message.notification.title ?? ''))
      .map((push) => push.message.notification.body);
    // The dots are escaped to match literally, and the closing `$` makes the sentence end there. A
    // first push that went on to name an old gate would therefore fail.
    expect(bodies[0]).toMatch(new RegExp(`^${flight.flightNumber} .*${first.replace(/\./g, '\\.')}$`));
    expect(bodies[1]).toMatch(new RegExp(`^${flight.flightNumber} .*${second.replace(/\./g, '\\.')}$`));
    // The history's templates are chosen the same way.
    const update = (
      await qth.post('/api/v7/Subscription/FetchUpdatedFlightInfo', { subscriptionId }, language)
    ).json() as { flightHistory: Array<{ dashboardNotificationSubtitle: string }> };
    const subtitles = update.flightHistory.map((entry) => entry.dashboardNotificationSubtitle);
    // Of the two gate changes only the second has an old gate, so exactly one subtitle uses that
    // placeholder.
    expect(subtitles.filter((text) => text.includes('$OldGate$'))).toHaveLength(1);
    await device.disconnect();
  });

  it('the info box event pushes NEW_INFOBOX to registered devices', async () => {
    const device = await TestDevice.register(qth.backend.url);
    await device.connect();
    // Raised on the backend's own event emitter. The device has no subscription, which shows that
    // being registered is enough.
    qth.backend.context.events.emit('infoBoxChanged');
    const [push] = await device.waitFor(1);
    // The exact comparison also rules out a flight number in the data.
    expect(push!.message.data).toEqual({ notificationType: 'NEW_INFOBOX' });
    await device.disconnect();
  });
});

describe('pre-subscription', () => {
  it('is linked to its flight once the flight is within 24 hours', async () => {
    qth.clock.set(new Date('2026-03-02T05:00:00.000Z'));
    const flights = (await qth.get('/demo/flights?day=2026-03-06&isIncoming=false')).json() as Row[];
    // Some flight of a day four days ahead, far outside the 24 hours in which a link is made.
    const flight = flights[10]!;
    const id = (
      await qth.post('/api/v7/Subscription/PreSubscribe', {
        flightNumber: flight.flightNumber,
        schedule: '2026-03-06T00:00:00.000',
        deviceId: 'tok',
        isIncoming: false,
      })
    ).text;
    // Hides the global fetch within this test; calls below go to this helper.
    const fetch = async () =>
      (await qth.post('/api/v7/Subscription/FetchUpdatedFlightInfo', { subscriptionId: id })).json() as {
        flightId: string;
        flightHistory: unknown[];
      };
    expect(await fetch()).toMatchObject({ flightId: '', flightHistory: [] });
    // 23 hours before the schedule lies one hour inside the limit. No further call is needed: the
    // next fetch already shows the link.
    qth.clock.set(new Date(Date.parse(flight.schedule) - 23 * 3_600_000));
    const linked = await fetch();
    expect(linked.flightId).toBe(flight.flightId);
    expect(linked.flightHistory.length).toBeGreaterThanOrEqual(1);
  });
});

describe('the scenario list of subscriptions', () => {
  it("lists a token's subscriptions, pre-subscriptions without a flight, and forgets unsubscribed ones", async () => {
    qth.clock.set(new Date('2026-03-02T05:00:00.000Z'));
    const today = (await qth.get('/demo/flights?day=2026-03-02&isIncoming=false')).json() as Row[];
    const later = (await qth.get('/demo/flights?day=2026-03-06&isIncoming=false')).json() as Row[];
    const followed = today[20]!;
    const subscribed = (
      await qth.post('/api/v7/Subscription/Subscribe', { flightId: followed.flightId, deviceId: 'list-token' })
    ).text;
    const pre = (
      await qth.post('/api/v7/Subscription/PreSubscribe', {
        flightNumber: later[3]!.flightNumber,
        schedule: '2026-03-06T00:00:00.000',
        deviceId: 'list-token',
        isIncoming: false,
      })
    ).text;
    // A second token follows the same flight. It must not appear below, which shows that the list
    // goes by token and not by flight.
    await qth.post('/api/v7/Subscription/Subscribe', { flightId: followed.flightId, deviceId: 'other-token' });
    const listed = async () => (await qth.get('/demo/subscriptions?deviceId=list-token')).json() as unknown[];
    // Compares the whole list, so order counts too: the subscription made first comes first. The
    // pre-subscription keeps the number it was made with, while its flight id stays null.
    expect(await listed()).toEqual([
      {
        subscriptionId: subscribed,
        deviceId: 'list-token',
        flightId: followed.flightId,
        flightNumber: followed.flightNumber,
        preSubscription: false,
      },
      {
        subscriptionId: pre,
        deviceId: 'list-token',
        flightId: null,
        flightNumber: later[3]!.flightNumber,
        preSubscription: true,
      },
    ]);
    await qth.post('/api/v7/Subscription/Unsubscribe', { subscriptionId: subscribed });
    // Only the pre-subscription remains, so removing one entry leaves the token's others alone.
    expect((await listed()).map((row) => (row as { subscriptionId: string }).subscriptionId)).toEqual([pre]);
  });
});

describe('chaos', () => {
  const path = '/api/v7/Subscription/FetchDashboardIcon';
  // Each case pairs a chaos rule with the check of the response it should produce; the check also
  // gets the elapsed milliseconds.
  it.each([
    [
      'an error status',
      { status: 503 },
      async (response: Response) => {
        expect(response.status).toBe(503);
        expect(await response.json()).toEqual({ errors: [{ message: expect.any(String) }] });
      },
    ],
    [
      'a malformed body',
      { malformed: true },
      async (response: Response) => {
        expect(response.status).toBe(200);
        const text = await response.text();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'added latency',
      { latencyMs: 150 },
      async (response: Response, elapsed: number) => {
        expect(response.status).toBe(200);
        // Asks for 140 rather than the full 150 ms, which leaves room for timer and clock
        // rounding.
        expect(elapsed).toBeGreaterThanOrEqual(140);
      },
    ],
  ])('%s', async (_case, rule, check) => {
    expect((await qth.post('/demo/chaos', { path, ...rule })).status).toBe(200);
    const started = Date.now();
    // Uses fetch directly because the checks read the raw Response, and the time is taken around
    // this call alone.
    const response = await fetch(`${qth.backend.url}${path}?id=arrival-landed`);
    await check(response, Date.now() - started);
    await fetch(`${qth.backend.url}/demo/chaos`, { method: 'DELETE' });
    // After the rule is deleted the same path answers normally again, so nothing leaks into the
    // tests that follow.
    expect((await qth.get(`${path}?id=arrival-landed`)).status).toBe(200);
  });

  it('an answer that never comes', async () => {
    await qth.post('/demo/chaos', { path: '/VersionInfo/*', hang: true });
    // The client gives up after 300 ms; without that signal the test itself would hang.
    await expect(fetch(`${qth.backend.url}/VersionInfo/7`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    await fetch(`${qth.backend.url}/demo/chaos`, { method: 'DELETE' });
  });

  it('held answers come when the scenario releases them; a request given up is not answered', async () => {
    await qth.post('/demo/chaos', { path: '/VersionInfo/*', hang: true });
    // This request is aborted after 200 ms, before the second one is sent, so only the second is
    // still waiting at the release.
    const givenUp = fetch(`${qth.backend.url}/VersionInfo/7`, { signal: AbortSignal.timeout(200) });
    await expect(givenUp).rejects.toThrow();
    const held = fetch(`${qth.backend.url}/VersionInfo/7`);
    let settled = false;
    // Records the arrival without awaiting it, since awaiting here would block before the release.
    // `void` marks the promise as left alone on purpose.
    void held.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    // A count of 1 shows that the request given up is no longer held.
    expect((await qth.post('/demo/chaos/release', {})).json()).toEqual({ released: 1 });
    const answer = await held;
    // Once released, the request gets its regular answer and not an error.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    await fetch(`${qth.backend.url}/demo/chaos`, { method: 'DELETE' });
  });
});

describe('bad input', () => {
  // The cases cover bodies that are no object, JSON that breaks off, members that are missing or
  // of the wrong type, and values out of range. The PreSubscribe case has a schedule without a
  // time of day, where the working calls send one.
  it.each([
    ['/api/v7/FlightList/GetFlights', '[]'],
    ['/api/v7/FlightList/GetFlights', { maxResults: -1, isIncoming: false }],
    ['/api/v7/FlightList/GetFlights', { maxResults: 30, isIncoming: 'yes' }],
    ['/api/v7/FlightList/GetFlights', { maxResults: 30, isIncoming: false, searchStart: 'noon' }],
    ['/api/v7/FlightList/GetFlights', { maxResults: 30, isIncoming: false, relativeId: 'nope', pagingToFuture: true }],
    ['/api/v7/FlightList/GetFlights', '{"maxResults": 30,'],
    ['/api/v7/Subscription/SearchFlight', { flightNumber: 'OS1', isIncoming: false }],
    [
      '/api/v7/Subscription/PreSubscribe',
      { flightNumber: 'OS1', schedule: '2026-03-02', deviceId: 'x', isIncoming: false },
    ],
    ['/api/v7/Subscription/Subscribe', { flightId: 42, deviceId: 'x' }],
    ['/api/v7/Subscription/Unsubscribe', 'null'],
    ['/api/v7/Subscription/FetchUpdatedFlightInfo', { subscriptionId: 'x', lastKnownNotificationId: 7 }],
    ['/demo/clock/advance', {}],
    ['/demo/chaos', { path: '/etc/passwd', status: 500 }],
  ])('%s with %j answers 400 with an error body', async (path, body) => {
    const answer = await qth.post(path, body);
    expect(answer.status).toBe(400);
    // All endpoints share one error body, so a client can read every refusal the same way.
    expect(answer.json()).toEqual({ errors: [{ message: expect.any(String) }] });
  });

  it('an unknown subscription answers 404 and the server keeps running', async () => {
    const answer = await qth.post('/api/v7/Subscription/FetchUpdatedFlightInfo', { subscriptionId: 'unknown' });
    expect(answer.status).toBe(404);
    // A second, unrelated request shows that the failed one did not bring the server down.
    expect((await qth.get('/demo/clock')).status).toBe(200);
  });
});
