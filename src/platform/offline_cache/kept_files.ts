import type { WorkboxPlugin } from 'workbox-core/types';
import { responseFitsFile } from './file_fit';

/**
 * Keeps only answers that fit their file. An answer that does not fit is asked for once more past
 * the HTTP cache (a wrong answer is often a passing one: a portal, a server in the middle of a
 * deployment); if that one does not fit either, nothing is stored and the worker's installation
 * fails, to be tried again at the next start, instead of keeping a file that breaks a screen.
 */
export const fitsFilePlugin: WorkboxPlugin = {
  async fetchDidSucceed({ request, response }) {
    if (responseFitsFile(request.url, response)) return response;
    await response.body?.cancel();
    return fetch(request.url, { cache: 'reload', credentials: 'same-origin' });
  },
  async cacheWillUpdate({ request, response }) {
    return responseFitsFile(request.url, response) ? response : null;
  },
};

/** The cache of kept files and how a file's address maps to its key there. */
export interface KeptFiles {
  readonly cache: Pick<Cache, 'match' | 'put' | 'delete'>;
  /** The addresses of every file of the build. */
  readonly urls: readonly string[];
  /** The key a file is kept under (its address with the build's revision), or undefined for a file not kept. */
  keyOf(url: string): string | undefined;
  readonly fetchFn?: (url: string, init: RequestInit) => Promise<Response>;
}

/**
 * Checks every file of the build in the cache, and fetches again what is missing or does not fit (an
 * earlier version of the worker may have kept a page under a script's address). A file that still
 * cannot be had is removed rather than kept wrong: the app then loads it from the network while
 * there is one, and the next check tries again. Answers how many files were repaired.
 */
export async function repairKeptFiles({ cache, urls, keyOf, fetchFn = fetch }: KeptFiles): Promise<number> {
  let repaired = 0;
  for (const url of urls) {
    const key = keyOf(url);
    if (key === undefined) continue;
    const kept = await cache.match(key);
    if (kept !== undefined && responseFitsFile(key, kept)) continue;
    try {
      const fresh = await fetchFn(key, { cache: 'reload', credentials: 'same-origin' });
      if (responseFitsFile(key, fresh)) {
        await cache.put(key, fresh);
        repaired += 1;
        continue;
      }
      await fresh.body?.cancel();
    } catch {
      // No network after all: the check is made again at the next start.
    }
    if (kept !== undefined) await cache.delete(key);
  }
  return repaired;
}
