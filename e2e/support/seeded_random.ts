// The tests draw from the demo backend's generator, so that one seed means the same thing everywhere.
export { SeededRandom } from '../../backend/src/random';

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
