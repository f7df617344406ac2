import { clock } from '../../platform/clock/clock';

/** The timer of a deferred batch; the platform's by default. */
export interface BatchTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const platformTimers: BatchTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Keeps the starts of a list's further batches a least time apart without losing one: a batch asked
 * for too early is started as soon as the spacing allows, once. Asked for again while it waits, the
 * newer request takes its place, so a fling to the end of the list costs one request, not many, and
 * none is dropped. The time counts from the holder's creation, as a first batch has just been asked for.
 */
export class BatchSpacing {
  private lastStart = clock.now().getTime();
  private waiting: { handle: unknown; done: () => void; promise: Promise<void> } | null = null;
  private next: (() => Promise<void>) | null = null;

  constructor(
    private readonly spacingMs: number,
    private readonly timers: BatchTimers = platformTimers,
  ) {}

  /** Whether a batch waits for its turn. */
  get isWaiting(): boolean {
    return this.waiting !== null;
  }

  /** Whether a batch asked for now would have to wait. */
  get mustWait(): boolean {
    return this.isWaiting || this.remainingMs() > 0;
  }

  /** Starts `batch` now or as soon as the spacing allows; resolves once the batch that runs has finished. */
  run(batch: () => Promise<void>): Promise<void> {
    this.next = batch;
    if (this.waiting) return this.waiting.promise;
    const wait = this.remainingMs();
    if (wait <= 0) return this.startNext();
    let done = (): void => {};
    const promise = new Promise<void>((resolve) => (done = resolve));
    const handle = this.timers.set(() => {
      this.waiting = null;
      this.startNext().then(done, done);
    }, wait);
    this.waiting = { handle, done, promise };
    return promise;
  }

  /** Forgets a waiting batch (a new search, the screen going away); whoever waits for it is released. */
  cancel(): void {
    const waiting = this.waiting;
    this.waiting = null;
    this.next = null;
    if (!waiting) return;
    this.timers.clear(waiting.handle);
    waiting.done();
  }

  private remainingMs(): number {
    return this.lastStart + this.spacingMs - clock.now().getTime();
  }

  private startNext(): Promise<void> {
    const batch = this.next;
    this.next = null;
    if (batch === null) return Promise.resolve();
    this.lastStart = clock.now().getTime();
    return batch();
  }
}
