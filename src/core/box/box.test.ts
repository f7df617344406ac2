/*
 * Exercises the box store against real files, from plain reads and writes to compaction,
 * encryption and recovery. A typical recovery test fills a box and closes it, changes the bytes on
 * disk or makes the file system fail, then opens the box through a new store and compares what
 * comes back. Frame offsets are taken from `scanFrames`, which has to start from checksum value 0
 * for a plain box and from the cipher's `keyCrc` for an encrypted one. Two wrappers around the
 * real file system imitate a dying process and a faulty storage. The tests share `env` and `logs`,
 * which are set anew before each of them.
 */
import { spawn } from 'node:child_process';
import { readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileSystem } from '../../platform/file_system/file_system';
import { NodeFileSystem } from '../../platform/file_system/node';
import { addLogSink } from '../logger/logger';
import { AesCipher } from './aes_cipher';
import { registerAppAdapters } from './app_adapters';
import { COMPACTION_MAX_SUPERSEDED_BYTES } from './box';
import { BoxStore } from './box_store';
import { crc32 } from './crc32';
import { scanFrames } from './frame';
import { tempStore } from './test_support';

let env: Awaited<ReturnType<typeof tempStore>>;
let logs: string[];
let removeSink: () => void;

// Box names such as `torn` occur in several tests, which works because each test gets its own
// environment. The log list also starts empty, so an expectation that a message is absent sees
// this test's records alone.
beforeEach(async () => {
  env = await tempStore();
  logs = [];
  removeSink = addLogSink((record) => logs.push(record.message));
});
// The sink is removed first, so nothing logged during the clean-up lands in the list and no sink
// stays behind for the next test.
afterEach(async () => {
  removeSink();
  await env.cleanUp();
});

const dataFile = (name: string): string => join(env.dir, `${name}.box`);
/**
 * Counts the frames physically in the file, replaced entries and deletions included, so it shows
 * whether a compaction has run. It scans with start value 0 and therefore fits plain boxes; in an
 * encrypted file the checksums would not match.
 */
const frameCount = async (name: string): Promise<number> => {
  let count = 0;
  scanFrames(new Uint8Array(await readFile(dataFile(name))), 0, () => count++);
  return count;
};

describe('box content', () => {
  // The file is a log: two puts and one delete append a frame each, which makes three, although
  // the box is empty afterwards.
  it('keeps the last value of a key, removes it on delete and holds three frames until compaction', async () => {
    const box = await env.store.openBox<string>('history');
    await box.put('k', 'one');
    await box.put('k', 'two');
    expect(box.get('k')).toBe('two');
    await box.delete('k');
    expect(box.get('k', 'none')).toBe('none');
    expect(await frameCount('history')).toBe(3);
    await box.close();
    const again = await env.reopen().openBox('history');
    expect(again.isEmpty).toBe(true);
  });

  // Code unit order is not alphabetical order: 'B' is 66, 'a' is 97, 'b' is 98 and 'ä' is 228, so
  // capitals come before small letters and 'ä' comes last. Integers sort by value, 2 before 10,
  // where a comparison as text would put 10 first.
  it('orders integer keys first, then texts by UTF-16 code units, and changes memory before the write settles', async () => {
    const box = await env.store.openBox('ordered');
    const writing = box.putAll(
      new Map<string | number, number>([
        ['b', 1],
        [10, 2],
        ['B', 3],
        [2, 4],
        ['ä', 5],
        ['a', 6],
      ]),
    );
    // Checked before `writing` is awaited: a caller can read its own write at once, while the file
    // still lags behind.
    expect(box.keys).toEqual([2, 10, 'B', 'a', 'b', 'ä']);
    await writing;
    await box.put('A', 7);
    expect(box.keys).toEqual([2, 10, 'A', 'B', 'a', 'b', 'ä']);
    // Values come in the order of their keys, not in the order of insertion: 2 holds 4, 10 holds
    // 2, 'A' holds 7 and so on.
    expect(box.values).toEqual([4, 2, 7, 3, 6, 1, 5]);
    await box.close();
    const again = await env.reopen().openBox('ordered');
    expect(again.keys).toEqual([2, 10, 'A', 'B', 'a', 'b', 'ä']);
  });

  // Two box objects on one file would each hold their own copy of the content, so the store must
  // hand out the same object for a name in whatever case. Closing ends that sharing: the old
  // object throws on reads, and the next opening gives a new one.
  it('shares one opening between concurrent requests and between names that differ in case', async () => {
    const [a, b] = await Promise.all([env.store.openBox('MixedCase'), env.store.openBox('mixedcase')]);
    expect(a).toBe(b);
    expect(await env.store.openBox('MIXEDCASE')).toBe(a);
    await a.close();
    expect(() => a.get('x')).toThrow(/closed/);
    expect(await env.store.openBox('mixedcase')).not.toBe(a);
  });

  it('waits for the file system when it is given later', async () => {
    const store = new BoxStore();
    registerAppAdapters(store);
    // Must not be awaited here: the opening stays pending until `initialise` supplies the file
    // system on the next line, and awaiting it first would never finish.
    const opening = store.openBox('later');
    store.initialise(env.fileSystem());
    const box = await opening;
    await box.put('x', 1);
    await box.close();
  });

  it('fails a read of a value whose type id is not registered, rather than making up a record', async () => {
    const box = await env.store.openBox('foreign');
    await box.put('ok', 'fine');
    await box.close();
    // A frame built by hand, 13 bytes long as its little-endian length field says. Byte 0x7a is
    // the key 'z' and 250 the type id without an adapter; the last four bytes are left at zero for
    // the checksum.
    const frame = new Uint8Array([13, 0, 0, 0, 1, 1, 0x7a, 250, 0, 0, 0, 0, 0]);
    // The checksum covers the nine bytes before it and is stored little-endian at offset 9.
    // Without a matching one the frame would count as damage and be skipped, and the test would
    // never reach the unknown type id.
    new DataView(frame.buffer).setUint32(9, crc32(frame, 0, 0, 9), true);
    await writeFile(dataFile('foreign'), frame, { flag: 'a' });
    const again = await env.reopen().openBox('foreign');
    // The unknown type must not spoil the opening or the other entries; the error belongs to the
    // read of 'z' alone.
    expect(again.get('ok')).toBe('fine');
    expect(() => again.get('z')).toThrow('Cannot read, unknown typeId: 250. Did you forget to register an adapter?');
  });

  it('keeps a second process from opening an open box', async () => {
    const box = await env.store.openBox('locked');
    await box.put('x', 1);
    // Source for a separate Node process, as a lock between processes cannot be shown from within
    // one. It prints `opened` or `refused:` with the reason, and the parent compares that text.
    // `JSON.stringify` turns the paths into valid string literals, backslashes included.
    const script = `
      import { BoxStore } from ${JSON.stringify(join(__dirname, 'box_store.ts'))};
      import { NodeFileSystem } from ${JSON.stringify(join(__dirname, '../../platform/file_system/node.ts'))};
      const store = new BoxStore(new NodeFileSystem(${JSON.stringify(env.dir)}));
      store.openBox('locked').then((b) => b.close().then(() => console.log('opened')), (e) => console.log('refused: ' + e.message));
    `;
    const runChild = () =>
      new Promise<string>((resolve, reject) => {
        const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
          cwd: process.cwd(),
        });
        let out = '';
        child.stdout.on('data', (d: Buffer) => (out += d.toString()));
        // Error output is collected together with the normal output, so a child that fails to
        // start shows its reason in the failed comparison.
        child.stderr.on('data', (d: Buffer) => (out += d.toString()));
        child.on('error', reject);
        child.on('exit', () => resolve(out.trim()));
      });
    expect(await runChild()).toMatch(/^refused: .*locked/);
    await box.close();
    // The same child succeeds once the parent has closed the box, which shows that the refusal
    // came from the lock and not from the script.
    expect(await runChild()).toBe('opened');
  }, 30_000);

  // Without this takeover, a crash would leave the box impossible to open until somebody deleted
  // the lock file.
  it('takes over a lock left by a process that has died', async () => {
    await writeFile(join(env.dir, 'stale.lock'), '999999999 left-over');
    const box = await env.store.openBox('stale');
    await box.put('x', 1);
  });
});

/** Fills a box with entries e0..e(n-1) and returns the file's bytes and each frame's end offset. */
async function filledFile(name: string, count: number): Promise<{ bytes: Uint8Array; ends: number[] }> {
  const box = await env.store.openBox<string>(name);
  // Repeating the text one to three times gives the frames different lengths, so a scan that
  // assumed a fixed frame size would fail. For example, e0 holds `value 0` once, e1 its text
  // twice, e2 three times and e3 once again.
  for (let i = 0; i < count; i++) await box.put(`e${i}`, `value ${i}`.repeat(1 + (i % 3)));
  await box.close();
  const bytes = new Uint8Array(await readFile(dataFile(name)));
  const ends: number[] = [];
  // An end is exclusive, so `ends[i]` is also where frame i + 1 starts.
  scanFrames(bytes, 0, (f) => ends.push(f.offset + f.length));
  return { bytes, ends };
}

describe('damaged files', () => {
  it('opens a file cut at every offset inside its last frame with every earlier entry, cut to the last good frame', async () => {
    const { bytes, ends } = await filledFile('cut', 4);
    // The end of the third frame is the start of the fourth, the one being cut.
    const lastStart = ends[2]!;
    for (let cut = lastStart; cut < bytes.length; cut++) {
      await writeFile(dataFile('cut'), bytes.subarray(0, cut));
      const box = await env.reopen().openBox<string>('cut');
      expect(box.keys).toEqual(['e0', 'e1', 'e2']);
      await box.close();
      expect((await stat(dataFile('cut'))).size).toBe(lastStart);
      // A cut exactly at `lastStart` leaves a file of three whole frames, in which there is
      // nothing to recover. From one byte further on, a torn frame remains and has to be reported.
      if (cut > lastStart) expect(logs).toContain('Recovering corrupted box.');
    }
  });

  it('never throws on random byte flips and keeps every frame before the first damaged one', async () => {
    const { bytes, ends } = await filledFile('flips', 8);
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.nat(bytes.length - 1), fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 4 }),
        async (flips) => {
          const damaged = bytes.slice();
          // A mask from 1 to 255 changes the byte it hits. Two flips may meet on one byte and
          // cancel each other, which leaves more frames whole than are counted below and cannot
          // break the expectation.
          for (const [at, mask] of flips) damaged[at]! ^= mask;
          await writeFile(dataFile('flips'), damaged);
          const firstDamage = Math.min(...flips.map(([at]) => at));
          // Ends are exclusive, so a frame whose end equals the first damaged offset is still
          // untouched. With ends 20 and 45 and the first damage at 20, one frame counts as intact.
          const intact = ends.filter((end) => end <= firstDamage).length;
          const box = await env.reopen().openBox<string>('flips');
          for (let i = 0; i < intact; i++) expect(box.get(`e${i}`)).toBe(`value ${i}`.repeat(1 + (i % 3)));
          await box.close();
        },
      ),
      { numRuns: 60 },
    );
  });
});

/** A file system that fails every operation from the `failAt`-th on, like a process that died there. */
class CrashingFileSystem implements FileSystem {
  operations = 0;
  constructor(
    private readonly inner: NodeFileSystem,
    private readonly failAt: number,
    private readonly partialRename = false,
  ) {}
  /**
   * The counter keeps rising after the first failure, so later operations fail as well, including
   * any attempt to clean up. Opening, reading and locking do not pass through here and go on
   * working.
   */
  private step(): void {
    if (++this.operations >= this.failAt) throw new Error('crash');
  }
  ensureDirectory = () => this.inner.ensureDirectory();
  exists = (n: string) => this.inner.exists(n);
  readFile = (n: string) => this.inner.readFile(n);
  lock = (n: string) => this.inner.lock(n);
  /**
   * The step comes before the real operation, so a crash here leaves the file untouched. Since the
   * function is async, the error reaches the caller as a rejected promise and not as a synchronous
   * throw.
   */
  append = async (n: string, b: Uint8Array) => (this.step(), this.inner.append(n, b));
  truncate = async (n: string, l: number) => (this.step(), this.inner.truncate(n, l));
  delete = async (n: string) => (this.step(), this.inner.delete(n));
  closeFile = async (n: string) => (this.step(), this.inner.closeFile(n));
  rename = async (from: string, to: string) => {
    // Imitates a rename that removes the old target and dies before the new file takes its place.
    // The check adds 1 because `step` has not counted this operation yet; the deletion goes
    // straight to the inner file system and is not counted.
    if (this.partialRename && this.operations + 1 >= this.failAt) await this.inner.delete(to);
    this.step();
    return this.inner.rename(from, to);
  };
}

describe('failed writes', () => {
  it('takes a failed write back from memory and from the file', async () => {
    // Opening and the first put have to get by with the two operations before the third; the crash
    // then falls into the second put.
    const fs = new CrashingFileSystem(env.fileSystem(), 3);
    const store = new BoxStore(fs);
    const box = await store.openBox<number>('fail');
    await box.put('a', 1);
    const failing = box.put('a', 2);
    // Memory already shows the new value while the write is under way. After the rejection it must
    // return to 1, otherwise the box would show something a restart loses.
    expect(box.get('a')).toBe(2);
    await expect(failing).rejects.toThrow('crash');
    expect(box.get('a')).toBe(1);
    // This box is never closed, like that of a dead process, so its lock file is removed by hand
    // before the next store opens it.
    await rm(join(env.dir, 'fail.lock'));
    const again = await env.reopen().openBox<number>('fail');
    expect(again.get('a')).toBe(1);
  });

  // The value has no adapter and so cannot be turned into bytes. Unlike a write that fails on
  // disk, there is no earlier value to return to: the key must simply not exist afterwards.
  it('rejects a value it cannot write without changing the box', async () => {
    const box = await env.store.openBox('unwritable');
    class NotStored {}
    await expect(box.put('x', new NotStored())).rejects.toThrow(/unknown type: NotStored/);
    expect(box.containsKey('x')).toBe(false);
  });
});

describe('compaction', () => {
  const churn = async (store: BoxStore, name: string): Promise<void> => {
    const box = await store.openBox<number>(name);
    // The first 20 puts create the keys and the other 80 replace them, which is enough to pass the
    // count that starts a compaction. The last value of k19 is 99, as 99 % 20 is 19.
    for (let i = 0; i < 100; i++) await box.put(`k${i % 20}`, i);
    await box.put('last', -1);
  };

  it('rewrites the file with the live frames once enough entries were replaced', async () => {
    await churn(env.store, 'compact');
    // Returns the box that `churn` left open, since the store shares open boxes by name. Closing
    // it settles the queued work before the frames are counted.
    const box = await env.store.openBox<number>('compact');
    await box.close();
    // Compacted to the 20 live frames at the 61st replacement, then 19 more puts and one new key.
    expect(await frameCount('compact')).toBe(40);
    const again = await env.reopen().openBox<number>('compact');
    expect(again.length).toBe(21);
    expect(again.get('k19')).toBe(99);
    expect(again.get('last')).toBe(-1);
  });

  it.each([
    ['a plain box', false],
    ['an encrypted box', true],
  ])('in %s also once the replaced entries take more than the byte limit, few as they are', async (_, encrypted) => {
    const cipher = encrypted ? await AesCipher.create(Uint8Array.from({ length: 32 }, (_, i) => i)) : null;
    const options = cipher === null ? {} : { cipher };
    // Each value is 600,000 one-byte digits, so a few replacements reach the byte limit. The
    // twelve rounds replace `spot` 11 times and `other` 12 times; these 23 replacements stay far
    // below the 61 that start a compaction by count.
    const large = (i: number): string => String(i % 10).repeat(600_000);
    const box = await env.store.openBox<string>('photo', options);
    await box.put('other', 'small');
    const sizes: number[] = [];
    for (let i = 0; i < 12; i++) {
      await box.put('spot', large(i));
      // The compaction a write starts runs before the next write's append.
      await box.put('other', `small ${i}`);
      sizes.push((await stat(dataFile('photo'))).size);
    }
    await box.close();
    // The size of one large frame with 100 bytes to spare for the length field, key, checksum and,
    // in the encrypted box, the initialisation vector and padding.
    const frame = 600_100;
    // Never more than the limit of superseded bytes plus the live frames, though far fewer than 61 entries were replaced.
    expect(Math.max(...sizes)).toBeLessThan(COMPACTION_MAX_SUPERSEDED_BYTES + 2 * frame);
    // Right after a compaction the file holds a single large value, so a size below two large
    // frames proves that one took place. The first four rounds are left out because the file is
    // still small in the beginning without any compaction.
    expect(Math.min(...sizes.slice(4))).toBeLessThan(2 * frame);
    const again = await env.reopen().openBox<string>('photo', options);
    expect(again.get('spot')).toBe(large(11));
    expect(again.get('other')).toBe('small 11');
    await again.close();
  });

  // Three puts leave two superseded values, about 1.6 million bytes, which is still under the
  // limit. The fourth put adds 800,000 more and crosses it, but only if the new opening has
  // counted the two old ones; a count starting at zero would leave four frames in the file.
  it('counts the superseded bytes a file already holds when it is opened again', async () => {
    const large = (i: number): string => String(i).repeat(800_000);
    const box = await env.store.openBox<string>('reopened');
    for (let i = 0; i < 3; i++) await box.put('spot', large(i));
    await box.close();
    expect(await frameCount('reopened')).toBe(3);
    const again = await env.reopen().openBox<string>('reopened');
    await again.put('spot', large(3));
    await again.close();
    expect(await frameCount('reopened')).toBe(1);
    expect((await env.reopen().openBox<string>('reopened')).get('spot')).toBe(large(3));
  });

  it('loses nothing when it is interrupted at any of its steps', async () => {
    for (const partialRename of [false, true]) {
      // Failure point 1 hits the append of the write itself, and later ones hit the steps that
      // follow it. Each run uses its own box name, so files left by one crash cannot influence the
      // next.
      for (let failAt = 1; failAt <= 8; failAt++) {
        const name = `crash${failAt}${partialRename ? 'p' : ''}`;
        // The limit is out of reach while the box is being filled; the real failure point is set
        // afterwards.
        const fs = new CrashingFileSystem(env.fileSystem(), Number.MAX_SAFE_INTEGER, partialRename);
        const store = new BoxStore(fs);
        const box = await store.openBox<number>(name);
        // 60 replacements: the next write is the one that starts a compaction.
        for (let i = 0; i < 70; i++) await box.put(`k${i % 10}`, i);
        // Crash at the failAt-th operation from here on: the compaction of the next write runs into it.
        Object.assign(fs, { operations: 0, failAt });
        const last = box.put('k0', 1000).catch(() => 'failed');
        const settled = await last;
        // Wait until the dying box has run (or crashed) its queued compaction, then take over its lock.
        await box.close().catch(() => undefined);
        await rm(join(env.dir, `${name}.lock`), { force: true });
        const again = await env.reopen().openBox<number>(name);
        expect(again.length).toBe(10);
        for (let k = 1; k < 10; k++) expect(again.get(`k${k}`)).toBe(60 + k);
        // A write that reported failure must be gone, and one that reported success must be there,
        // whatever happened to the compaction behind it. The value before it is 60, from i = 60,
        // the last round of the loop that wrote k0.
        expect(again.get('k0')).toBe(settled === 'failed' ? 60 : 1000);
        await again.close();
      }
    }
    // Shows that among these crashes there were some that left the data in the compacted file, so
    // the path that restores it has really run.
    expect(logs).toContain('Restoring compacted file.');
  }, 60_000);
});

describe('encrypted boxes', () => {
  const key = Uint8Array.from({ length: 32 }, (_, i) => i);

  it.each([[0], [31], [33]])('rejects a key of %i bytes', async (length) => {
    await expect(AesCipher.create(new Uint8Array(length))).rejects.toThrow(
      'The encryption key has to be a 32 byte (256 bit) array.',
    );
  });

  it('stores value parts of 16 + 16·m bytes that decrypt with the key, keeping the key readable', async () => {
    const cipher = await AesCipher.create(key);
    const box = await env.store.openBox<string>('secret', { cipher });
    // The lengths sit around a block boundary. Five bytes precede the text, so the texts of 0, 1,
    // 10, 11 and 40 characters give 5, 6, 15, 16 and 45 bytes. Padding makes them 16, 16, 16, 32
    // and 48, as a full block gains another whole one, and the initialisation vector adds 16 to
    // each.
    const values = ['', 'a', 'x'.repeat(10), 'y'.repeat(11), 'z'.repeat(40)];
    for (const [i, value] of values.entries()) await box.put(`t${i}`, value);
    await box.close();
    const bytes = new Uint8Array(await readFile(dataFile('secret')));
    const frames: { key: string | number; start: number; length: number }[] = [];
    // Scanned as a plain box, the file has no good frame at its start, because the checksums begin
    // from a value derived from the key. That is how a wrong key can be noticed without decrypting
    // anything.
    expect(scanFrames(bytes, 0, () => undefined).goodLength).toBe(0);
    scanFrames(bytes, cipher.keyCrc, (f) => frames.push({ key: f.key, start: f.valueOffset, length: f.valueLength }));
    // The keys are read here without the cipher, since only the value part of a frame is
    // encrypted.
    expect(frames.map((f) => f.key)).toEqual(['t0', 't1', 't2', 't3', 't4']);
    for (const [i, frame] of frames.entries()) {
      expect((frame.length - 16) % 16).toBe(0);
      const plain = await cipher.decrypt(bytes.subarray(frame.start, frame.start + frame.length));
      expect(plain[0]).toBe(4);
      expect(new TextDecoder().decode(plain.subarray(5))).toBe(values[i]);
    }
    const again = await env.reopen().openBox<string>('secret', { cipher: await AesCipher.create(key) });
    expect(again.values).toEqual(values);
  });

  it('keeps the file of another key aside and brings it back when the right key returns', async () => {
    const right = await AesCipher.create(key);
    const box = await env.store.openBox<string>('other', { cipher: right });
    await box.put('a', 'b');
    await box.close();
    const original = await readFile(dataFile('other'));

    const wrong = await AesCipher.create(new Uint8Array(32).fill(7));
    const withWrong = await env.reopen().openBox<string>('other', { cipher: wrong });
    expect(withWrong.isEmpty).toBe(true);
    // The file was moved aside and the wrong key starts with an empty one. Cutting the unreadable
    // frames off as damage would have destroyed the data of the right key.
    expect((await stat(dataFile('other'))).size).toBe(0);
    expect(await readFile(join(env.dir, 'other.keymismatch1.box'))).toEqual(original);
    expect(logs).toContain('Box other does not open with this key; its file is kept aside.');
    await withWrong.put('written', 'with the wrong key');
    await withWrong.close();

    const withRight = await env.reopen().openBox<string>('other', { cipher: await AesCipher.create(key) });
    expect(withRight.keys).toEqual(['a']);
    expect(withRight.get('a')).toBe('b');
    await withRight.close();

    // The exchange works in both directions: opening with the right key has in turn kept aside
    // what was written under the wrong one.
    const wrongAgain = await env.reopen().openBox<string>('other', { cipher: wrong });
    expect(wrongAgain.get('written')).toBe('with the wrong key');
  });

  it('still cuts off damage behind a good frame of an encrypted box', async () => {
    const box = await env.store.openBox<string>('damaged', { cipher: await AesCipher.create(key) });
    await box.put('a', 'kept');
    await box.put('b', 'lost');
    await box.close();
    const bytes = new Uint8Array(await readFile(dataFile('damaged')));
    // The last four bytes are the checksum, so the sixth from the end lies in the encrypted value
    // of the second frame. The first frame still passes under this key, which proves the key right
    // and makes the rest damage.
    bytes[bytes.length - 6]! ^= 0xff;
    await writeFile(dataFile('damaged'), bytes);
    const again = await env.reopen().openBox<string>('damaged', { cipher: await AesCipher.create(key) });
    expect(again.keys).toEqual(['a']);
    expect(logs).toContain('Recovering corrupted box.');
  });
});

describe('damage costs only the damaged frame', () => {
  const key = Uint8Array.from({ length: 32 }, (_, i) => i);
  const optionsFor = async (encrypted: boolean) => (encrypted ? { cipher: await AesCipher.create(key) } : {});
  const crcOf = async (encrypted: boolean) => (encrypted ? (await AesCipher.create(key)).keyCrc : 0);

  /** Writes e0..e(count-1) and returns the file's bytes and each frame's start and end. */
  async function framedFile(name: string, count: number, encrypted: boolean) {
    const box = await env.store.openBox<string>(name, await optionsFor(encrypted));
    for (let i = 0; i < count; i++) await box.put(`e${i}`, `value ${i}`.repeat(1 + (i % 3)));
    await box.close();
    const bytes = new Uint8Array(await readFile(dataFile(name)));
    const frames: { start: number; end: number }[] = [];
    scanFrames(bytes, await crcOf(encrypted), (f) => frames.push({ start: f.offset, end: f.offset + f.length }));
    // Makes sure the scan used the right start value; with the wrong one the list would be empty
    // and the offsets below meaningless.
    expect(frames).toHaveLength(count);
    return { bytes, frames };
  }
  const expected = (i: number): string => `value ${i}`.repeat(1 + (i % 3));

  // The last column says where the byte is flipped: from the frame's start if it is zero or more,
  // from its end if negative. For key `e1` the length field takes bytes 0 to 3, the key 4 to 7,
  // and the value starts at 8, so 5 hits the key and 9 the value. The last four bytes are the
  // checksum, which -2 and -1 hit.
  it.each([
    ['plain', 'length field', false, 0],
    ['plain', 'key', false, 5],
    ['plain', 'value', false, 9],
    ['plain', 'checksum', false, -2],
    ['encrypted', 'length field', true, 1],
    ['encrypted', 'value', true, 20],
    ['encrypted', 'checksum', true, -1],
  ])(
    'a %s box with a flipped byte in the %s of an early frame keeps every later record',
    async (_, _part, encrypted, at) => {
      const name = `flip${encrypted ? 'e' : 'p'}${at}`;
      const { bytes, frames } = await framedFile(name, 6, encrypted);
      const damaged = bytes.slice();
      const frame = frames[1]!;
      damaged[at >= 0 ? frame.start + at : frame.end + at]! ^= 0x5a;
      await writeFile(dataFile(name), damaged);
      const box = await env.reopen().openBox<string>(name, await optionsFor(encrypted));
      // Just e1 is lost. With a flipped length field the start of the next frame can no longer be
      // computed from the damaged one, so the scan has to find it again by itself.
      expect(box.keys).toEqual(['e0', 'e2', 'e3', 'e4', 'e5']);
      for (const i of [0, 2, 3, 4, 5]) expect(box.get(`e${i}`)).toBe(expected(i));
      // Writes after the damage are read again next time.
      await box.put('after', 'written');
      await box.close();
      const again = await env.reopen().openBox<string>(name, await optionsFor(encrypted));
      expect(again.keys).toEqual(['after', 'e0', 'e2', 'e3', 'e4', 'e5']);
    },
  );

  // When the first frame of an encrypted file fails, it could mean a wrong key or plain damage.
  // The intact frames behind it pass under this key and decide the question; taking it for a wrong
  // key would hide three good records in a file set aside.
  it.each([
    ['a byte flipped in its length field', (b: Uint8Array) => ((b[0]! ^= 0x01), b)],
    ['a byte flipped in its value', (b: Uint8Array, end: number) => ((b[end - 10]! ^= 0x80), b)],
    [
      'its second half missing',
      (b: Uint8Array, end: number) => new Uint8Array([...b.subarray(0, end >> 1), ...b.subarray(end)]),
    ],
  ])('takes a first frame of an encrypted box with %s for damage, not for another key', async (_, damage) => {
    const { bytes, frames } = await framedFile('torn', 4, true);
    await writeFile(dataFile('torn'), damage(bytes.slice(), frames[0]!.end));
    const box = await env.reopen().openBox<string>('torn', await optionsFor(true));
    expect(box.keys).toEqual(['e1', 'e2', 'e3']);
    expect(logs).not.toContain('Box torn does not open with this key; its file is kept aside.');
    await expect(stat(join(env.dir, 'torn.keymismatch1.box'))).rejects.toThrow();
  });

  it('brings the data back when the right key returns after nine other keys', async () => {
    const right = await AesCipher.create(key);
    const box = await env.store.openBox<string>('many', { cipher: right });
    await box.put('a', 'kept');
    await box.close();
    // Each new key finds no file of its own, sets the current one aside and starts empty, so the
    // kept files add up. The right key must then find its own among them, whatever number it has.
    for (let k = 1; k <= 9; k++) {
      const other = await AesCipher.create(new Uint8Array(32).fill(k));
      const withOther = await env.reopen().openBox<string>('many', { cipher: other });
      expect(withOther.isEmpty).toBe(true);
      await withOther.put('a', `key ${k}`);
      await withOther.close();
    }
    const withRight = await env.reopen().openBox<string>('many', { cipher: await AesCipher.create(key) });
    expect(withRight.keys).toEqual(['a']);
    expect(withRight.get('a')).toBe('kept');
    await withRight.close();
    // Every other key's data is still there for its own key.
    for (const k of [1, 5, 9]) {
      const other = await AesCipher.create(new Uint8Array(32).fill(k));
      const withOther = await env.reopen().openBox<string>('many', { cipher: other });
      expect(withOther.get('a')).toBe(`key ${k}`);
      await withOther.close();
    }
  });
});

/** Real files, with a storage that can be full (appends and truncations fail) and reads that can come back short. */
class FaultyFileSystem implements FileSystem {
  full = false;
  /** While full, an append writes half of its bytes before it fails. */
  partialWrites = false;
  /** The next this many reads miss the last three bytes of the file. */
  shortReads = 0;
  constructor(private readonly inner: NodeFileSystem) {}
  /**
   * Unlike the crash above, this failure ends as soon as a test sets `full` back to false, so the
   * same box can be watched recovering. Deleting, renaming and closing still work on a full
   * storage.
   */
  private checkSpace(): void {
    if (this.full) throw new Error('QuotaExceededError: storage full');
  }
  ensureDirectory = () => this.inner.ensureDirectory();
  exists = (n: string) => this.inner.exists(n);
  /** Files whose reads fail with an I/O error. */
  readonly unreadable = new Set<string>();
  readFile = async (n: string) => {
    if (this.unreadable.has(n)) throw new Error(`I/O error reading ${n}`);
    const bytes = await this.inner.readFile(n);
    if (bytes === null || this.shortReads === 0) return bytes;
    // The counter falls only for reads of a file that exists, so a lookup of a missing file does
    // not use up a short read.
    this.shortReads--;
    return bytes.subarray(0, bytes.length - 3);
  };
  lock = (n: string) => this.inner.lock(n);
  append = async (n: string, b: Uint8Array) => {
    // Half of the frame really reaches the file before the error, which leaves a torn frame behind
    // that the store has to deal with later.
    if (this.full && this.partialWrites) await this.inner.append(n, b.subarray(0, b.length >> 1));
    this.checkSpace();
    return this.inner.append(n, b);
  };
  truncate = async (n: string, l: number) => (this.checkSpace(), this.inner.truncate(n, l));
  delete = (n: string) => this.inner.delete(n);
  closeFile = (n: string) => this.inner.closeFile(n);
  rename = (from: string, to: string) => this.inner.rename(from, to);
}

describe('damaged bytes and a full storage', () => {
  const sideFile = (name: string, n: number): string => join(env.dir, `${name}.${n}.damaged`);

  it('keeps a damaged tail in a side file before cutting it off', async () => {
    const { bytes, ends } = await filledFile('tail', 3);
    const damaged = bytes.slice();
    // The fifth byte from the end is the last one before the checksum, so it belongs to the value
    // of e2.
    damaged[damaged.length - 5]! ^= 0x10;
    await writeFile(dataFile('tail'), damaged);
    const box = await env.reopen().openBox<string>('tail');
    expect(box.keys).toEqual(['e0', 'e1']);
    await box.close();
    expect((await stat(dataFile('tail'))).size).toBe(ends[1]);
    // The side file holds the exact bytes that were cut off, the flipped one included, so nothing
    // is lost for good by the recovery.
    expect(new Uint8Array(await readFile(sideFile('tail', 1)))).toEqual(damaged.subarray(ends[1]));
  });

  it('keeps a damaged frame in a side file before compaction drops it', async () => {
    const { bytes, ends } = await filledFile('midway', 3);
    const damaged = bytes.slice();
    // The seventh byte of the second frame lies in its key. With a good frame behind it, the
    // damage cannot be cut off as a tail; it stays in the file until a compaction rewrites it.
    damaged[ends[0]! + 6]! ^= 0x01;
    await writeFile(dataFile('midway'), damaged);
    const box = await env.reopen().openBox<string>('midway');
    expect(box.keys).toEqual(['e0', 'e2']);
    // 61 replacements start a compaction.
    for (let i = 0; i <= 61; i++) await box.put('e0', `v${i}`);
    await box.close();
    expect(new Uint8Array(await readFile(sideFile('midway', 1)))).toEqual(damaged.subarray(ends[0], ends[1]));
    // Without a compaction there would be 64 good frames, the two surviving ones and the 62
    // written by the loop.
    expect(await frameCount('midway')).toBeLessThan(5);
    const again = await env.reopen().openBox<string>('midway');
    expect(again.get('e0')).toBe('v61');
    expect(again.get('e2')).toBe(`value 2`.repeat(3));
  });

  it.each([
    ['a damaged tail', true],
    ['no data file yet', false],
  ])('opens with %s on a full storage, fails and takes back writes until space returns', async (_, withData) => {
    let original = new Uint8Array(0);
    if (withData) {
      const { bytes } = await filledFile('full', 3);
      original = bytes.slice();
      // Hits the checksum of the last frame, so e2 is lost and e0 and e1 remain.
      original[original.length - 3]! ^= 0xff;
      await writeFile(dataFile('full'), original);
    }
    const fs = new FaultyFileSystem(env.fileSystem());
    fs.full = true;
    const box = await new BoxStore(fs).openBox<string>('full');
    const before = withData ? ['e0', 'e1'] : [];
    expect(box.keys).toEqual(before);
    // The damaged tail could not be copied to a side file, so it must not be cut off either: the
    // file stays as it was, byte for byte.
    if (withData) expect(new Uint8Array(await readFile(dataFile('full')))).toEqual(original);
    await expect(box.put('new', 'value')).rejects.toThrow('storage full');
    expect(box.keys).toEqual(before);
    fs.full = false;
    // The same box recovers without being opened again. The new frame must be readable next time,
    // and the damaged tail must have reached its side file, which the expectations below check.
    await box.put('new', 'value');
    await box.close();
    const again = await env.reopen().openBox<string>('full');
    expect(again.keys).toEqual([...before, 'new']);
    if (withData) expect((await stat(sideFile('full', 1))).size).toBeGreaterThan(0);
  });

  it.each([
    ['fixed by the next write', false],
    ['left for the next opening', true],
  ])('takes back a write that failed half-way, its torn frame %s', async (_, abandon) => {
    const fs = new FaultyFileSystem(env.fileSystem());
    const box = await new BoxStore(fs).openBox<string>('torn');
    await box.put('a', 'first');
    // From here appends leave half a frame behind, and cutting it off again fails too, so the torn
    // bytes stay in the file for the time being.
    Object.assign(fs, { full: true, partialWrites: true });
    await expect(box.put('a', 'second '.repeat(50))).rejects.toThrow('storage full');
    await expect(box.put('b', 'third')).rejects.toThrow('storage full');
    expect(box.keys).toEqual(['a']);
    expect(box.get('a')).toBe('first');
    fs.full = false;
    if (abandon) {
      // The process ends here; another one opens the files.
      await rm(join(env.dir, 'torn.lock'));
    } else {
      await box.put('c', 'fourth');
      await box.close();
    }
    const again = await env.reopen().openBox<string>('torn');
    // In both cases the torn frames are gone and `a` keeps its first value. The difference is who
    // removes them: the write of `c`, which has to land behind the last good frame, or the next
    // opening.
    expect(again.keys).toEqual(abandon ? ['a'] : ['a', 'c']);
    expect(again.get('a')).toBe('first');
  });

  it.each([
    ['both fail', [true, true], 'on disk'],
    ['the first fails, the second lands', [true, false], 'second'],
    ['the first lands, the second fails', [false, true], 'first'],
  ])('returns memory to what is on disk when overlapping writes of one key fail: %s', async (_, failures, expected) => {
    const fs = new FaultyFileSystem(env.fileSystem());
    const box = await new BoxStore(fs).openBox<string>('overlap');
    await box.put('k', 'on disk');
    const outcomes = failures.map(() => '');
    const append = fs.append;
    let call = 0;
    // Replaces the method on this one object after the first value is on disk, so call 0 belongs
    // to `first` and call 1 to `second`.
    fs.append = async (n, b) => {
      const fail = failures[call++];
      if (fail) throw new Error('storage full');
      return append(n, b);
    };
    // Both outcomes are handled at once, so a rejection is recorded and does not end the test or
    // go unhandled.
    const first = box.put('k', 'first').then(
      () => (outcomes[0] = 'done'),
      () => (outcomes[0] = 'failed'),
    );
    const second = box.put('k', 'second').then(
      () => (outcomes[1] = 'done'),
      () => (outcomes[1] = 'failed'),
    );
    expect(box.get('k')).toBe('second');
    await Promise.all([first, second]);
    expect(outcomes).toEqual(failures.map((fail) => (fail ? 'failed' : 'done')));
    // Simply restoring the value seen before each write would go wrong here. If `first` fails and
    // `second` lands, the rollback must not undo `second`; if `first` lands and `second` fails,
    // memory must return to 'first' and not to 'on disk'.
    expect(box.get('k')).toBe(expected);
    await box.close();
    expect((await env.reopen().openBox<string>('overlap')).get('k')).toBe(expected);
  });

  it('does not cut a file that was read short, and opens it fully once it reads whole', async () => {
    const { bytes } = await filledFile('short', 6);
    const fs = new FaultyFileSystem(env.fileSystem());
    // A read that misses the last three bytes looks just like a file with a torn last frame.
    // Treating it as one would cut a healthy record off the disk, so the opening has to fail
    // instead.
    fs.shortReads = 1;
    await expect(new BoxStore(fs).openBox<string>('short')).rejects.toThrow('could not be read completely');
    expect(new Uint8Array(await readFile(dataFile('short')))).toEqual(bytes);
    const again = await new BoxStore(fs).openBox<string>('short');
    expect(again.length).toBe(6);
  });

  it.each([
    ['plain', false],
    ['encrypted', true],
  ])('keeps every record of a %s box whose frame holds no flipped byte', async (_, encrypted) => {
    const key = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
    const options = encrypted ? { cipher: await AesCipher.create(key) } : {};
    const seed = await env.store.openBox<string>('random', options);
    for (let i = 0; i < 10; i++) await seed.put(`e${i}`, `value ${i}`.repeat(1 + (i % 4)));
    await seed.close();
    const bytes = new Uint8Array(await readFile(dataFile('random')));
    const frames: { start: number; end: number }[] = [];
    scanFrames(bytes, encrypted ? (await AesCipher.create(key)).keyCrc : 0, (f) =>
      frames.push({ start: f.offset, end: f.offset + f.length }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.nat(bytes.length - 1), fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 3 }),
        async (flips) => {
          const damaged = bytes.slice();
          for (const [at, mask] of flips) damaged[at]! ^= mask;
          await writeFile(dataFile('random'), damaged);
          const box = await env.reopen().openBox<string>('random', options);
          frames.forEach((frame, i) => {
            // A frame that was hit may be lost, so it is skipped. Three flips damage at most three
            // of the ten frames, so at least seven are checked in each run, and in the encrypted
            // box these also show that the key is right.
            if (flips.some(([at]) => at >= frame.start && at < frame.end)) return;
            expect(box.get(`e${i}`)).toBe(`value ${i}`.repeat(1 + (i % 4)));
          });
          await box.close();
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('encrypted files that no frame opens', () => {
  const key = Uint8Array.from({ length: 32 }, (_, i) => 100 + i);

  it("takes a file that holds only a torn frame for damage: moved to a side file, not kept as another key's", async () => {
    const box = await env.store.openBox<string>('lonely', { cipher: await AesCipher.create(key) });
    await box.put('only', 'x'.repeat(100));
    await box.close();
    const bytes = new Uint8Array(await readFile(dataFile('lonely')));
    // Takes away the checksum and the last cipher block. No frame is left that could prove the key
    // right, but the length field now points past the end of the file, as in a write that was
    // broken off.
    const torn = bytes.subarray(0, bytes.length - 20);
    await writeFile(dataFile('lonely'), torn);
    const again = await env.reopen().openBox<string>('lonely', { cipher: await AesCipher.create(key) });
    expect(again.isEmpty).toBe(true);
    expect(logs).toContain('Recovering corrupted box.');
    expect(logs).not.toContain('Box lonely does not open with this key; its file is kept aside.');
    expect(new Uint8Array(await readFile(join(env.dir, 'lonely.1.damaged')))).toEqual(torn);
    await expect(stat(join(env.dir, 'lonely.keymismatch1.box'))).rejects.toThrow();
  });

  it('opens even when a kept file cannot be read, and brings it back once it can', async () => {
    const right = await AesCipher.create(key);
    const first = await env.store.openBox<string>('unread', { cipher: right });
    await first.put('a', 'kept');
    await first.close();
    const wrong = await env.reopen().openBox<string>('unread', { cipher: await AesCipher.create(new Uint8Array(32)) });
    await wrong.close();
    const fs = new FaultyFileSystem(env.fileSystem());
    fs.unreadable.add('unread.keymismatch1.box');
    const blocked = await new BoxStore(fs).openBox<string>('unread', { cipher: right });
    // An unreadable kept file must not block the opening, and it must not be dropped or
    // overwritten either: the next opening, when reading works again, still finds the data in it.
    expect(blocked.isEmpty).toBe(true);
    await blocked.close();
    fs.unreadable.clear();
    const back = await new BoxStore(fs).openBox<string>('unread', { cipher: right });
    expect(back.get('a')).toBe('kept');
  });

  it('finds a kept file behind a gap in the numbers, as a crash while renumbering leaves it', async () => {
    const right = await AesCipher.create(key);
    const first = await env.store.openBox<string>('gap', { cipher: right });
    await first.put('a', 'kept');
    await first.close();
    const wrong = await env.reopen().openBox<string>('gap', { cipher: await AesCipher.create(new Uint8Array(32)) });
    await wrong.put('w', 'other');
    await wrong.close();
    // Leaves the numbers 1 to 5 unused, so a search that stopped at the first missing number would
    // never reach the kept file.
    await rename(join(env.dir, 'gap.keymismatch1.box'), join(env.dir, 'gap.keymismatch6.box'));
    const back = await env.reopen().openBox<string>('gap', { cipher: right });
    expect(back.get('a')).toBe('kept');
  });

  it('treats a frame that passes its checksum but does not decrypt as damage, also when compacting', async () => {
    const cipher = await AesCipher.create(key);
    const box = await env.store.openBox<string>('padding', { cipher });
    await box.put('a', 'first');
    await box.put('b', 'other');
    await box.put('a', 'second');
    await box.put('d', 'behind it');
    await box.close();
    const bytes = new Uint8Array(await readFile(dataFile('padding')));
    const frames: { start: number; end: number }[] = [];
    scanFrames(bytes, cipher.keyCrc, (f) => frames.push({ start: f.offset, end: f.offset + f.length }));
    // Flip the top bit of the last padding byte through the block before it, then seal the frame again.
    const last = frames[2]!;
    // The byte is the last of the initialisation vector: 4 checksum bytes and one cipher block of
    // 16 lie behind it. 'second' makes 11 bytes of plain text, so the padding bytes are 5; in CBC
    // the flip carries over to the last one, and 5 becomes 133, which is no valid padding.
    bytes[last.end - 21]! ^= 0x80;
    // Without a new checksum the scan would already reject the frame, and the failure to decrypt
    // would never be reached.
    new DataView(bytes.buffer).setUint32(last.end - 4, crc32(bytes, cipher.keyCrc, last.start, last.end - 4), true);
    await writeFile(dataFile('padding'), bytes);
    const again = await env.reopen().openBox<string>('padding', { cipher });
    // The older frame of `a` is still in the file and counts again, because a frame that cannot be
    // decrypted must not replace it.
    expect(again.get('a')).toBe('first');
    // Enough replacements of another key to compact the file.
    for (let i = 0; i <= 61; i++) await again.put('c', `v${i}`);
    await again.close();
    expect(new Uint8Array(await readFile(join(env.dir, 'padding.1.damaged')))).toEqual(
      bytes.subarray(last.start, last.end),
    );
    const compacted = await env.reopen().openBox<string>('padding', { cipher });
    // The compaction has to treat the frame of 'first' as live. Had it gone by the newest frame
    // that passes its checksum, it would have dropped the one readable value of `a`.
    expect(compacted.get('a')).toBe('first');
    expect(compacted.get('c')).toBe('v61');
    expect(compacted.get('d')).toBe('behind it');
  });
});
