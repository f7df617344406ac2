/*
 * Runs two instances of the file layer's worker in one browser page and checks their answers when
 * the storage is full and when both want the same file. The setup leaves a `fileCall` on the
 * page's window, and the test's function of that name reaches it through `page.evaluate`, so a
 * call goes from test to page to worker and back as a plain reply. The tests share the page, its
 * workers and the quota, so each deletes its file at the end and the first lifts the quota again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPFS_WORKER_SOURCE } from '../src/platform/file_system/opfs_worker_source';
import { startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { storageQuotaOf, type StorageQuota } from './support/storage_quota';

interface Reply {
  readonly result?: unknown;
  readonly error?: string;
  readonly kind?: string;
}

let app: AppUnderTest;
let page: Page;
let quota: StorageQuota;

beforeAll(async () => {
  app = await startAppUnderTest();
  const context = await app.browser.newContext();
  page = await context.newPage();
  // Files of this kind belong to an origin, so the page must be on the backend's address before
  // the workers start.
  await page.goto(`${app.backend.url}/demo/clock`);
  // Two workers of the file layer in one page, as two documents would have them.
  await page.evaluate((source) => {
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const workers = [new Worker(url), new Worker(url)];
    let nextId = 1;
    const call = (worker: number, op: string, message: Record<string, unknown> = {}) =>
      new Promise((resolve) => {
        // A worker's replies all arrive as the same event, so each call waits for its own id and
        // then takes its listener away.
        const id = nextId++;
        const target = workers[worker]!;
        const listener = (event: MessageEvent<{ id: number }>) => {
          if (event.data.id !== id) return;
          target.removeEventListener('message', listener);
          const { result, error, kind } = event.data as { result?: unknown; error?: string; kind?: string };
          resolve({ result: result instanceof Uint8Array ? result.length : result, error, kind });
        };
        target.addEventListener('message', listener);
        const { byteCount, ...rest } = message as { byteCount?: number };
        // The test sends only a count; the array is built here in the page.
        const payload = byteCount === undefined ? rest : { ...rest, bytes: new Uint8Array(byteCount).fill(7) };
        target.postMessage({ id, op, path: 'worker-checks', ...payload });
      });
    (window as unknown as { fileCall: typeof call }).fileCall = call;
  }, OPFS_WORKER_SOURCE);
  quota = await storageQuotaOf(page);
});

afterAll(async () => {
  await quota?.dispose();
  await app?.close();
});

/** Asks worker 0 or 1 for one operation; a read answers with the number of bytes it gave. */
function fileCall(worker: number, op: string, message: Record<string, unknown> = {}): Promise<Reply> {
  return page.evaluate(
    ({ worker, op, message }) =>
      (window as unknown as { fileCall: (w: number, o: string, m: unknown) => Promise<Reply> }).fileCall(
        worker,
        op,
        message,
      ),
    { worker, op, message },
  );
}

const bytes = (length: number): Record<string, unknown> => ({ byteCount: length });

describe('the file worker', () => {
  it('answers a write or growth that the full storage refuses as a storage failure, and keeps what the file had', async () => {
    expect(await fileCall(0, 'append', { name: 'full.box', ...bytes(100) })).toEqual({ result: null });
    await fileCall(0, 'close', { name: 'full.box' });
    await quota.nearlyFull(0);
    // Both need more than the 100 bytes on disk: the append adds 65,536, and the truncate grows
    // the file to 4 << 20 = 4,194,304.
    const refused: [string, Record<string, unknown>][] = [
      ['append', { name: 'full.box', ...bytes(64 * 1024) }],
      ['truncate', { name: 'full.box', length: 4 << 20 }],
    ];
    for (const [op, message] of refused) {
      const reply = await fileCall(0, op, message);
      // The operation stands on both sides so that a failure names it.
      expect({ op, kind: reply.kind }).toEqual({ op, kind: 'storageFull' });
    }
    expect(await fileCall(0, 'read', { name: 'full.box' })).toEqual({ result: 100 });

    await quota.lift();
    expect(await fileCall(0, 'append', { name: 'full.box', ...bytes(64 * 1024) })).toEqual({ result: null });
    // 100 + 65,536 = 65,636 bytes: the new bytes follow the old ones, with nothing left from the
    // refused attempts.
    expect(await fileCall(0, 'read', { name: 'full.box' })).toEqual({ result: 100 + 64 * 1024 });
    await fileCall(0, 'delete', { name: 'full.box' });
  });

  it('answers a file that another worker holds open as locked, after waiting for it', async () => {
    // Worker 0 does not close the file, so it still holds it when worker 1 asks.
    await fileCall(0, 'append', { name: 'held.box', ...bytes(10) });
    const started = Date.now();
    const reply = await fileCall(1, 'append', { name: 'held.box', ...bytes(10) });
    expect(reply.kind).toBe('locked');
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_500);
    // Released by its holder, the file is the other worker's at once.
    await fileCall(0, 'close', { name: 'held.box' });
    expect(await fileCall(1, 'append', { name: 'held.box', ...bytes(10) })).toEqual({ result: null });
    // 10 + 10 bytes: the refused append added nothing.
    expect(await fileCall(1, 'read', { name: 'held.box' })).toEqual({ result: 20 });
    await fileCall(1, 'delete', { name: 'held.box' });
  });
});
