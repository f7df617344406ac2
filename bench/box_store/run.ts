/**
 * Box store benchmark on real files: opening a 10,000-entry box against reading its bytes with their
 * CRC, the heap the open box holds, single puts against a rewrite-one-JSON-file store, and in
 * Chromium the OPFS box against IndexedDB. Every figure is a ratio against a baseline of this run.
 */
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { AesCipher } from '../../src/core/box/aes_cipher';
import { registerAppAdapters } from '../../src/core/box/app_adapters';
import { BoxStore } from '../../src/core/box/box_store';
import { crc32 } from '../../src/core/box/crc32';
import { NodeFileSystem } from '../../src/platform/file_system/node';
import { ENTRY_COUNT, historyNotification, PUT_COUNT } from './fixtures';

const BOX = 'historynotificationkey';
const ENCRYPTED_BOX = 'travelchecklistbox';
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Sorts a copy, since sort would reorder the caller's array. Seven samples give index 3, the true
 * middle; an even count gives the upper of the two middle values, and an empty array gives
 * undefined despite the declared type.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * Node defines gc only when started with --expose-gc. Without that flag this does nothing, and the
 * heap figure then also counts garbage not yet collected.
 */
const gc = (): void => (globalThis as { gc?: () => void }).gc?.();
const fmt = (n: number, digits = 2): string => n.toFixed(digits);

/**
 * Each opening gets a store of its own, with the adapters registered before any box is opened, so
 * a timed opening does not reuse a store from an earlier run.
 */
function newStore(dir: string): BoxStore {
  const store = new BoxStore(new NodeFileSystem(dir));
  registerAppAdapters(store);
  return store;
}

/**
 * Runs one after the other and returns milliseconds. The median keeps a single slow run, such as a
 * cold first one, from moving the figure.
 */
async function timed(run: () => Promise<unknown>, times: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function nodeFigures(dir: string): Promise<void> {
  const seed = await newStore(dir).openBox(BOX);
  await seed.putAll(
    new Map(
      Array.from({ length: ENTRY_COUNT }, (_, i) => [
        `notification-${String(i).padStart(6, '0')}`,
        historyNotification(i),
      ]),
    ),
  );
  // Closed before stat, so that the size is taken once the box has finished with its file.
  await seed.close();
  const fileSize = (await stat(join(dir, `${BOX}.box`))).size;

  // Heap first, before other figures leave garbage behind.
  for (let i = 0; i < 3; i++) gc();
  const before = process.memoryUsage();
  const held = await newStore(dir).openBox(BOX);
  for (let i = 0; i < 3; i++) gc();
  const after = process.memoryUsage();
  // heapUsed leaves out the memory behind ArrayBuffers, so its growth is added separately: 6 MB
  // more heap and 2 MB more buffers count as 8 MB, a ratio of 2 for a 4 MB file.
  const heap = after.heapUsed - before.heapUsed + (after.arrayBuffers - before.arrayBuffers);
  console.log(
    `open box holds ${fmt(heap / 1e6)} MB (heap + buffers) for a ${fmt(fileSize / 1e6)} MB file; ratio ${fmt(heap / fileSize)} (target <= 4)`,
  );
  // This use after the measurement also keeps the box reachable, so the collections before the
  // second reading cannot free what is being measured.
  if (held.length !== ENTRY_COUNT) throw new Error('The box lost entries.');
  await held.close();

  const floorMs = await timed(async () => crc32(new Uint8Array(await readFile(join(dir, `${BOX}.box`)))), 7);
  // Closing is part of the measured time, and it ends each run before the next one opens the same
  // file.
  const openMs = await timed(async () => {
    const box = await newStore(dir).openBox(BOX);
    await box.close();
  }, 7);
  console.log(
    `open ${ENTRY_COUNT} entries (${fmt(fileSize / 1e6)} MB): ${fmt(openMs)} ms; read + CRC floor ${fmt(floorMs)} ms; ratio ${fmt(openMs / floorMs)} (target <= 3)`,
  );

  // The same entries in an encrypted box: every value is decrypted while the box opens.
  const cipher = await AesCipher.create(Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff));
  const encryptedSeed = await newStore(dir).openBox(ENCRYPTED_BOX, { cipher });
  await encryptedSeed.putAll(
    new Map(
      Array.from({ length: ENTRY_COUNT }, (_, i) => [
        `notification-${String(i).padStart(6, '0')}`,
        historyNotification(i),
      ]),
    ),
  );
  await encryptedSeed.close();
  const encryptedSize = (await stat(join(dir, `${ENCRYPTED_BOX}.box`))).size;
  // The encrypted box gets a floor from its own file, so that both sides of its ratio cover the
  // same bytes.
  const encryptedFloorMs = await timed(
    async () => crc32(new Uint8Array(await readFile(join(dir, `${ENCRYPTED_BOX}.box`)))),
    7,
  );
  const encryptedOpenMs = await timed(async () => {
    const opened = await newStore(dir).openBox(ENCRYPTED_BOX, { cipher });
    if (opened.length !== ENTRY_COUNT) throw new Error('The encrypted box lost entries.');
    await opened.close();
  }, 7);
  console.log(
    `open ${ENTRY_COUNT} encrypted entries (${fmt(encryptedSize / 1e6)} MB): ${fmt(encryptedOpenMs)} ms; read + CRC floor ${fmt(encryptedFloorMs)} ms; ratio ${fmt(encryptedOpenMs / encryptedFloorMs)}`,
  );

  // The puts come after the opening figures because they change the file those figures read.
  // Opening and closing stay outside the clock, and each put is awaited before the next, so the
  // result is the cost of separate writes, not of a batch.
  const box = await newStore(dir).openBox(BOX);
  const boxStart = performance.now();
  for (let i = 0; i < PUT_COUNT; i++)
    await box.put(`notification-${String(i).padStart(6, '0')}`, historyNotification(i, false));
  const boxPerPut = (performance.now() - boxStart) / PUT_COUNT;
  await box.close();

  // What a quick implementation does: the whole map as one JSON file, rewritten on every put.
  const jsonPath = join(dir, 'history.json');
  const json: Record<string, unknown> = Object.fromEntries(
    Array.from({ length: ENTRY_COUNT }, (_, i) => [
      `notification-${String(i).padStart(6, '0')}`,
      historyNotification(i),
    ]),
  );
  await writeFile(jsonPath, JSON.stringify(json));
  const jsonPuts = 100;
  const jsonStart = performance.now();
  // Serialising is timed along with writing, as both cover the whole map however small the change.
  // The average divides by this loop's own count, so it can be compared with the box's despite a
  // different number of puts.
  for (let i = 0; i < jsonPuts; i++) {
    json[`notification-${String(i).padStart(6, '0')}`] = historyNotification(i, false);
    await writeFile(jsonPath, JSON.stringify(json));
  }
  const jsonPerPut = (performance.now() - jsonStart) / jsonPuts;
  console.log(
    `single put at ${ENTRY_COUNT} entries: box ${fmt(boxPerPut * 1000, 1)} µs (${PUT_COUNT} puts), JSON file ${fmt(jsonPerPut * 1000, 1)} µs (${jsonPuts} puts); JSON/box ${fmt(jsonPerPut / boxPerPut, 1)} (target >= 10)`,
  );
}

/**
 * Bundles the browser code in memory, serves it from a local server and reads the timings back
 * from the page. A page from a real origin is needed because browsers offer OPFS only in secure
 * contexts, and a loopback address counts as one even over plain HTTP.
 */
async function browserFigures(dir: string): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const bundle = await build({
    entryPoints: [join(here, 'browser_entry.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
    platform: 'browser',
  });
  const script = bundle.outputFiles[0]!.text;
  const server = createServer((request, response) => {
    if (request.url === '/bench.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(script);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><script type="module" src="/bench.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Chromium refuses to start as root with its sandbox on. Where getuid does not exist, as on
  // Windows, the list stays empty.
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  // A profile on disk, as an installed app has: a context without one keeps OPFS and IndexedDB in
  // memory behind extra round trips, which would measure neither store as users meet it.
  const browser = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath,
    headless: true,
    args,
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // Waits just until the page has set the property, which holds a promise; evaluate then awaits
    // that promise, so the length of the benchmark does not count against this wait's timeout.
    await page.waitForFunction(() => 'benchResult' in window);
    const { boxMs, idbMs } = await page.evaluate(
      () => (window as unknown as { benchResult: Promise<{ boxMs: number; idbMs: number }> }).benchResult,
    );
    console.log(
      `browser, ${PUT_COUNT} single puts at ${ENTRY_COUNT} entries: OPFS box ${fmt(boxMs)} ms, IndexedDB (idb-keyval) ${fmt(idbMs)} ms; IndexedDB/box ${fmt(idbMs / boxMs)} (target >= 1)`,
    );
  } finally {
    // The browser has to be gone before the caller removes the folder, since its profile lies in
    // there.
    await browser.close();
    server.close();
  }
}

const dir = await mkdtemp(join(tmpdir(), 'bench-box-'));
// The two parts run in turn so that they do not compete for processor and disk, and the folder is
// removed even when a check throws.
try {
  await nodeFigures(dir);
  await browserFigures(dir);
} finally {
  await rm(dir, { recursive: true, force: true });
}
