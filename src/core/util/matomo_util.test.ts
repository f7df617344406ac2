/*
 * Exercises `MatomoHelper` and `MatomoTracker` end to end: requests go over HTTP to a demo backend
 * started once for all tests, and assertions read back what it recorded. Most trackers get an
 * in-memory store, millisecond delays and sometimes a wrapped transport that records each post.
 * Tests usually track, await `flush` and only then read the sink. The sink, the helper's static
 * tracker and the process-wide tracker outlive a single test, so hooks clear them around each one.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../../../backend/src/server';
import { MemoryPreferenceStore } from '../../platform/preferences/fake';
import {
  MATOMO_SITE_ID,
  MatomoEventCategories,
  MatomoEventNames,
  MatomoHelper,
  MatomoScreens,
  externalWebsiteCategory,
  flightListScreenName,
  pathSegmentCategory,
  subscribeFlightEventName,
  websiteCategory,
} from './matomo_util';
import {
  MatomoStoreKeys,
  MatomoTracker,
  resetMatomoTracker,
  setMatomoTracker,
  type MatomoTrackerLimits,
} from './matomo/matomo_tracker';
import { fetchTransport, type MatomoTransport } from './matomo/matomo_transport';

/**
 * One request as the sink reports it. A field is null when the request kind does not carry it, and
 * `params` keeps the raw query values as strings, which is why the site id is compared with '48'.
 */
interface SinkRecord {
  kind: 'screen' | 'event' | 'other';
  actionName: string | null;
  eventCategory: string | null;
  eventAction: string | null;
  eventName: string | null;
  params: Record<string, string>;
}

let backend: DemoBackend;
let endpoint: string;

const received = async (): Promise<SinkRecord[]> =>
  ((await (await fetch(`${backend.url}/demo/analytics`)).json()) as { requests: SinkRecord[] }).requests;

/**
 * Short enough for a test to wait out. Each retry delay stands for one further attempt, so two
 * entries allow up to three posts of a batch.
 */
const fastLimits: Partial<MatomoTrackerLimits> = { dispatchDelayMs: 5, retryDelaysMs: [5, 5] };

/**
 * Records the body before calling `inner`, so failed and refused attempts count as well as
 * delivered ones.
 */
const countingTransport = (inner: MatomoTransport = fetchTransport) => {
  const bodies: string[] = [];
  const transport: MatomoTransport = (url, body) => {
    bodies.push(body);
    return inner(url, body);
  };
  return { transport, bodies };
};

/**
 * Returns a tracker that is ready to report. Passing the same `store` twice imitates a restart of
 * the app, while undefined gives a fresh store. Limits in `options` override the fast ones key by
 * key.
 */
async function initializedTracker(
  store = new MemoryPreferenceStore(),
  options: {
    transport?: MatomoTransport;
    limits?: Partial<MatomoTrackerLimits>;
    endpoint?: string;
    siteId?: number;
  } = {},
): Promise<MatomoTracker> {
  const tracker = new MatomoTracker({
    store: () => Promise.resolve(store),
    transport: options.transport,
    limits: { ...fastLimits, ...options.limits },
  });
  await tracker.initialize({ siteId: options.siteId ?? MATOMO_SITE_ID, endpoint: options.endpoint ?? endpoint });
  return tracker;
}

/**
 * Yields an address where nothing listens: port 0 lets the system pick a free port, which is then
 * released. The address has to be read before closing, because a closed server no longer reports
 * one.
 */
async function deadEndpoint(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}/matomo.php`;
}

// The port is chosen by the system, so the endpoint can only be built once the backend has
// started.
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, appDirectory: false, demoApi: true });
  endpoint = `${backend.url}/matomo.php`;
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await fetch(`${backend.url}/demo/analytics`, { method: 'DELETE' });
});

// Without the resets, a tracker initialised in one test would still receive the static calls of
// the next.
afterEach(() => {
  MatomoHelper.reset();
  resetMatomoTracker();
  vi.unstubAllGlobals();
});

describe('MatomoHelper against the demo backend sink', () => {
  beforeEach(() => {
    // "same-origin" resolves against the serving origin, here the demo backend.
    vi.stubGlobal('location', { origin: backend.url });
  });

  it('reports a screen view and an event with site id 48 and the given names', async () => {
    const tracker = new MatomoTracker({
      store: () => Promise.resolve(new MemoryPreferenceStore()),
      limits: fastLimits,
    });
    // Has to precede `matomoInit`, which picks up the process-wide tracker and initialises it
    // itself; that is why this tracker is built by hand and not with `initializedTracker`.
    setMatomoTracker(tracker);
    await new MatomoHelper().matomoInit();

    MatomoHelper.trackScreen(MatomoScreens.cockpit);
    MatomoHelper.trackEvent(MatomoEventCategories.menu, MatomoEventNames.headerWidget);
    await tracker.flush();

    const [screen, event] = await received();
    expect(screen).toMatchObject({ kind: 'screen', actionName: 'CockpitPage' });
    expect(screen?.params).toMatchObject({
      idsite: '48',
      rec: '1',
      apiv: '1',
      url: 'app://tarnholm-airport/CockpitPage',
    });
    expect(event).toMatchObject({
      kind: 'event',
      eventCategory: 'Menu',
      eventAction: 'isPressed',
      eventName: 'HeaderWidget',
    });
    // The event was given no screen, yet it carries the address of the screen tracked just before
    // it.
    expect(event?.params).toMatchObject({ idsite: '48', rec: '1', url: 'app://tarnholm-airport/CockpitPage' });
    for (const record of [screen, event]) {
      expect(record?.params._id).toMatch(/^[0-9a-f]{16}$/);
      expect(record?.params.rand).toMatch(/^[0-9a-f]{8}$/);
      expect(Number(record?.params.cdt)).toBeGreaterThan(0);
    }
    expect(screen?.params.rand).not.toBe(event?.params.rand);
  });

  it('sends nothing when opted out, and keeps the opt-out for the next start', async () => {
    const store = new MemoryPreferenceStore();
    setMatomoTracker(await initializedTracker(store));
    // The tracker is already initialised, but only this call hands it to the helper. Without it
    // the static calls below would do nothing and no opt-out would be stored.
    await MatomoHelper.matomoInit();
    await MatomoHelper.setOptOut(true);
    MatomoHelper.trackScreen(MatomoScreens.settings);
    MatomoHelper.trackEvent(MatomoEventCategories.deleteFlight, MatomoEventNames.flightActionButtonsWidget);

    const nextRun = await initializedTracker(store);
    expect(nextRun.isOptedOut).toBe(true);
    nextRun.trackScreen(MatomoScreens.cockpit);
    // While opted out, a screen is not even queued, so nothing is left to go out after a later
    // opt-in. The final assertion confirms this: only the screen tracked after opting in arrives.
    expect(nextRun.queueLength).toBe(0);
    await nextRun.flush();
    expect(await received()).toEqual([]);

    await nextRun.setOptOut(false);
    nextRun.trackScreen(MatomoScreens.cockpit);
    await nextRun.flush();
    expect((await received()).map((record) => record.actionName)).toEqual(['CockpitPage']);
  });

  it('drops what is still queued when the user opts out', async () => {
    // A minute's delay keeps the timer from sending the screen before the opt-out is made.
    const tracker = await initializedTracker(undefined, { limits: { dispatchDelayMs: 60_000 } });
    tracker.trackScreen(MatomoScreens.dashboard);
    await tracker.setOptOut(true);
    await tracker.flush();
    expect(tracker.queueLength).toBe(0);
    expect(await received()).toEqual([]);
  });

  it('does nothing and does not fail before matomoInit', async () => {
    const { transport, bodies } = countingTransport();
    const tracker = new MatomoTracker({ store: () => Promise.resolve(new MemoryPreferenceStore()), transport });
    setMatomoTracker(tracker);

    expect(() => MatomoHelper.trackScreen(MatomoScreens.cockpit)).not.toThrow();
    expect(() => MatomoHelper.trackEvent(MatomoEventCategories.cockpit, MatomoEventNames.headerWidget)).not.toThrow();
    // The call resolves but has no effect: the helper holds no tracker yet, so the flag on
    // `tracker` stays false.
    await expect(MatomoHelper.setOptOut(true)).resolves.toBeUndefined();

    expect(MatomoHelper.isInitialized).toBe(false);
    expect(tracker.isOptedOut).toBe(false);
    await tracker.flush();
    expect(bodies).toEqual([]);
  });

  it('stays off when its kept settings cannot be read', async () => {
    const broken = new MemoryPreferenceStore();
    // The rejected read makes `initialize` fail. `matomoInit` catches that and leaves the helper
    // without a tracker.
    broken.getString = () => Promise.reject(new Error('storage disabled'));
    setMatomoTracker(new MatomoTracker({ store: () => Promise.resolve(broken) }));
    await expect(MatomoHelper.matomoInit()).resolves.toBeUndefined();
    expect(MatomoHelper.isInitialized).toBe(false);
  });
});

describe('MatomoTracker queue and sending', () => {
  it('keeps one visitor id across runs', async () => {
    const store = new MemoryPreferenceStore();
    await initializedTracker(store);
    // Read before the second run starts, so a match proves that the id was reused and not
    // generated again.
    const kept = store.entries.get(MatomoStoreKeys.visitorId);
    const second = await initializedTracker(store);
    second.trackScreen(MatomoScreens.myFlights);
    await second.flush();
    expect((await received())[0]?.params._id).toBe(kept);
  });

  // The columns are batch size, screens tracked and posts expected: 3 screens fit into one batch
  // of 50, while 5 screens in batches of 2 go out as 2, 2 and 1, making 3 posts.
  it.each([
    ['one bulk request for a small queue', 50, 3, 1],
    ['batches of the configured size', 2, 5, 3],
  ])('sends %s', async (_case, batchSize, tracked, posts) => {
    const { transport, bodies } = countingTransport();
    const tracker = await initializedTracker(undefined, { transport, limits: { batchSize, dispatchDelayMs: 60_000 } });
    for (let index = 0; index < tracked; index += 1) tracker.trackScreen(`Screen${index}`);
    await tracker.flush();
    expect(bodies).toHaveLength(posts);
    expect((await received()).map((record) => record.actionName)).toEqual(
      Array.from({ length: tracked }, (_, index) => `Screen${index}`),
    );
  });

  it('sends on its own after the dispatch delay', async () => {
    const tracker = await initializedTracker();
    tracker.trackEvent(
      MatomoEventCategories.subscribeSpecificFlight,
      'isPressed',
      MatomoEventNames.foundSpecificFlightWidget,
    );
    // No `flush` here: the 5 ms timer must send by itself, so the sink is polled until the event
    // appears.
    await vi.waitFor(async () => expect(await received()).toHaveLength(1));
  });

  it('retries a failed batch and delivers it once', async () => {
    let failures = 1;
    // The first call sees 1 > 0 and fails without touching the network; the second sees 0 > 0 and
    // really posts. Hence two bodies but one record.
    const { transport, bodies } = countingTransport((url, body) =>
      failures-- > 0 ? Promise.resolve('failed') : fetchTransport(url, body),
    );
    const tracker = await initializedTracker(undefined, { transport });
    tracker.trackScreen(MatomoScreens.travelCenter);
    await tracker.flush();
    expect(bodies).toHaveLength(2);
    expect(await received()).toHaveLength(1);
  });

  it('does not repeat a batch that the endpoint refuses', async () => {
    const { transport, bodies } = countingTransport();
    // The backend rejects this site id. A single post, although the limits would permit two
    // retries, shows that a refusal ends the batch.
    const tracker = await initializedTracker(undefined, { transport, siteId: 47 });
    tracker.trackScreen(MatomoScreens.cockpit);
    await tracker.flush();
    expect(bodies).toHaveLength(1);
    expect(tracker.queueLength).toBe(0);
    expect(await received()).toEqual([]);
  });

  it('never blocks on a dead endpoint: calls return at once, the queue stays bounded, and it is dropped', async () => {
    const { transport, bodies } = countingTransport();
    const tracker = await initializedTracker(undefined, {
      transport,
      endpoint: await deadEndpoint(),
      limits: { maxQueueLength: 20, batchSize: 50, dispatchDelayMs: 60_000, retryDelaysMs: [5] },
    });
    for (let index = 0; index < 500; index += 1) {
      // An undefined result means there is no promise a caller could end up waiting for.
      expect(tracker.trackScreen(`Screen${index}`)).toBeUndefined();
    }
    expect(tracker.queueLength).toBe(20);

    await tracker.flush();
    expect(tracker.queueLength).toBe(0);
    // The 20 queued requests fit into one batch, which is posted once and retried once for the
    // single delay before being dropped.
    expect(bodies).toHaveLength(2);
    // The newest requests are the ones kept.
    const kept = (JSON.parse(bodies[0] ?? '{}') as { requests: string[] }).requests;
    expect(kept).toHaveLength(20);
    // With 500 screens and room for 20, numbers 480 to 499 remain, so the oldest one kept is
    // `Screen480`.
    expect(new URLSearchParams(kept[0]).get('action_name')).toBe('Screen480');
  });
});

describe('analytics names', () => {
  // The path cases cover a leading slash, a trailing slash whose empty segment must not become the
  // name, and a query that has to be cut off first.
  it.each([
    [flightListScreenName('Departure'), 'DeparturePage'],
    [flightListScreenName('Abflug'), 'AbflugPage'],
    [subscribeFlightEventName('Arrival'), 'ArrivalWidget'],
    [externalWebsiteCategory('https://example.com/a'), 'External Website: https://example.com/a'],
    [websiteCategory('https://example.com/a'), 'Website: https://example.com/a'],
    [pathSegmentCategory('/parking_facilities'), 'parking_facilities'],
    [pathSegmentCategory('/travelcenter/arrival_and_parking/'), 'arrival_and_parking'],
    [pathSegmentCategory('/my_flights?x=1'), 'my_flights'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
