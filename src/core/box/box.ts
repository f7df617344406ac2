import type { FileLock, FileSystem } from '../../platform/file_system/file_system';
import { getLogger } from '../logger/logger';
import type { AesCipher } from './aes_cipher';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { BoxException } from './box_exception';
import { bytesOf, EMPTY_DATA_FILE, joinRanges, readDataFile, type OnReadFrame } from './data_file';
import {
  checkKey,
  compareKeys,
  holdsWholeEncryptedFrame,
  scanFrames,
  writeFrame,
  type BoxKey,
  type ByteRange,
} from './frame';
import type { TypeRegistry } from './type_adapter';

export const BOX_FILE_EXTENSION = '.box';
export const LOCK_FILE_EXTENSION = '.lock';
export const COMPACTION_FILE_EXTENSION = '.boxc';
/**
 * The data file of an encrypted box in which no frame opens with the box's key (another key wrote it)
 * is kept as `<name>.keymismatch<n>.box`, numbered from 1 without gaps.
 */
const KEY_MISMATCH_INFIX = '.keymismatch';
/**
 * Looking for kept files stops after this many missing numbers in a row, so that a gap left by a
 * crash while one was brought back hides none behind it.
 */
const KEPT_FILE_GAP = 8;
/** Damaged bytes are copied to `<name>.<n>.damaged` before the box cuts or rewrites its data file. */
const DAMAGED_FILE_EXTENSION = '.damaged';

/** Compaction starts after a write when more entries than this have been replaced or removed… */
const COMPACTION_MIN_DELETED = 60;
/** …and they make up more than this share of the live entries. */
const COMPACTION_RATIO = 0.15;
/**
 * Compaction also starts when the replaced or removed entries take more than this many bytes of the
 * file, however few they are: a record with a photo, rewritten whole on every change, would otherwise
 * let the file grow by megabytes before its 61st replacement.
 */
export const COMPACTION_MAX_SUPERSEDED_BYTES = 2 * 1024 * 1024;
/** What encryption adds to a value in its frame: the initialisation vector and up to one block of padding. */
const CIPHER_OVERHEAD_BYTES = 32;

const EMPTY = new Uint8Array(0);

/**
 * One value of the box. Values read from the file stay as bytes until first asked for, so opening a
 * large box costs little more than reading it; a decoded value replaces its bytes.
 */
class Slot {
  constructor(
    public value: unknown,
    public source: Uint8Array | null,
    public offset: number,
    public length: number,
    /** The bytes of its frame in the data file (for an encrypted value written here, an estimate). */
    public frameBytes: number,
  ) {}
}

/** One key's change of a write: what memory held before (what a failure returns to) and after. */
interface Change {
  readonly key: BoxKey;
  previous: Slot | undefined;
  readonly next: Slot | undefined;
}

export interface BoxFiles {
  readonly fileSystem: FileSystem;
  readonly registry: TypeRegistry;
  readonly cipher: AesCipher | null;
  readonly onClosed: (box: Box<unknown>) => void;
}

/**
 * An open key-value box: its whole content in memory, ordered by key, and an append-only data file.
 * Changes are visible at once; the promise of a write settles when its frames are in the file, and a
 * write that fails is taken back from memory too. The file operations of one box run one at a time.
 */
export class Box<V = unknown> {
  private readonly slots = new Map<BoxKey, Slot>();
  private sortedKeys: BoxKey[] | null = null;
  private deletedCount = 0;
  private supersededBytes = 0;
  private fileLength = 0;
  private tailDirty = false;
  /** A damaged tail found on opening that still has to be kept aside and cut off before the next append. */
  private damagedTail: ByteRange | null = null;
  /** Frames of an encrypted box that pass their checksum but do not decrypt: damage for compaction too. */
  private rejectedFrames = new Set<number>();
  private queue: Promise<unknown> = Promise.resolve();
  private compactionPending = false;
  private closing: Promise<void> | null = null;
  /** Per key, the changes of writes that have not settled yet, oldest first. */
  private readonly pending = new Map<BoxKey, Change[]>();

  private constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly lock: FileLock,
  ) {}

  private get dataFile(): string {
    return this.name + BOX_FILE_EXTENSION;
  }

  private get compactionFile(): string {
    return this.name + COMPACTION_FILE_EXTENSION;
  }

  private get crcInitial(): number {
    return this.files.cipher?.keyCrc ?? 0;
  }

  /** Opens the files of box `name` (already lower-cased), replays the data file and repairs its tail. */
  static async open<V>(name: string, files: BoxFiles): Promise<Box<V>> {
    const fs = files.fileSystem;
    await fs.ensureDirectory();
    // The lock comes first, so that no other process's compaction file is touched by the clean-up.
    const lock = await fs.lock(name + LOCK_FILE_EXTENSION);
    try {
      const box = new Box<V>(name, files, lock);
      await box.cleanUpFiles();
      await box.load();
      return box;
    } catch (error) {
      await lock.release();
      throw error;
    }
  }

  private async cleanUpFiles(): Promise<void> {
    const fs = this.files.fileSystem;
    if (await fs.exists(this.dataFile)) {
      if (await fs.exists(this.compactionFile)) await fs.delete(this.compactionFile);
    } else if (await fs.exists(this.compactionFile)) {
      getLogger().i('Restoring compacted file.');
      await fs.rename(this.compactionFile, this.dataFile);
    } else {
      await this.createEmptyDataFile();
    }
  }

  /** Opening needs no free space: when even an empty file cannot be made, the first append makes it. */
  private async createEmptyDataFile(): Promise<void> {
    try {
      await this.files.fileSystem.append(this.dataFile, EMPTY);
    } catch (error) {
      getLogger().w(`Box ${this.name} could not create its data file yet.`, error);
    }
  }

  private keyMismatchFile(slot: number): string {
    return `${this.name}${KEY_MISMATCH_INFIX}${slot}${BOX_FILE_EXTENSION}`;
  }

  /**
   * Replays the data file. Damaged frames are skipped; a damaged tail is kept aside and cut off. An
   * encrypted data file in which no frame opens with this key moves aside, and a kept file that opens
   * with it comes back in its place.
   */
  private async load(): Promise<void> {
    const fs = this.files.fileSystem;
    const cipher = this.files.cipher;
    const apply: OnReadFrame = (frame, source, offset, length) =>
      this.applyReplayed(
        frame.key,
        source === null ? undefined : new Slot(undefined, source, offset, length, frame.length),
      );
    let bytes = (await fs.readFile(this.dataFile)) ?? EMPTY;
    let content = await readDataFile(bytes, cipher, apply);
    // No frame was applied when none opens with this key.
    if (cipher !== null && content.frameCount === 0) {
      if (bytes.length > 0) {
        if (holdsWholeEncryptedFrame(bytes)) {
          await this.keepAsideForOtherKey();
        } else {
          // Nothing but damage: the file moves aside whole (no free space needed) and the box starts empty.
          getLogger().w('Recovering corrupted box.');
          await fs.closeFile(this.dataFile);
          await fs.rename(this.dataFile, await this.freeDamagedFile());
          await this.createEmptyDataFile();
        }
        bytes = EMPTY;
        content = EMPTY_DATA_FILE;
      }
      const restored = await this.restoreKeptFile(cipher);
      if (restored !== null) {
        bytes = restored;
        content = await readDataFile(bytes, cipher, apply);
      }
    }
    this.rejectedFrames = new Set(content.rejected);
    this.fileLength = content.end;
    if (content.damaged.length > 0) getLogger().w('Recovering corrupted box.');
    if (content.end < bytes.length) await this.settleDamagedTail(bytes.length);
  }

  /**
   * Keeps the bytes behind the last good frame aside and cuts them off. The file is read again first:
   * a file that reads differently now was not read completely and is left as it is. Keeping and cutting
   * need free space; without it they wait for the next write, so opening never fails for want of space.
   */
  private async settleDamagedTail(length: number): Promise<void> {
    const again = await this.files.fileSystem.readFile(this.dataFile);
    if (again === null || again.length !== length) {
      throw new BoxException(`The data file of box ${this.name} could not be read completely.`);
    }
    this.damagedTail = { start: this.fileLength, end: length };
    try {
      await this.cutDamagedTail(again);
    } catch (error) {
      getLogger().w(`Box ${this.name} keeps its damaged tail until the next write.`, error);
    }
  }

  private async cutDamagedTail(known?: Uint8Array): Promise<void> {
    const tail = this.damagedTail;
    if (tail === null) return;
    const fs = this.files.fileSystem;
    const bytes = known ?? (await fs.readFile(this.dataFile));
    if (bytes === null || bytes.length !== tail.end) {
      throw new BoxException(`The data file of box ${this.name} changed outside the box.`);
    }
    await this.keepDamage(bytes, [tail]);
    await fs.truncate(this.dataFile, tail.start);
    this.damagedTail = null;
  }

  /** Copies damaged stretches of the data file into a new side file, so that no written byte is lost. */
  private async keepDamage(bytes: Uint8Array, ranges: readonly ByteRange[]): Promise<void> {
    if (ranges.length === 0) return;
    const fs = this.files.fileSystem;
    const name = await this.freeDamagedFile();
    try {
      await fs.append(name, bytesOf(bytes, ranges));
      await fs.closeFile(name);
    } catch (error) {
      await fs.delete(name).catch(() => undefined);
      throw error;
    }
  }

  /** The first free name of a side file for damaged bytes. */
  private async freeDamagedFile(): Promise<string> {
    let number = 1;
    while (await this.files.fileSystem.exists(`${this.name}.${number}${DAMAGED_FILE_EXTENSION}`)) number++;
    return `${this.name}.${number}${DAMAGED_FILE_EXTENSION}`;
  }

  /** The numbers of the kept files of other keys, ascending. */
  private async keptFileNumbers(): Promise<number[]> {
    const numbers: number[] = [];
    for (let number = 1, missing = 0; missing < KEPT_FILE_GAP; number++) {
      if (await this.files.fileSystem.exists(this.keyMismatchFile(number))) {
        numbers.push(number);
        missing = 0;
      } else {
        missing++;
      }
    }
    return numbers;
  }

  private async keepAsideForOtherKey(): Promise<void> {
    const fs = this.files.fileSystem;
    const numbers = await this.keptFileNumbers();
    const number = (numbers[numbers.length - 1] ?? 0) + 1;
    getLogger().w(`Box ${this.name} does not open with this key; its file is kept aside.`);
    await fs.closeFile(this.dataFile);
    await fs.rename(this.dataFile, this.keyMismatchFile(number));
    await this.createEmptyDataFile();
  }

  /** Brings back the first kept file in which a frame opens with this key; the last kept file fills its number. */
  private async restoreKeptFile(cipher: AesCipher): Promise<Uint8Array | null> {
    const fs = this.files.fileSystem;
    const numbers = await this.keptFileNumbers();
    for (const number of numbers) {
      const name = this.keyMismatchFile(number);
      let bytes: Uint8Array | null;
      try {
        bytes = await fs.readFile(name);
      } catch (error) {
        // A kept file that cannot be read now is tried again next time; it never stops the opening.
        getLogger().w(`Box ${this.name} could not read its kept file ${number}.`, error);
        continue;
      }
      if (bytes === null) continue;
      if ((await readDataFile(bytes, cipher, () => undefined)).frameCount === 0) continue;
      getLogger().i(`Restoring box ${this.name} kept aside for this key.`);
      await fs.closeFile(this.dataFile);
      await fs.rename(name, this.dataFile);
      const last = numbers[numbers.length - 1]!;
      if (last !== number) {
        // The numbers stay without gaps; a gap left here is bridged by the search all the same.
        await fs.rename(this.keyMismatchFile(last), name).catch((error: unknown) => {
          getLogger().w(`Box ${this.name} could not renumber its kept file ${last}.`, error);
        });
      }
      return bytes;
    }
    return null;
  }

  private applyReplayed(key: BoxKey, slot: Slot | undefined): void {
    const previous = this.slots.get(key);
    if (previous !== undefined) {
      this.slots.delete(key);
      this.countSuperseded(previous);
    }
    if (slot) this.slots.set(key, slot);
  }

  private countSuperseded(previous: Slot): void {
    this.deletedCount++;
    this.supersededBytes += previous.frameBytes;
  }

  // Reading

  get isOpen(): boolean {
    return this.closing === null;
  }

  get length(): number {
    this.checkOpen();
    return this.slots.size;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** All keys in key order. */
  get keys(): BoxKey[] {
    this.checkOpen();
    return [...this.orderedKeys()];
  }

  /** All values in key order. Fails when a stored value cannot be decoded. */
  get values(): V[] {
    this.checkOpen();
    return this.orderedKeys().map((key) => this.valueOf(this.slots.get(key)!) as V);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.slots.has(key);
  }

  /** The value under `key`, or `defaultValue` when the box has no such key. */
  get(key: BoxKey): V | undefined;
  get(key: BoxKey, defaultValue: V): V;
  get(key: BoxKey, defaultValue?: V): V | undefined {
    this.checkOpen();
    const slot = this.slots.get(key);
    return slot === undefined ? defaultValue : (this.valueOf(slot) as V);
  }

  private valueOf(slot: Slot): unknown {
    if (slot.source !== null) {
      const reader = new BinaryReader(slot.source, this.files.registry, slot.offset, slot.offset + slot.length);
      slot.value = reader.readValue();
      slot.source = null;
    }
    return slot.value;
  }

  private orderedKeys(): BoxKey[] {
    if (this.sortedKeys === null) this.sortedKeys = [...this.slots.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  // Writing

  put(key: BoxKey, value: V): Promise<void> {
    return this.write([[key, value, false]]);
  }

  /** Writes every entry in one append. */
  putAll(entries: Readonly<Record<string, V>> | ReadonlyMap<BoxKey, V>): Promise<void> {
    const list: [BoxKey, unknown, boolean][] = [];
    if (entries instanceof Map) {
      for (const [key, value] of entries) list.push([key, value, false]);
    } else {
      for (const [key, value] of Object.entries(entries)) list.push([key, value, false]);
    }
    return this.write(list);
  }

  delete(key: BoxKey): Promise<void> {
    return this.write([[key, undefined, true]]);
  }

  /** Removes every given key in one append. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.write([...keys].map((key): [BoxKey, unknown, boolean] => [key, undefined, true]));
  }

  /** Removes every entry of the box. */
  clear(): Promise<void> {
    return this.deleteAll(this.keys);
  }

  private write(entries: readonly [BoxKey, unknown, boolean][]): Promise<void> {
    let prepared: { encode: () => Promise<Uint8Array>; changes: Change[] };
    try {
      this.checkOpen();
      prepared = this.prepare(entries);
    } catch (error) {
      return Promise.reject(error);
    }
    const { encode, changes } = prepared;
    if (changes.length === 0) return Promise.resolve();
    for (const change of changes) {
      const list = this.pending.get(change.key);
      if (list === undefined) this.pending.set(change.key, [change]);
      else list.push(change);
    }
    return this.enqueue(async () => {
      try {
        await this.appendFrames(await encode());
      } catch (error) {
        this.takeBack(changes);
        throw error;
      } finally {
        this.settle(changes);
      }
      this.scheduleCompactionIfDue();
    });
  }

  /** Encodes the frames (so a value that cannot be written changes nothing) and applies them in memory. */
  private prepare(entries: readonly [BoxKey, unknown, boolean][]): {
    encode: () => Promise<Uint8Array>;
    changes: Change[];
  } {
    const registry = this.files.registry;
    const cipher = this.files.cipher;
    const frames: [BoxKey, Uint8Array | null][] = [];
    const frameBytes: number[] = [];
    const writer = new BinaryWriter(registry);
    entries.forEach(([rawKey, value, isDeletion], index) => {
      const key = checkKey(rawKey);
      const start = writer.length;
      if (isDeletion) {
        if (!this.slots.has(key) && !frames.some(([k]) => k === key)) return;
        if (cipher === null) writeFrame(writer, key, 0);
        frames.push([key, null]);
      } else if (cipher === null) {
        writeFrame(writer, key, 0, (w) => w.writeValue(value));
        frames.push([key, null]);
        frameBytes[index] = writer.length - start;
      } else {
        const plain = new BinaryWriter(registry);
        plain.writeValue(value);
        frames.push([key, plain.bytes().slice()]);
        frameBytes[index] = plain.length + CIPHER_OVERHEAD_BYTES;
      }
    });
    const changes: Change[] = [];
    entries.forEach(([rawKey, value, isDeletion], index) => {
      const key = rawKey;
      if (isDeletion && !this.slots.has(key)) return;
      const next = isDeletion ? undefined : new Slot(value, null, 0, 0, frameBytes[index] ?? 0);
      changes.push({ key, previous: this.slots.get(key), next });
      this.setSlot(key, next);
    });
    const encode =
      cipher === null
        ? () => Promise.resolve(writer.bytes())
        : async () => {
            const out = new BinaryWriter(registry);
            for (const [key, plain] of frames) {
              if (plain === null) {
                writeFrame(out, key, cipher.keyCrc);
              } else {
                const stored = await cipher.encrypt(plain);
                writeFrame(out, key, cipher.keyCrc, (w) => w.writeBytes(stored));
              }
            }
            return out.bytes();
          };
    return { encode, changes };
  }

  private setSlot(key: BoxKey, slot: Slot | undefined): void {
    const previous = this.slots.get(key);
    const existed = previous !== undefined;
    if (existed) this.countSuperseded(previous);
    if (slot === undefined) {
      if (!existed) return;
      this.slots.delete(key);
      if (this.sortedKeys !== null) this.sortedKeys.splice(this.indexOfKey(key), 1);
      return;
    }
    this.slots.set(key, slot);
    if (!existed && this.sortedKeys !== null) this.sortedKeys.splice(this.indexOfKey(key), 0, key);
  }

  /** Binary search in the sorted keys: the key's index, or where it would go. */
  private indexOfKey(key: BoxKey): number {
    const keys = this.sortedKeys!;
    let low = 0;
    let high = keys.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareKeys(keys[mid]!, key) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /**
   * A failed write returns memory to what is on disk. Where a later write has changed the key since,
   * memory keeps that write's value, and that write, should it fail too, returns to what this one
   * would have returned to (its own previous value never reached the file).
   */
  private takeBack(changes: readonly Change[]): void {
    for (const change of changes) {
      const list = this.pending.get(change.key)!;
      const later = list[list.indexOf(change) + 1];
      if (later !== undefined) later.previous = change.previous;
      else if (this.slots.get(change.key) === change.next) this.setSlot(change.key, change.previous);
    }
  }

  private settle(changes: readonly Change[]): void {
    for (const change of changes) {
      const list = this.pending.get(change.key)!;
      list.splice(list.indexOf(change), 1);
      if (list.length === 0) this.pending.delete(change.key);
    }
  }

  private async appendFrames(bytes: Uint8Array): Promise<void> {
    const fs = this.files.fileSystem;
    if (this.damagedTail !== null) await this.cutDamagedTail();
    if (this.tailDirty) {
      // An earlier failed write could not be cut off; appending behind it would hide this frame.
      await fs.truncate(this.dataFile, this.fileLength);
      this.tailDirty = false;
    }
    try {
      await fs.append(this.dataFile, bytes);
    } catch (error) {
      try {
        await fs.truncate(this.dataFile, this.fileLength);
      } catch {
        this.tailDirty = true;
      }
      throw error;
    }
    this.fileLength += bytes.length;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  // Compaction

  private scheduleCompactionIfDue(): void {
    if (this.compactionPending || this.closing !== null) return;
    const manySuperseded =
      this.deletedCount > COMPACTION_MIN_DELETED && this.deletedCount / this.slots.size > COMPACTION_RATIO;
    if (!manySuperseded && this.supersededBytes <= COMPACTION_MAX_SUPERSEDED_BYTES) return;
    this.compactionPending = true;
    void this.enqueue(() => this.compact()).catch((error: unknown) => {
      getLogger().e(`Compaction of box ${this.name} failed; the data file is unchanged.`, error);
    });
  }

  /**
   * Copies the live frames, unchanged and in file order, into the compaction file, which then
   * replaces the data file. A crash at any step leaves a state that the next opening repairs.
   */
  private async compact(): Promise<void> {
    const fs = this.files.fileSystem;
    try {
      const bytes = (await fs.readFile(this.dataFile)) ?? EMPTY;
      const live = new Map<BoxKey, [number, number]>();
      const rejected: ByteRange[] = [];
      const scan = scanFrames(bytes, this.crcInitial, (frame) => {
        if (this.rejectedFrames.has(frame.offset)) {
          rejected.push({ start: frame.offset, end: frame.offset + frame.length });
          return;
        }
        live.delete(frame.key);
        if (frame.valueLength > 0) live.set(frame.key, [frame.offset, frame.length]);
      });
      if (scan.end !== this.fileLength || bytes.length !== this.fileLength) {
        throw new BoxException(`The data file of box ${this.name} changed outside the box.`);
      }
      // The rewrite drops damaged stretches: they are kept aside first.
      await this.keepDamage(bytes, joinRanges([...scan.damaged, ...rejected]));
      let total = 0;
      for (const [, length] of live.values()) total += length;
      const out = new Uint8Array(total);
      let position = 0;
      for (const [offset, length] of live.values()) {
        out.set(bytes.subarray(offset, offset + length), position);
        position += length;
      }
      await fs.delete(this.compactionFile);
      await fs.append(this.compactionFile, out);
      await fs.closeFile(this.compactionFile);
      await fs.closeFile(this.dataFile);
      await fs.rename(this.compactionFile, this.dataFile);
      this.fileLength = total;
      this.rejectedFrames = new Set();
      this.deletedCount = 0;
      this.supersededBytes = 0;
    } finally {
      this.compactionPending = false;
    }
  }

  // Closing

  private checkOpen(): void {
    if (this.closing !== null) throw new BoxException(`Box ${this.name} has already been closed.`);
  }

  /** Waits for pending writes, then flushes and closes the files and releases the lock. */
  close(): Promise<void> {
    if (this.closing === null) {
      this.closing = (async () => {
        await this.queue;
        try {
          await this.files.fileSystem.closeFile(this.dataFile);
        } finally {
          await this.lock.release();
          this.files.onClosed(this as Box<unknown>);
        }
      })();
    }
    return this.closing;
  }
}
