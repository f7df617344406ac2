/**
 * Load on the demo backend: 200 clients at once for 10 seconds on a mix of the app's calls, over
 * loopback, against a backend in its own process. Printed: requests per second, p50 and p99 latency,
 * errors, and the backend's resident memory after the warm-up and after the run; once with no stored
 * subscriptions and once with 70,000. The baseline is the same load on the cheapest call (the demo
 * clock) in the same run, so the ratios say what the app's calls cost beyond the server's own overhead.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Sets both the number of client loops in load and the socket limit of the agent, so that no
 * client waits for a free socket.
 */
const CLIENTS = 200;
const RUN_MS = 10_000;
const WARM_UP_MS = 3_000;
const here = dirname(fileURLToPath(import.meta.url));

interface Call {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: unknown;
}

interface Backend {
  readonly url: string;
  readonly process: ChildProcess;
  /**
   * The count the backend itself reports once it listens, not the number that was asked for.
   */
  readonly subscriptions: number;
}

/**
 * Starts server_process.ts under the same Node binary and waits for the one JSON line it writes to
 * stdout. Its stderr goes straight to this terminal.
 */
async function startBackend(subscriptions: number): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'server_process.ts')], {
    env: { ...process.env, SUBSCRIPTIONS: String(subscriptions) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A chunk may end in the middle of the line, so the text is collected until a newline arrives.
  // An exit before that rejects; a later exit, such as the one after SIGTERM, finds the promise
  // settled and changes nothing.
  const line = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.split('\n')[0]!);
    });
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
  const started = JSON.parse(line) as { url: string; subscriptions: number };
  return { url: started.url, process: child, subscriptions: started.subscriptions };
}

/**
 * Reads the resident size from Linux's /proc, where it is given in kB: 204800 becomes 200 MB. A
 * status text without a VmRSS line gives 0, while a process that is gone makes the read throw.
 */
const rssMb = (pid: number): number => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};

/**
 * Connections are kept open and reused, so the latencies are mainly those of the requests and not
 * of new TCP connections.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/**
 * Sends one request and resolves with its status once the whole body has arrived. A failed
 * connection or a broken response resolves with 0 instead of rejecting, so one failure does not
 * end the Promise.all in load.
 */
function send(base: URL, call: Call): Promise<number> {
  return new Promise((resolve) => {
    const body = call.body === undefined ? undefined : JSON.stringify(call.body);
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: call.method,
        path: call.path,
        headers: {
          'v-language': Math.random() < 0.3 ? 'de' : 'en',
          'v-platform': 'android',
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }),
        },
      },
      (response) => {
        // The body is not needed but must be read: without this the end event would not come and
        // the socket would not go back to the agent.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', () => resolve(0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

/** The calls of travellers using the app, with the share of each. */
function mixedCalls(now: Date, subscriptionIds: readonly string[]): () => Call {
  // Fixed once for the whole mix, so every search starts at the same moment however long the load
  // runs.
  const iso = now.toISOString();
  // The weights are relative and add up to 90, so the first entry gets 20 of 90 calls, about 22 %.
  // Each entry is a function so that random parts, such as the direction or the subscription, are
  // drawn anew for every call.
  const weighted: [number, () => Call][] = [
    [
      20,
      () => ({
        method: 'POST',
        path: '/api/v7/FlightList/GetFlights',
        body: {
          maxResults: 30,
          isIncoming: Math.random() < 0.5,
          searchStart: iso,
          pagingToFuture: null,
          searchString: null,
        },
      }),
    ],
    [
      3,
      () => ({
        method: 'POST',
        path: '/api/v7/FlightList/GetFlights',
        body: { maxResults: 500, isIncoming: false, searchStart: iso, pagingToFuture: null, searchString: null },
      }),
    ],
    [
      5,
      () => ({
        method: 'POST',
        path: '/api/v7/FlightList/GetFlights',
        body: { maxResults: 30, isIncoming: true, searchStart: iso, pagingToFuture: null, searchString: 'os' },
      }),
    ],
    [
      8,
      () => ({
        method: 'POST',
        path: '/api/v7/Subscription/FetchUpdatedFlightInfo',
        body: { subscriptionId: subscriptionIds[Math.floor(Math.random() * subscriptionIds.length)] },
      }),
    ],
    [8, () => ({ method: 'GET', path: '/api/v7/Parking/GetParkingInfoForTerminal/Gen-NoCheckIn' })],
    [
      6,
      () => ({
        method: 'POST',
        path: '/api/v7/TravelCenter/GetOutgoing',
        body: { numResults: 20, relativeTime: iso, includeTime: true, relativeUp: true },
      }),
    ],
    [8, () => ({ method: 'GET', path: '/api/v7/Infobox/FetchCurrent' })],
    [8, () => ({ method: 'GET', path: '/api/v7/Ad/FetchRandom' })],
    [8, () => ({ method: 'GET', path: '/VersionInfo/7' })],
    [6, () => ({ method: 'GET', path: '/api/v7/AppNavigation/CurrentVersion' })],
    [4, () => ({ method: 'GET', path: '/api/v7/AppNavigation/CurrentNavigation' })],
    [6, () => ({ method: 'GET', path: '/api/v7/TravelCenter/GetOutgoingMeta' })],
  ];
  const total = weighted.reduce((sum, [weight]) => sum + weight, 0);
  return () => {
    // Walks the weights until the drawn number is used up. A random value of 0.25 gives 22.5; less
    // 20 leaves 2.5, less 3 gives -0.5, so the second entry, the 500-result list, is picked.
    let pick = Math.random() * total;
    for (const [weight, make] of weighted) {
      pick -= weight;
      if (pick <= 0) return make();
    }
    // Gives the function a result even if no entry brought the number down to zero.
    return weighted[0]![1]();
  };
}

interface LoadResult {
  readonly requests: number;
  readonly perSecond: number;
  /**
   * Latencies are in milliseconds and include those of failed requests.
   */
  readonly p50: number;
  readonly p99: number;
  readonly errors: number;
}

/**
 * Runs CLIENTS loops side by side, each sending its next call only after the last one was
 * answered. At most 200 requests are therefore under way, and a slower backend is sent fewer of
 * them.
 */
async function load(base: URL, next: () => Call, durationMs: number): Promise<LoadResult> {
  const latencies: number[] = [];
  let errors = 0;
  const end = performance.now() + durationMs;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      // The time is checked only before a send, so requests under way at the deadline still finish
      // and count.
      while (performance.now() < end) {
        const t0 = performance.now();
        const status = await send(base, next());
        latencies.push(performance.now() - t0);
        // Covers the 0 that send gives for a failed connection as well as statuses outside 2xx.
        if (status < 200 || status >= 300) errors++;
      }
    }),
  );
  // The real duration, including the last answers after the deadline, because those requests are
  // in the count it divides.
  const elapsed = performance.now() - started;
  latencies.sort((a, b) => a - b);
  // Needs the sorted array. With 1,000 samples, 0.99 reads index 990; the minimum keeps the index
  // inside the array, and no samples at all give 0.
  const at = (q: number): number => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return {
    requests: latencies.length,
    perSecond: latencies.length / (elapsed / 1000),
    p50: at(0.5),
    p99: at(0.99),
    errors,
  };
}

/**
 * Makes real subscriptions for the mixed calls to ask about, in addition to those the backend
 * reported at its start. They go round the flights received: with 40 flights and a count of 200,
 * each flight gets five. An empty flight list makes it throw.
 */
async function subscriptionIdsOf(base: URL, now: Date, count: number): Promise<string[]> {
  const response = await fetch(new URL('/api/v7/FlightList/GetFlights', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      maxResults: 40,
      isIncoming: false,
      searchStart: now.toISOString(),
      pagingToFuture: null,
      searchString: null,
    }),
  });
  const flights = (await response.json()) as { flightId: string }[];
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const answer = await fetch(new URL('/api/v7/Subscription/Subscribe', base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ flightId: flights[i % flights.length]!.flightId, deviceId: `bench-${i}` }),
    });
    ids.push(await answer.text());
  }
  return ids;
}

/** 50 calls one after the other, after 5 unmeasured ones; their times in milliseconds, sorted. */
async function timeCalls(base: URL, call: Call): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 55; i++) {
    const started = performance.now();
    await send(base, call);
    if (i >= 5) times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

/**
 * Expects sorted times, since the smallest and largest are read from the ends. For 50 values the
 * median is the one at index 25.
 */
const describeTimes = (times: readonly number[]): string =>
  `${(times[Math.floor(times.length / 2)] ?? 0).toFixed(2)} ms (${(times[0] ?? 0).toFixed(2)}-${(times.at(-1) ?? 0).toFixed(2)})`;

const format = (label: string, result: LoadResult, before: number, after: number): string =>
  `${label.padEnd(34)} ${result.perSecond.toFixed(0).padStart(7)} req/s  p50 ${result.p50.toFixed(1).padStart(7)} ms  ` +
  `p99 ${result.p99.toFixed(1).padStart(7)} ms  errors ${result.errors}/${result.requests}  ` +
  `memory ${before.toFixed(0)} -> ${after.toFixed(0)} MB`;

/**
 * Runs one complete series against a backend of its own: ids, warm-up, baseline, mixed load, then
 * single clock calls.
 */
async function measure(subscriptions: number): Promise<void> {
  const backend = await startBackend(subscriptions);
  try {
    const base = new URL(backend.url);
    // The searches must start at the backend's own time, since its demo clock starts on a fixed
    // day and not at the machine's time.
    const clock = (await (await fetch(new URL('/demo/clock', base))).json()) as { now: string };
    const now = new Date(clock.now);
    const ids = await subscriptionIdsOf(base, now, 200);
    const mixed = mixedCalls(now, ids);
    const cheapest = (): Call => ({ method: 'GET', path: '/demo/clock' });

    // The result is dropped. Using the mixed calls here means the backend has already handled them
    // before either measured run.
    await load(base, mixed, WARM_UP_MS);
    const beforeBaseline = rssMb(backend.process.pid!);
    const baseline = await load(base, cheapest, RUN_MS);
    const afterBaseline = rssMb(backend.process.pid!);
    const before = rssMb(backend.process.pid!);
    const result = await load(base, mixed, RUN_MS);
    const after = rssMb(backend.process.pid!);

    console.log(`\n${backend.subscriptions} stored subscriptions, ${CLIENTS} clients, ${RUN_MS / 1000} s each`);
    console.log(format('baseline: the demo clock only', baseline, beforeBaseline, afterBaseline));
    console.log(format('mixed calls of the app', result, before, after));
    console.log(
      `ratios to the baseline: requests/s ${(result.perSecond / baseline.perSecond).toFixed(2)}, ` +
        `p50 ${(result.p50 / baseline.p50).toFixed(2)}, p99 ${(result.p99 / baseline.p99).toFixed(2)}`,
    );
    // The loads are over by now, so these calls wait behind no other requests from this benchmark.
    const read = await timeCalls(base, { method: 'GET', path: '/demo/clock' });
    // Each call asks for one more second, 55 in all with the unmeasured ones. It comes last, so
    // the load figures are taken before the clock is moved.
    const moved = await timeCalls(base, { method: 'POST', path: '/demo/clock/advance', body: { seconds: 1 } });
    console.log(
      `clock calls one at a time (median, min-max of 50): read ${describeTimes(read)}, ` +
        `move by a second (runs the push scan) ${describeTimes(moved)}`,
    );
  } finally {
    // Also reached when a measurement throws, so the child does not outlive it. The child answers
    // SIGTERM by closing its backend and exiting.
    backend.process.kill('SIGTERM');
  }
}

await measure(0);
await measure(70_000);
// Both series share this agent, so its open sockets are closed only after the second.
agent.destroy();
