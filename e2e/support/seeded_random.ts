/** A small seeded generator (mulberry32), so that a run with the same seed makes the same choices. */
export class SeededRandom {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('Nothing to pick from');
    return items[Math.floor(this.next() * items.length)]!;
  }
}

/** The seed of `SOAK_SEED` when it is set, else a new one. */
export function seedFromEnvironment(variable: string): number {
  const configured = process.env[variable];
  if (configured !== undefined && configured !== '') {
    const seed = Number(configured);
    if (!Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) {
      throw new Error(`${variable} must be a whole number from 0 to 4294967295, not '${configured}'`);
    }
    return seed;
  }
  return Math.floor(Math.random() * 0x1_0000_0000);
}
