/*
 * Checks who may reach the scenario API under /demo, using two backends: one started without the
 * API and one with it and a public origin. With the API off its paths answer 404; with it on, the
 * Host header decides between 200 and 403. The published pages under the same prefix stay
 * reachable in both cases. The backends are shared by the whole file, which works because the
 * tests only read.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClock } from '../src/clock';
import { startDemoBackend, type DemoBackend } from '../src/server';

/** A GET with the Host header given as is (fetch would set its own). */
function getWithHost(url: string, path: string, host: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const call = request({ host: '127.0.0.1', port, path, method: 'GET', headers: { host } }, (response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    call.on('error', reject);
    call.end();
  });
}

const SCENARIO_CALLS = ['/demo/clock', '/demo/subscriptions', '/demo/chaos', '/demo/infobox', '/demo/version', '/demo'];
const CONTENT = '/demo/pages/en/lounge.html';

let off: DemoBackend;
let on: DemoBackend;
const PUBLIC_ORIGIN = 'https://demo.tarnholm.example';

beforeAll(async () => {
  // demoApi is left out on purpose: this also pins down that the scenario API is off by default.
  off = await startDemoBackend({ port: 0, clock: new DemoClock(), appDirectory: false });
  on = await startDemoBackend({
    port: 0,
    clock: new DemoClock(),
    appDirectory: false,
    demoApi: true,
    publicOrigin: PUBLIC_ORIGIN,
  });
});
afterAll(async () => {
  await off.close();
  await on.close();
});

describe('the scenario API', () => {
  it.each(SCENARIO_CALLS)('is an unknown endpoint while it is off: %s', async (path) => {
    const answer = await fetch(off.url + path);
    expect(answer.status).toBe(404);
    // The message is checked too, since a 404 alone could come from a mistyped path.
    expect(JSON.stringify(await answer.json())).toContain('scenario API is off');
  });

  it('leaves the published pages of the menu to the app while it is off', async () => {
    expect((await fetch(off.url + CONTENT)).status).toBe(200);
  });

  it.each([
    ['the loopback address', 200, (port: string) => `127.0.0.1:${port}`],
    ['localhost', 200, (port: string) => `localhost:${port}`],
    ['a name under localhost', 200, () => 'app.localhost'],
    ['the IPv6 loopback', 200, (port: string) => `[::1]:${port}`],
    ['the public origin', 200, () => 'demo.tarnholm.example'],
    ['a foreign name', 403, () => 'attacker.example'],
    ['a foreign name on the same port', 403, (port: string) => `attacker.example:${port}`],
    ['the public name on another port', 403, () => 'demo.tarnholm.example:8443'],
    ['a name that merely starts like localhost', 403, () => 'localhost.attacker.example'],
  ])('with the Host header naming %s answers %i', async (_name, status, host) => {
    // The table holds functions because it is built before beforeAll has run, when the port is not
    // yet known.
    const port = new URL(on.url).port;
    for (const path of ['/demo/subscriptions', '/demo/clock']) {
      const answer = await getWithHost(on.url, path, host(port));
      expect([path, answer.status]).toEqual([path, status]);
      // A refusal must not carry subscription data in its body either.
      if (status === 403) expect(answer.body).not.toContain('deviceId');
    }
  });

  it('serves the published pages whatever the Host header says', async () => {
    expect((await getWithHost(on.url, CONTENT, 'attacker.example')).status).toBe(200);
  });
});
