/*
 * Runs the connection checks against a real HTTP server on the loopback interface, and against
 * hand-made lookups, plugin objects and event targets where no server can play the part. The
 * server starts once before all tests and stops after the last, while its request counter and the
 * service registry are cleared after each test. Probe addresses are read from `origin` inside
 * callbacks, because it stays empty until the server listens.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ConnectionStatus } from '@capacitor/network';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { checkNetwork } from '../../core/util/check_network';
import { getIt } from '../../core/di/service_registry';
import { CapacitorConnectivity } from './capacitor';
import { Connectivity } from './connectivity';
import { platformPorts } from '../platform_ports';
import { NodeConnectivity } from './node';
import { WebConnectivity } from './web';
import { emptyTestRegistry } from '../../test_support/test_registry';

let server: Server;
let requests = 0;
/**
 * Responses held open on purpose; the teardown needs them to end their connections.
 */
const stalled: ServerResponse[] = [];
let origin = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    // Counted before the path is examined, so a request that gets no answer counts too.
    requests += 1;
    // Neither head nor body is sent, so the client waits until its own bound expires.
    if (request.url === '/silent') {
      stalled.push(response);
      return;
    }
    response.writeHead(request.url === '/missing' ? 404 : 200);
    response.end();
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when every connection has ended, so the held ones are ended first.
  for (const response of stalled) response.destroy();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
afterEach(() => {
  // Tests expect exact counts of 1 or 0, which a leftover from the test before would spoil.
  requests = 0;
  emptyTestRegistry();
});

/**
 * Binds a port the system picks and releases it again, so that a connection to it is refused at
 * once instead of timing out.
 */
async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

describe('WebConnectivity', () => {
  // The table holds paths, not whole addresses: it is evaluated while tests are collected, before
  // `beforeAll` has set `origin`. The 404 row shows that any answer proves a connection.
  it.each([
    ['a host that answers', '/', true],
    ['a host that answers with an error status', '/missing', true],
  ])('reports a connection for %s', async (_name, path, expected) => {
    const connectivity = new WebConnectivity({ probeUrl: () => `${origin}${path}`, isOnline: () => true });
    expect(await connectivity.hasConnection()).toBe(expected);
    expect(requests).toBe(1);
  });

  it('reports none for a host that refuses', async () => {
    const url = await closedPortUrl();
    expect(await new WebConnectivity({ probeUrl: () => url, isOnline: () => true }).hasConnection()).toBe(false);
  });

  it('reports none within its bound for a host that never answers', async () => {
    const started = performance.now();
    const connectivity = new WebConnectivity({
      probeUrl: () => `${origin}/silent`,
      timeoutMs: 150,
      isOnline: () => true,
    });
    expect(await connectivity.hasConnection()).toBe(false);
    // Well above the 150 ms bound to allow for a slow machine, yet below the default of 3,000 ms,
    // so ignoring `timeoutMs` would fail here.
    expect(performance.now() - started).toBeLessThan(1_500);
  });

  it('trusts an offline browser without probing', async () => {
    // The address would answer, so false can come only from `isOnline`, and the zero count proves
    // that nothing was sent.
    const connectivity = new WebConnectivity({ probeUrl: () => `${origin}/`, isOnline: () => false });
    expect(await connectivity.hasConnection()).toBe(false);
    expect(requests).toBe(0);
  });

  it('lets a failure that is not about the network propagate', async () => {
    const connectivity = new WebConnectivity({
      // `hasConnection` calls `probeUrl` before its `try`, so this error never reaches the code
      // that turns network failures into false.
      probeUrl: () => {
        throw new RangeError('no backend host');
      },
    });
    await expect(connectivity.hasConnection()).rejects.toThrow('no backend host');
  });
});

describe('NodeConnectivity', () => {
  // These rows use the system's real resolver. `localhost` needs no network, and the `.invalid`
  // ending is reserved for names that never resolve, so both hold offline as well.
  it.each([
    ['a name that resolves', 'localhost', true],
    ['a name that does not exist', 'no-such-host.invalid', false],
  ])('looks up %s', async (_name, hostName, expected) => {
    expect(await new NodeConnectivity(hostName).hasConnection()).toBe(expected);
  });

  it.each([
    ['only empty addresses', () => Promise.resolve([{ address: '' }]), false],
    ['no addresses', () => Promise.resolve([]), false],
  ])('counts a lookup with %s as no connection', async (_name, lookup, expected) => {
    expect(await new NodeConnectivity('host', lookup).hasConnection()).toBe(expected);
  });

  it('lets a failure that is not a socket error propagate', async () => {
    // The code is a string but not one of the listed socket failures, so the error is thrown on
    // rather than read as no connection.
    const lookup = () => Promise.reject(Object.assign(new Error('bad argument'), { code: 'ERR_INVALID_ARG_TYPE' }));
    await expect(new NodeConnectivity('host', lookup).hasConnection()).rejects.toThrow('bad argument');
  });
});

describe('CapacitorConnectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, true],
    [{ connected: false, connectionType: 'none' as const }, false],
  ])('reports the platform status %o', async (status, expected) => {
    const network = {
      getStatus: () => Promise.resolve(status),
      // `hasConnection` reads only `getStatus`; this member is here to satisfy the interface.
      addListener: () => Promise.reject(new Error('unused')),
    };
    expect(await new CapacitorConnectivity(network).hasConnection()).toBe(expected);
  });

  // A return counts only when the status before it was false. In true, false, true the first true
  // meets the initial null and is ignored, and the last follows false, giving 1. In true, true no
  // false was seen, giving 0.
  it.each([
    ['a return after a loss', [true, false, true], 1],
    ['two returns', [false, true, false, true], 2],
    ['a first status that is connected (no loss seen)', [true, true], 0],
    ['only losses', [false, false], 0],
  ])('tells of %s', async (_name, statuses, returns) => {
    let emit: (status: ConnectionStatus) => void = () => {};
    const network = {
      getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' as const }),
      addListener: (_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) => {
        // `onConnectionReturn` subscribes synchronously, so `emit` already leads to its listener
        // when the call returns.
        emit = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    let seen = 0;
    const stop = new CapacitorConnectivity(network).onConnectionReturn(() => (seen += 1));
    // Lets the `then` on the subscription run, so that `stop` finds the handle's removal ready.
    await Promise.resolve();
    for (const connected of statuses) emit({ connected, connectionType: connected ? 'wifi' : 'none' });
    stop();
    expect(seen).toBe(returns);
  });
});

describe('WebConnectivity.onConnectionReturn', () => {
  it("follows the browser's online event until removed", () => {
    const events = new EventTarget();
    // Only the two listener methods of the window are used, which a plain `EventTarget` has; the
    // cast covers the rest.
    const connectivity = new WebConnectivity({ probeUrl: () => origin, events: events as unknown as Window });
    let seen = 0;
    const stop = connectivity.onConnectionReturn(() => (seen += 1));
    events.dispatchEvent(new Event('online'));
    events.dispatchEvent(new Event('offline'));
    stop();
    // Sent after the removal: of the three events only the first may count.
    events.dispatchEvent(new Event('online'));
    expect(seen).toBe(1);
  });
});

describe('checkNetwork', () => {
  it('asks the registered connectivity', async () => {
    class Offline extends Connectivity {
      hasConnection(): Promise<boolean> {
        return Promise.resolve(false);
      }
    }
    // `checkNetwork` finds its connectivity under this key; `afterEach` empties the registry
    // again.
    getIt.registerSingleton(Connectivity, new Offline());
    expect(await checkNetwork()).toBe(false);
  });

  it('probes outside the phone', () => {
    // Only the class is checked; constructing a `WebConnectivity` sends no request.
    expect(platformPorts.connectivity(() => 'http://127.0.0.1:9')).toBeInstanceOf(WebConnectivity);
  });
});
