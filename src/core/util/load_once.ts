/**
 * A loader that runs `load` on its first call and hands every later call the same promise; a load that
 * failed is forgotten, so that the next call tries again (a chunk that could not be fetched while the
 * network was away is fetched when it is back).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
}
