/*
 * Checks that the backend survives odd input and idle state: extreme dates, a failing push scan,
 * malformed upgrades, stalled bodies, unused connections, expired subscriptions and forged Host
 * headers. Requests that fetch or a WebSocket client would refuse to build, or would tidy up, are
 * written as raw bytes to a socket. Several tests end with a plain GET of the demo clock, which
 * shows that the server still answers after the fault. Some reach into the backend's context to
 * break or inspect its services directly.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { airportOf } from '../src/airport';
import { pushRelayOf } from '../src/push/push_relay';
import { startDemoBackend, type DemoBackend } from '../src/server';
import { DemoClock } from '../src/clock';
import { DAY_START, TestDevice, firstBatch, startTestBackend, type TestBackend } from './helpers';

let qth: TestBackend;
// Every test gets its own backend and clock, since many of them move time or replace methods on
// the live services.
beforeEach(async () => {
  qth = await startTestBackend();
});
afterEach(async () => {
  await qth.backend.close();
});

const portOf = (url: string): number => Number(new URL(url).port);

/** Sends raw bytes on a new connection and collects what comes back until the server closes it. */
function rawExchange(url: string, bytes: string, waitMs = 3000): Promise<{ text: string; closed: boolean }> {
  return new Promise((resolve) => {
    const socket: Socket = connect(portOf(url), '127.0.0.1');
    let text = '';
    // Running out of time resolves with closed false instead of rejecting, so a test can assert on
    // it together with the text so far. The close event that follows destroy() resolves again,
    // which a settled promise ignores.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text, closed: false });
    }, waitMs);
    // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // Without a listener an error event would be thrown as an uncaught exception. Nothing needs
    // doing here, because close follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
    socket.write(bytes);
  });
}

/**
 * The blank line that ends the headers comes right after `extra`, so `extra` must be whole header
 * lines, each with its own CRLF.
 */
const upgradeRequest = (target: string, extra = ''): string =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n${extra}\r\n`;

describe('dates at the edge of the range', () => {
  // In order: the last millisecond with a four-digit year, the latest instant a JavaScript Date
  // can hold, the year zero, and a time without seconds or zone.
  const edges = ['9999-12-31T23:59:59.999Z', '+275760-09-13T00:00:00.000Z', '0000-01-01T00:00:00Z', '1970-01-01T00:00'];

  it.each(edges)('are answered with 400 and an error body everywhere, %s', async (date) => {
    const calls: [string, unknown][] = [
      [
        '/api/v7/Subscription/PreSubscribe',
        { flightNumber: 'OS123', schedule: date, deviceId: 'd', isIncoming: false },
      ],
      ['/api/v7/Subscription/SearchFlight', { flightNumber: 'OS123', scheduleRangeStart: date, isIncoming: false }],
      ['/api/v7/FlightList/GetFlights', firstBatch(false, date)],
      ['/api/v7/TravelCenter/GetOutgoing', { numResults: 5, relativeTime: date, includeTime: true, relativeUp: true }],
      ['/demo/version', { expiryDate: date }],
      ['/demo/clock', { now: date }],
    ];
    for (const [path, body] of calls) {
      const answer = await qth.post(path, body);
      // The path stands on both sides so that a failure names the endpoint, which a bare status
      // would not tell inside the loop.
      expect([path, answer.status]).toEqual([path, 400]);
      expect(answer.json()).toEqual({ errors: [{ message: expect.any(String) }] });
    }
    // The push scan runs after every clock move; nothing of the above may break it.
    qth.clock.advance(1000);
    expect((await qth.get('/demo/clock')).status).toBe(200);
  });

  it('keep running after a fault inside the push scan', async () => {
    const { subscriptions } = airportOf(qth.backend.context);
    // Bound to its object because it is later called as a plain function, where `this` would
    // otherwise be lost.
    const original = subscriptions.deliverPushes.bind(subscriptions);
    let calls = 0;
    subscriptions.deliverPushes = () => {
      calls++;
      // Only the first scan fails; later ones run the real method, so the service goes on working
      // after the fault.
      if (calls === 1) throw new Error('scan failed');
      original();
    };
    expect(() => qth.clock.advance(1000)).not.toThrow();
    expect((await qth.get('/demo/clock')).status).toBe(200);
  });
});

describe('upgrade requests', () => {
  it('with a target that is no address are refused and the server keeps running', async () => {
    // The bracket opens an IPv6 host that never closes, so parsing this target as a URL throws.
    const { text, closed } = await rawExchange(qth.backend.url, upgradeRequest('http://['));
    expect(text).toMatch(/^HTTP\/1\.1 400/);
    expect(closed).toBe(true);
    expect((await qth.get('/demo/clock')).status).toBe(200);
  });

  // Either refusal will do; what counts is that the connection ends. A socket left hanging would
  // come back with closed false after 3 seconds.
  it.each(['/api/v7/Ad/FetchRandom', '/push/other', '/'])('to %s are answered and closed', async (target) => {
    const { text, closed } = await rawExchange(qth.backend.url, upgradeRequest(target));
    expect(text).toMatch(/^HTTP\/1\.1 (400|404)/);
    expect(closed).toBe(true);
  });

  it('for the push channel from a foreign page are refused; the app and the phone web view get through', async () => {
    const device = await TestDevice.register(qth.backend.url);
    const channel = `${qth.backend.url.replace('http', 'ws')}/push/channel?token=${device.token}`;
    // Tells whether the handshake completes for a given Origin header; a refused upgrade reaches
    // the client as an error event and gives false.
    const opens = (origin: string) =>
      new Promise<boolean>((resolve) => {
        const socket = new WebSocket(channel, { origin });
        socket.once('open', () => {
          socket.close();
          resolve(true);
        });
        socket.once('error', () => resolve(false));
      });
    expect(await opens('https://evil.example')).toBe(false);
    // Browsers send the literal text "null" for an opaque origin, such as a sandboxed frame, so it
    // must not pass as a missing one.
    expect(await opens('null')).toBe(false);
    expect(await opens(qth.backend.url)).toBe(true);
    // The next two are origins that a Capacitor web view reports for the page it hosts.
    expect(await opens('https://localhost')).toBe(true);
    expect(await opens('capacitor://localhost')).toBe(true);
  });
});

describe('slow and stalled requests', () => {
  // Runs beside the backend of the outer hooks, with its own settings. The optional call below
  // covers a test whose start failed before anything was assigned.
  let backend: DemoBackend;
  afterEach(async () => backend?.close());

  it('a body that stalls gets a request time-out', async () => {
    backend = await startDemoBackend({
      port: 0,
      clock: new DemoClock({ start: DAY_START, running: false }),
      appDirectory: false,
      requestTimeoutMs: 300,
    });
    const started = Date.now();
    // The headers promise 100 bytes but 8 arrive, so the server is left waiting for the other 92
    // until its 300 ms limit ends the request. The 5000 ms given here is the client's own patience
    // and must stay well above that limit.
    const { text, closed } = await rawExchange(
      backend.url,
      'POST /api/v7/FlightList/GetFlights HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"maxRes',
      5000,
    );
    expect(closed).toBe(true);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('closing does not wait for a connection that a browser opened ahead and never used', async () => {
    backend = await startDemoBackend({ port: 0, clock: new DemoClock(), appDirectory: false, demoApi: true });
    const idle = connect(portOf(backend.url), '127.0.0.1');
    idle.on('error', () => undefined);
    await new Promise((resolve) => idle.once('connect', resolve));
    // Listening starts before close() is called, or the event could pass unnoticed and the last
    // await would never end.
    const closedByServer = new Promise((resolve) => idle.once('close', resolve));
    // Let the server take the connection in before it is asked to close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // If closing waited for the idle connection, which sends nothing, this would hang until the
    // test's 5 second limit fails it.
    await backend.close();
    await closedByServer;
  }, 5000);
});

describe('state that nobody uses', () => {
  it('subscriptions end two days after their flight', async () => {
    const flights = (await qth.get('/demo/flights?isIncoming=false')).json() as { flightId: string }[];
    const subscribe = await qth.post('/api/v7/Subscription/Subscribe', {
      flightId: flights[0]!.flightId,
      deviceId: 'd',
    });
    // A flight number given with a schedule one hour after the start, so both ways of subscribing
    // are covered by the expiry.
    const pre = await qth.post('/api/v7/Subscription/PreSubscribe', {
      flightNumber: 'ZZ999',
      schedule: new Date(DAY_START.getTime() + 3_600_000).toISOString(),
      deviceId: 'd',
      isIncoming: false,
    });
    const { subscriptions } = airportOf(qth.backend.context);
    expect(subscriptions.size).toBe(2);
    // Three days, 259,200,000 ms, take the second flight, due one hour after the start, well past
    // its two days, which end at hour 49.
    qth.clock.advance(3 * 86_400_000);
    expect(subscriptions.size).toBe(0);
    for (const id of [subscribe.text, pre.text]) {
      const update = await qth.post('/api/v7/Subscription/FetchUpdatedFlightInfo', { subscriptionId: id });
      expect(update.status).toBe(404);
    }
  });

  it('registrations end after a day without a connection', async () => {
    const relay = pushRelayOf(qth.backend.context);
    const idle = await TestDevice.register(qth.backend.url);
    const connected = await TestDevice.register(qth.backend.url);
    await connected.connect();
    // The relay is handed a moment 25 hours ahead, one hour over the limit, so no waiting is
    // needed. It is counted from real time, and moving the demo clock is not involved.
    relay.expireIdle(Date.now() + 25 * 3_600_000);
    expect(relay.isKnown(idle.token)).toBe(false);
    expect(relay.isKnown(connected.token)).toBe(true);
    await connected.disconnect();
  });
});

describe('the Host header', () => {
  it('does not reach the links of an advertisement', async () => {
    const hosts = ['evil.example', 'x"><script>alert(1)</script>', `127.0.0.1:${portOf(qth.backend.url)}`];
    for (const host of hosts) {
      // Written by hand because fetch sets its own Host header. "Connection: close" matters: the
      // promise resolves on the end event, which comes when the server finishes the connection.
      const text = await new Promise<string>((resolve) => {
        let answer = '';
        const socket = connect(portOf(qth.backend.url), '127.0.0.1');
        socket.on('data', (chunk) => (answer += chunk.toString()));
        socket.on('end', () => resolve(answer));
        socket.write(`GET /api/v7/Ad/FetchRandom HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
      });
      // The body starts 4 characters after the first blank line is found, past its two CRLF pairs.
      // This works for a body sent in one piece with a length; chunk sizes would break the parse.
      const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as { link: string; image: string };
      expect(body.link.startsWith(`${qth.backend.url}/demo/pages/`)).toBe(true);
      expect(body.image.startsWith(`${qth.backend.url}/demo/assets/ads/`)).toBe(true);
    }
  });

  it('keeps a loopback name the app was opened under', async () => {
    const port = portOf(qth.backend.url);
    const answer = await fetch(`http://localhost:${port}/api/v7/Ad/FetchRandom`).catch(() => undefined);
    if (answer === undefined) return; // this machine does not resolve localhost to the loopback address
    const body = (await answer.json()) as { link: string };
    // A loopback name is carried over into the link, unlike the foreign names in the test above.
    expect(body.link.startsWith(`http://localhost:${port}/`)).toBe(true);
  });
});

describe('pages of the demo backend', () => {
  it('are sent with nosniff and a frame policy', async () => {
    for (const path of ['/demo/pages/en/lounge.html', '/api/v7/Ad/FetchRandom']) {
      const response = await fetch(qth.backend.url + path);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-security-policy')).toContain('frame-ancestors');
    }
  });
});
