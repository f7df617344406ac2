import type { CDPSession, Page } from 'playwright-core';

export interface StorageUsage {
  readonly usage: number;
  readonly quota: number;
}

/**
 * Control over the storage quota of a page's origin, through Chromium's DevTools protocol. While the
 * quota is lowered, the origin can store only `freeBytes` more than it holds at that moment: the
 * browser then refuses to grow its files, as on a phone whose storage is full.
 */
export interface StorageQuota {
  /** What the origin stores now and the quota in force, in bytes. */
  usage(): Promise<StorageUsage>;
  /** Sets the quota to what the origin stores now plus `freeBytes`. */
  nearlyFull(freeBytes?: number): Promise<StorageUsage>;
  /** Gives the origin the browser's own quota back. */
  lift(): Promise<void>;
  /** Lifts the quota and ends the DevTools session. */
  dispose(): Promise<void>;
}

/** Room for a few small frames, far less than the one step in which a box file grows. */
export const NEARLY_FULL_FREE_BYTES = 4 * 1024;

/**
 * A quota control for the origin of `page` (its current address). The override belongs to the origin
 * in this browser context, so it holds across reloads and for further tabs of the same context; it
 * ends with `lift` or `dispose`.
 */
export async function storageQuotaOf(page: Page): Promise<StorageQuota> {
  const origin = new URL(page.url()).origin;
  const session: CDPSession = await page.context().newCDPSession(page);
  const usage = async (): Promise<StorageUsage> => {
    const answer = await session.send('Storage.getUsageAndQuota', { origin });
    return { usage: answer.usage, quota: answer.quota };
  };
  const lift = async (): Promise<void> => {
    await session.send('Storage.overrideQuotaForOrigin', { origin });
  };
  return {
    usage,
    async nearlyFull(freeBytes = NEARLY_FULL_FREE_BYTES) {
      const now = await usage();
      await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: now.usage + freeBytes });
      return usage();
    },
    lift,
    async dispose() {
      await lift().catch(() => undefined);
      await session.detach().catch(() => undefined);
    },
  };
}
