/** The browser side of the box store benchmark: OPFS box puts against IndexedDB through idb-keyval. */
import { clear, createStore, set, setMany } from 'idb-keyval';
import { registerAppAdapters } from '../../src/core/box/app_adapters';
import { BoxStore } from '../../src/core/box/box_store';
import { OpfsFileSystem } from '../../src/platform/file_system/web';
import { ENTRY_COUNT, historyNotification, PUT_COUNT } from './fixtures';

async function run(): Promise<Record<string, number>> {
  const entries = Array.from({ length: ENTRY_COUNT }, (_, i) => historyNotification(i));
  const root = await navigator.storage.getDirectory();
  // Drops what an earlier run left behind. On a fresh profile there is no such directory and the
  // call rejects, which is ignored.
  await root.removeEntry('bench', { recursive: true }).catch(() => undefined);

  const store = new BoxStore(new OpfsFileSystem('bench'));
  registerAppAdapters(store);
  const box = await store.openBox('HistoryNotificationKey');
  // The box is filled before the timer starts, so the timed puts meet a box that already has
  // ENTRY_COUNT entries.
  await box.putAll(new Map(entries.map((e) => [e.flightHistory.notificationId, e])));
  // The keys repeat those of the first PUT_COUNT entries, so each put replaces a record. Each is
  // awaited before the next, as single writes and not a batch.
  const boxStart = performance.now();
  for (let i = 0; i < PUT_COUNT; i++)
    await box.put(`notification-${String(i).padStart(6, '0')}`, historyNotification(i, false));
  const boxMs = performance.now() - boxStart;
  await box.close();

  // idb-keyval keeps values by structured clone; plain objects stand for the records.
  const idb = createStore('bench-idb', 'entries');
  await clear(idb);
  await setMany(
    entries.map((e) => [e.flightHistory.notificationId, JSON.parse(JSON.stringify(e))]),
    idb,
  );
  const idbStart = performance.now();
  for (let i = 0; i < PUT_COUNT; i++) {
    await set(
      `notification-${String(i).padStart(6, '0')}`,
      JSON.parse(JSON.stringify(historyNotification(i, false))),
      idb,
    );
  }
  const idbMs = performance.now() - idbStart;
  return { boxMs, idbMs };
}

// Published as a promise at once: the Node side waits for the property to appear and then for its
// result, and a failure in run reaches it as a rejection.
(window as unknown as { benchResult: Promise<Record<string, number>> }).benchResult = run();
