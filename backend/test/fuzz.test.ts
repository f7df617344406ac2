/*
 * Sends generated HTTP requests and WebSocket upgrades to one backend that both tests share. Small
 * generators for values, bodies, queries and path changes are combined into one request
 * description, which the test turns into method, target, headers and body just before sending.
 * Offending answers are collected in a list and checked after the run, so one of them does not end
 * it. State left by a request is still there for the next one, except for chaos rules. Both tests
 * end with a plain clock request to show that the server still answers.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY_START, startTestBackend, type TestBackend } from './helpers';

// A bounded fuzz run over every endpoint of the demo backend: random and mutated bodies, queries,
// headers and upgrade requests. Nothing may end the process and nothing may be answered with a 5xx.
const REQUESTS = 8000;
const UPGRADES = 1000;
/**
 * When this time is up, fast-check stops the run early without failing it. It has to stay well
 * below the 60 s limit of the tests, which would otherwise end them as failures.
 */
const TIME_LIMIT_MS = 20_000;
/**
 * The same seed gives the same sequence of inputs, so a failing run can be repeated; FUZZ_SEED
 * selects another sequence.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 22_022);

/**
 * Each path comes with the method that is used when the generator draws none. The chaos clean-up
 * compares against the path as written here, before any mutation.
 */
const ENDPOINTS: readonly [string, string][] = [
  ['POST', '/api/v7/FlightList/GetFlights'],
  ['POST', '/api/v7/Subscription/SearchFlight'],
  ['POST', '/api/v7/Subscription/PreSubscribe'],
  ['POST', '/api/v7/Subscription/Subscribe'],
  ['POST', '/api/v7/Subscription/Unsubscribe'],
  ['POST', '/api/v7/Subscription/FetchUpdatedFlightInfo'],
  ['GET', '/api/v7/Subscription/FetchDashboardIcon'],
  ['GET', '/api/v7/Parking/GetParkingInfoForTerminal/T1'],
  ['GET', '/api/v7/TravelCenter/GetOutgoingMeta'],
  ['POST', '/api/v7/TravelCenter/GetOutgoing'],
  ['POST', '/api/v7/TravelCenter/GetOperatorImage'],
  ['GET', '/api/v7/AppNavigation/CurrentVersion'],
  ['GET', '/api/v7/AppNavigation/CurrentNavigation'],
  ['GET', '/api/v7/Infobox/FetchCurrent'],
  ['GET', '/api/v7/Ad/FetchRandom'],
  ['GET', '/demo/assets/ads/lounge.en.svg'],
  ['GET', '/demo/pages/en/lounge.html'],
  ['GET', '/VersionInfo/7'],
  ['POST', '/push/register'],
  ['GET', '/matomo.php'],
  ['POST', '/matomo.php'],
  ['GET', '/demo/clock'],
  ['POST', '/demo/clock'],
  ['POST', '/demo/clock/advance'],
  ['GET', '/demo/flights'],
  ['GET', '/demo/flights/QTH20260302D001'],
  ['POST', '/demo/flights/QTH20260302D001/events'],
  ['GET', '/demo/chaos'],
  ['POST', '/demo/chaos'],
  ['DELETE', '/demo/chaos'],
  ['GET', '/demo/infobox'],
  ['POST', '/demo/infobox'],
  ['DELETE', '/demo/infobox'],
  ['GET', '/demo/version'],
  ['POST', '/demo/version'],
  ['GET', '/demo/analytics'],
  ['DELETE', '/demo/analytics'],
];

/** The members the endpoints read, so that mutated bodies get past the first checks. */
const MEMBERS = [
  'maxResults',
  'isIncoming',
  'searchStart',
  'relativeId',
  'pagingToFuture',
  'searchString',
  'flightNumber',
  'scheduleRangeStart',
  'schedule',
  'deviceId',
  'flightId',
  'subscriptionId',
  'lastKnownNotificationId',
  'numResults',
  'relativeTime',
  'includeTime',
  'relativeUp',
  'filterCategory',
  'filterRemoteLocation',
  'name',
  'resolution',
  'token',
  'now',
  'milliseconds',
  'seconds',
  'minutes',
  'hours',
  'days',
  'type',
  'gate',
  'belt',
  'iataCode',
  'path',
  'latencyMs',
  'status',
  'malformed',
  'hang',
  'id',
  'headline',
  'headline2',
  'body',
  'color',
  'de',
  'mode',
  'expiryDate',
  'message',
  'requests',
  'idsite',
  'rec',
  '__proto__',
  'constructor',
];

/**
 * Values at the limits of what a handler might parse: dates at the end of the range, without a
 * zone or on a day that does not exist (30 February), image sizes of zero or far too large, a lone
 * surrogate, huge numbers and nested empty lists. Well-formed values such as OS123 and T1 are
 * mixed in so that some requests get further than validation.
 */
const edgeValue = fc.constantFrom<unknown>(
  '9999-12-31T23:59:59.999Z',
  '+275760-09-13T00:00:00.000Z',
  '-000001-01-01T00:00:00Z',
  '2026-03-02T10:00',
  DAY_START.toISOString(),
  '2026-02-30T10:00:00Z',
  '',
  ' ',
  'OS123',
  'os 0123',
  'QTH20260302D001',
  'T1',
  'Image90x20',
  'Image999999x999999',
  'Image0x0',
  '/api/v7/*',
  '*',
  'gateChange',
  'delay',
  'diversion',
  'landing',
  'belt',
  'none',
  'expiring',
  'expired',
  '?idsite=48&rec=1',
  '\u0000',
  '\ud800',
  '<script>',
  '%',
  '../../etc/passwd',
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER,
  -1,
  0,
  0.5,
  1,
  500,
  1e6,
  true,
  false,
  null,
  [],
  {},
  [[[]]],
);

const member = fc.oneof(edgeValue, fc.jsonValue({ maxDepth: 2 }));
/**
 * Drawing the keys from the known names and the values independently gives wrong types for real
 * members, for example {"maxResults": "gateChange", "now": -1}.
 */
const mutatedObject = fc.dictionary(fc.constantFrom(...MEMBERS), member, { maxKeys: 8 });

/**
 * Covers valid JSON with known members, arbitrary JSON, JSON cut before its closing brace
 * ({"rec":1} goes out as {"rec":1), free text, a fixed truncated object and no content at all.
 */
const rawBody = fc.oneof(
  mutatedObject.map((value) => JSON.stringify(value)),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value) ?? 'null'),
  mutatedObject.map((value) => JSON.stringify(value).slice(0, -1)),
  fc.string({ maxLength: 200 }),
  fc.constant('{"maxResults": 30, "isIncoming": '),
  fc.constant(''),
);

/** Percent-encodes a text, lone surrogates included (they go out as the raw bytes of a surrogate). */
const encodeLoosely = (text: string): string =>
  encodeURIComponent(text.replace(/[\ud800-\udfff]/g, '\u0001')).replaceAll('%01', '%ED%A0%80');

/**
 * Names are drawn independently, so one can occur twice, as in ?id=T1&id=-1. Values become text
 * first and are then encoded loosely, because encodeURIComponent throws on a lone surrogate.
 */
const queryPart = fc
  .array(
    fc.tuple(
      fc.constantFrom('id', 'day', 'isIncoming', 'kind', 'path', 'token', 'idsite', 'rec', 'x'),
      fc.oneof(edgeValue.map(String), fc.string({ maxLength: 20 })),
    ),
    { maxLength: 4 },
  )
  .map((pairs) => (pairs.length === 0 ? '' : `?${pairs.map(([k, v]) => `${k}=${encodeLoosely(v)}`).join('&')}`));

/**
 * Generates functions rather than paths, so that a mutation can be combined with whichever
 * endpoint is drawn. The fourth one leaves a stray percent sign at the end: /demo/clock becomes
 * /demo/clock%C3%A4%, which decodeURIComponent rejects with an exception.
 */
const pathMutation = fc.oneof(
  fc.constant((path: string) => path),
  fc.constant((path: string) => path.toLowerCase()),
  fc.constant((path: string) => `${path}/`),
  fc.constant((path: string) => path.replace(/[^/]+$/, (last) => `${encodeLoosely(`${last}\u00e4`)}%`)),
  fc.string({ maxLength: 12 }).map((tail) => (path: string) => `${path}/${encodeLoosely(tail)}`),
);

/**
 * A null method stands for the endpoint's own one, and a null body means that none is sent. An
 * undefined header is left out; for the host this lets Node fill in the real address.
 */
const fuzzRequest = fc.record({
  endpoint: fc.constantFrom(...ENDPOINTS),
  method: fc.option(fc.constantFrom('GET', 'POST', 'DELETE', 'PUT', 'OPTIONS', 'HEAD'), { freq: 4 }),
  mutate: pathMutation,
  query: queryPart,
  body: fc.option(rawBody, { freq: 6 }),
  contentType: fc.constantFrom(
    'application/json',
    'text/plain',
    'application/x-www-form-urlencoded',
    'text/html',
    'application/json; charset=latin1',
    undefined,
  ),
  language: fc.constantFrom('de', 'en', 'DE-at', '', 'x'.repeat(300), undefined),
  host: fc.constantFrom(undefined, 'evil.example', 'x"><script>', '[::1]:1', 'localhost:99999'),
});

interface Answer {
  readonly status: number;
}

function send(
  base: URL,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without an agent each request gets its own connection, so a socket that the server closed
    // after a bad request is not reused for the next.
    const req = request(
      { agent: false, host: base.hostname, port: base.port, method, path, headers, timeout: 10_000 },
      (response) => {
        // The body has to be drained even though nobody reads it, otherwise the end event does not
        // come and the promise stays open.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0 }));
      },
    );
    // The timeout event only reports an idle socket. Destroying the request with an error is what
    // ends it and leads to the rejection below, which fails the run at once.
    req.on('timeout', () => req.destroy(new Error(`no answer to ${method} ${path}`)));
    req.on('error', reject);
    req.end(body);
  });
}

function upgrade(base: URL, target: string, origin: string | undefined): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(Number(base.port), base.hostname);
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(`${text}(not closed)`);
    }, 3000);
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      // An open channel stays open by design; that is an answer too.
      if (text.startsWith('HTTP/1.1 101')) socket.destroy();
    });
    // An error event without a listener would be thrown. The close event follows it and settles
    // the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(text);
    });
    socket.write(
      `GET ${target} HTTP/1.1\r\nHost: ${base.host}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n` +
        `${origin === undefined ? '' : `Origin: ${origin}\r\n`}\r\n`,
    );
  });
}

let qth: TestBackend;
let base: URL;
beforeAll(async () => {
  qth = await startTestBackend();
  base = new URL(qth.backend.url);
});
afterAll(async () => qth.backend.close());

describe('a fuzz run over every endpoint', () => {
  it(`answers ${REQUESTS} random requests without a 5xx`, async () => {
    const serverErrors: string[] = [];
    let sent = 0;
    // The property returns true even after a 5xx, so fast-check goes on instead of shrinking the
    // first case. A rejected send still fails it, which covers dropped connections and missing
    // answers.
    await fc.assert(
      fc.asyncProperty(fuzzRequest, async (fuzz) => {
        const [defaultMethod, path] = fuzz.endpoint;
        const method = fuzz.method ?? defaultMethod;
        const target = fuzz.mutate(path) + fuzz.query;
        const headers: Record<string, string> = {};
        if (fuzz.contentType !== undefined && fuzz.body !== null) headers['content-type'] = fuzz.contentType;
        if (fuzz.language !== undefined) headers['v-language'] = fuzz.language;
        if (fuzz.host !== undefined) headers.host = fuzz.host;
        // GET and HEAD go out without the generated body, but they keep the content type set
        // above.
        const body = method === 'GET' || method === 'HEAD' || fuzz.body === null ? undefined : fuzz.body;
        const answer = await send(base, method, target, headers, body);
        sent++;
        // Chaos rules make later answers fail on purpose; none may outlive the request that set it.
        if (path === '/demo/chaos') await send(base, 'DELETE', '/demo/chaos', {});
        if (answer.status >= 500) serverErrors.push(`${answer.status} ${method} ${target} ${body ?? ''}`);
        return true;
      }),
      { numRuns: REQUESTS, seed: SEED, interruptAfterTimeLimit: TIME_LIMIT_MS },
    );
    expect(serverErrors).toEqual([]);
    // The time limit may cut the run short, so more than 2000 of the 8000 requests must have been
    // sent for the result to count. The chaos clean-up calls are not included.
    expect(sent).toBeGreaterThan(REQUESTS / 4);
    expect((await send(base, 'GET', '/demo/clock', {})).status).toBe(200);
  }, 60_000);

  it(`answers and closes ${UPGRADES} random upgrade requests`, async () => {
    // A real token lets some of the upgrades reach an open channel instead of being refused.
    const register = await qth.post('/push/register', {});
    const { token } = register.json() as { token: string };
    // White space is removed from the random targets because a space or line break would change
    // the shape of the request line itself.
    const target = fc.oneof(
      fc.constantFrom(
        '/push/channel',
        `/push/channel?token=${token}`,
        'http://[',
        '*',
        '//',
        '/push/channel?token=%',
        '/api/v7/Ad/FetchRandom',
        '/',
      ),
      fc.string({ maxLength: 40 }).map((text) => `/${text.replace(/[\s\r\n]/g, '')}`),
      fc.webUrl(),
    );
    const origin = fc.constantFrom(undefined, 'https://evil.example', 'null', qth.backend.url, 'capacitor://localhost');
    const stuck: string[] = [];
    await fc.assert(
      fc.asyncProperty(target, origin, async (path, from) => {
        const answer = await upgrade(base, path, from);
        // An opened channel counts as an answer. A connection closed without any text does not
        // match and is listed as stuck.
        if (!/^HTTP\/1\.1 (101|400|403|404)/.test(answer))
          stuck.push(`${path} (${from ?? 'no origin'}): ${answer.slice(0, 40)}`);
        return true;
      }),
      { numRuns: UPGRADES, seed: SEED, interruptAfterTimeLimit: TIME_LIMIT_MS },
    );
    expect(stuck).toEqual([]);
    expect((await send(base, 'GET', '/demo/clock', {})).status).toBe(200);
  }, 60_000);
});
