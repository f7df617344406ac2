import { sharedFileCacheName, sharedFileEntry } from './shared_file_cache';
import { SharedFileInbox } from './shared_file_inbox';

/**
 * In the installed web app: a file shared to it is left by the service worker in Cache Storage, and the
 * worker opens the scan screen, which takes it from there. The page itself hears of no share.
 */
export class WebSharedFileInbox extends SharedFileInbox {
  async take(): Promise<Blob | null> {
    if (typeof caches === 'undefined') return null;
    const cache = await caches.open(sharedFileCacheName);
    const response = await cache.match(sharedFileEntry);
    if (response === undefined) return null;
    await cache.delete(sharedFileEntry);
    return response.blob();
  }

  onShared(): () => void {
    return () => undefined;
  }
}
