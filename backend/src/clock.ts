/**
 * The simulated airport's clock. It runs in real time from a chosen start, and the scenario API can set
 * it or move it on; listeners hear of every jump so that the simulation can catch up.
 */
export type ClockListener = (now: Date, previous: Date) => void;

export class DemoClock {
  private offsetMs: number;
  private frozenAtMs: number | undefined;
  private readonly listeners = new Set<ClockListener>();

  /** `start` defaults to the real time; `running: false` keeps the clock still until it is moved. */
  constructor(options: { start?: Date; running?: boolean } = {}) {
    const startMs = options.start?.getTime() ?? Date.now();
    this.offsetMs = startMs - Date.now();
    this.frozenAtMs = options.running === false ? startMs : undefined;
  }

  now(): Date {
    return new Date(this.frozenAtMs ?? Date.now() + this.offsetMs);
  }

  get isRunning(): boolean {
    return this.frozenAtMs === undefined;
  }

  set(time: Date): void {
    const previous = this.now();
    if (this.frozenAtMs !== undefined) this.frozenAtMs = time.getTime();
    else this.offsetMs = time.getTime() - Date.now();
    this.notify(previous);
  }

  advance(milliseconds: number): void {
    this.set(new Date(this.now().getTime() + milliseconds));
  }

  onChange(listener: ClockListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(previous: Date): void {
    const now = this.now();
    for (const listener of this.listeners) listener(now, previous);
  }
}
