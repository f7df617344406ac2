/** The one notion of "now" that code and tests share. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

export const clock: Clock = { now: () => current.now() };

/** Replaces the clock (start-up with a platform clock, or a test with a fixed time). */
export function setClock(next: Clock): void {
  current = next;
}

export function resetClock(): void {
  current = systemClock;
}

/** A clock that stands still until it is moved; for tests. */
export class ManualClock implements Clock {
  private millis: number;

  constructor(start: Date) {
    this.millis = start.getTime();
  }

  now(): Date {
    return new Date(this.millis);
  }

  set(time: Date): void {
    this.millis = time.getTime();
  }

  advance(milliseconds: number): void {
    this.millis += milliseconds;
  }
}
