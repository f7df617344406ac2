/** How long after it is asked for a preload starts at the latest, when the phone is never idle. */
const PRELOAD_AT_THE_LATEST_MS = 3_000;

/**
 * Starts `load` once the phone has nothing else to do (or after three seconds at the latest), for code
 * that a screen shows only on a tap; a failed load is left to the tap, which loads it again. Returns
 * the call that cancels a preload not yet started.
 */
export function preloadWhenIdle(load: () => Promise<unknown>): () => void {
  const preload = (): void => void load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(preload, { timeout: PRELOAD_AT_THE_LATEST_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(preload, PRELOAD_AT_THE_LATEST_MS);
  return () => clearTimeout(handle);
}
