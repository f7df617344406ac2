import { clock } from '../../../platform/clock/clock';
import { getPreferenceStore } from '../../../platform/preferences/app_preferences';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import { getLogger } from '../../logger/logger';
import { fetchTransport, type MatomoTransport } from './matomo_transport';

/** What the tracker needs to know about the Matomo site it reports to. */
export interface MatomoTrackerConfig {
  readonly siteId: number;
  /** The tracking endpoint, for example "https://analytics.example.com/matomo.php". */
  readonly endpoint: string;
}

/** Bounds of the queue and of the sending; every bound keeps analytics from costing the app anything. */
export interface MatomoTrackerLimits {
  /** Requests kept while waiting to be sent; the oldest make room for new ones. */
  readonly maxQueueLength: number;
  /** Requests per bulk POST. */
  readonly batchSize: number;
  /** Wait after the first queued request before sending, so that requests travel together. */
  readonly dispatchDelayMs: number;
  /** Waits before the second, third, ... attempt of a batch; after the last one the batch is dropped. */
  readonly retryDelaysMs: readonly number[];
}

export const defaultTrackerLimits: MatomoTrackerLimits = {
  maxQueueLength: 200,
  batchSize: 50,
  dispatchDelayMs: 1_000,
  retryDelaysMs: [2_000, 8_000],
};

export interface MatomoTrackerOptions {
  /** The preference store that keeps the visitor id and the opt-out flag across runs. */
  readonly store: () => Promise<PreferenceStore>;
  readonly transport?: MatomoTransport;
  readonly limits?: Partial<MatomoTrackerLimits>;
}

/** The tracker's own entries in the preference store; the app does not read them. */
export const MatomoStoreKeys = {
  visitorId: 'matomoVisitorIdKey',
  optOut: 'matomoOptOutKey',
} as const;

/** The screen addresses reported with page views; the app has no web addresses of its own. */
export const SCREEN_URL_PREFIX = 'app://tarnholm-airport/';

/** Matomo refuses a custom request time older than a day unless the request is authenticated. */
const MAX_REQUEST_AGE_MS = 23 * 60 * 60 * 1000;

interface QueuedRequest {
  readonly params: Readonly<Record<string, string>>;
  readonly queuedAt: number;
}

const randomHex = (bytes: number): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');

const isVisitorId = (value: string | null): value is string => value !== null && /^[0-9a-f]{16}$/.test(value);

const screenUrl = (name: string): string => SCREEN_URL_PREFIX + encodeURIComponent(name);

const delay = (milliseconds: number): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, milliseconds);
    (timer as { unref?: () => void }).unref?.();
  });

/**
 * A small client of the Matomo HTTP tracking API. Tracking calls return at once: requests wait in a
 * bounded queue and are sent in the background in the bulk form; a batch that still fails after its
 * retries is dropped. An opted-out tracker queues and sends nothing, and keeps that flag across runs.
 */
export class MatomoTracker {
  private config: MatomoTrackerConfig | null = null;
  private visitorId = '';
  private optedOut = false;
  private lastScreenUrl = SCREEN_URL_PREFIX;
  private readonly queue: QueuedRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending: Promise<void> | null = null;
  private readonly transport: MatomoTransport;
  private readonly limits: MatomoTrackerLimits;

  constructor(private readonly options: MatomoTrackerOptions) {
    this.transport = options.transport ?? fetchTransport;
    this.limits = { ...defaultTrackerLimits, ...options.limits };
  }

  get isInitialized(): boolean {
    return this.config !== null;
  }

  get isOptedOut(): boolean {
    return this.optedOut;
  }

  /** Requests waiting to be sent. */
  get queueLength(): number {
    return this.queue.length;
  }

  /**
   * Reads the kept visitor id (making and keeping a new one on the first run) and the kept opt-out flag.
   * Fails when the preference store cannot be read; the tracker then stays uninitialised.
   */
  async initialize(config: MatomoTrackerConfig): Promise<void> {
    const store = await this.options.store();
    const [storedId, storedOptOut] = await Promise.all([
      store.getString(MatomoStoreKeys.visitorId),
      store.getBool(MatomoStoreKeys.optOut),
    ]);
    let visitorId = storedId;
    if (!isVisitorId(visitorId)) {
      visitorId = randomHex(8);
      await store.setString(MatomoStoreKeys.visitorId, visitorId).catch(() => {
        // An id that cannot be kept still serves this run.
      });
    }
    this.visitorId = visitorId;
    this.optedOut = storedOptOut === true;
    this.config = config;
  }

  trackScreen(name: string): void {
    this.lastScreenUrl = screenUrl(name);
    this.enqueue({ action_name: name, url: this.lastScreenUrl });
  }

  trackEvent(category: string, action: string, name: string): void {
    this.enqueue({ e_c: category, e_a: action, e_n: name, url: this.lastScreenUrl });
  }

  /** Opting out also forgets what is still waiting to be sent. */
  async setOptOut(optOut: boolean): Promise<void> {
    this.optedOut = optOut;
    if (optOut) this.clearQueue();
    try {
      const store = await this.options.store();
      await store.setBool(MatomoStoreKeys.optOut, optOut);
    } catch (error) {
      getLogger().w('The analytics opt-out could not be kept for the next start', error);
    }
  }

  /** Sends what is queued now instead of after the dispatch delay; completes when the queue is empty. */
  flush(): Promise<void> {
    this.cancelTimer();
    return this.dispatch();
  }

  private enqueue(fields: Record<string, string>): void {
    const config = this.config;
    if (config === null || this.optedOut) return;
    const now = clock.now();
    const params: Record<string, string> = {
      idsite: String(config.siteId),
      rec: '1',
      apiv: '1',
      _id: this.visitorId,
      rand: randomHex(4),
      ...fields,
      h: String(now.getHours()),
      m: String(now.getMinutes()),
      s: String(now.getSeconds()),
      cdt: String(Math.floor(now.getTime() / 1000)),
    };
    this.queue.push({ params, queuedAt: now.getTime() });
    if (this.queue.length > this.limits.maxQueueLength) {
      this.queue.splice(0, this.queue.length - this.limits.maxQueueLength);
    }
    this.scheduleDispatch();
  }

  private scheduleDispatch(): void {
    if (this.timer !== null || this.sending !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.dispatch();
    }, this.limits.dispatchDelayMs);
    (this.timer as { unref?: () => void }).unref?.();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private clearQueue(): void {
    this.queue.length = 0;
    this.cancelTimer();
  }

  private dispatch(): Promise<void> {
    this.sending ??= this.sendQueued().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendQueued(): Promise<void> {
    while (this.queue.length > 0 && !this.optedOut && this.config !== null) {
      const oldestAllowed = clock.now().getTime() - MAX_REQUEST_AGE_MS;
      const batch = this.queue.splice(0, this.limits.batchSize).filter((entry) => entry.queuedAt >= oldestAllowed);
      if (batch.length > 0) await this.sendBatch(this.config.endpoint, batch);
    }
  }

  private async sendBatch(endpoint: string, batch: readonly QueuedRequest[]): Promise<void> {
    const body = JSON.stringify({ requests: batch.map((entry) => '?' + new URLSearchParams(entry.params).toString()) });
    const waits = [0, ...this.limits.retryDelaysMs];
    for (const wait of waits) {
      if (wait > 0) await delay(wait);
      if (this.optedOut) return;
      const outcome = await this.transport(endpoint, body);
      if (outcome === 'sent') return;
      if (outcome === 'refused') break;
    }
    // Only the size goes to the log: the requests carry the visitor id.
    getLogger().d(`Analytics: dropped ${batch.length} tracking requests that could not be sent`);
  }
}

let instance: MatomoTracker | null = null;

/** The process-wide tracker, keeping its entries in the app's preference store. */
export function getMatomoTracker(): MatomoTracker {
  instance ??= new MatomoTracker({ store: getPreferenceStore });
  return instance;
}

/** Replaces the process-wide tracker (a test with its own transport or limits). */
export function setMatomoTracker(tracker: MatomoTracker): void {
  instance = tracker;
}

export function resetMatomoTracker(): void {
  instance = null;
}
