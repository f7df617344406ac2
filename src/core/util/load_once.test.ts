/*
 * Checks that a loader shares one promise among its callers and drops it after a failure. Counters
 * in the load functions show how often loading really ran.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for every caller, also for callers that ask while the load is under way', async () => {
    let loads = 0;
    const load = loadOnce(async () => ({ loaded: ++loads }));
    // Both calls happen before the load settles, so the same object proves a shared promise.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBe(second);
    expect(await load()).toBe(first);
    expect(loads).toBe(1);
  });

  it('forgets a failed load, so that the next call loads again', async () => {
    let attempts = 0;
    const load = loadOnce(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return 'module';
    });
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
    // One failure and one success; the third call reuses the success.
    expect(attempts).toBe(2);
  });
});
