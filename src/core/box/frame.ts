import type { BinaryWriter } from './binary_writer';
import { BoxException, UNSUPPORTED_KEY_TYPE } from './box_exception';
import { crc32 } from './crc32';

/** Keys are texts of at most 255 UTF-8 bytes or integers from 0 to 2^32 − 1. */
export type BoxKey = string | number;

const KEY_INTEGER = 0;
const KEY_TEXT = 1;
/** Length field and checksum. */
export const FRAME_OVERHEAD = 8;

const decoder = new TextDecoder();
const encoder = new TextEncoder();

export function checkKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= 0xffffffff) return key;
  } else if (typeof key === 'string') {
    if (key.length <= 255 && encoder.encode(key).length <= 255) return key;
  }
  throw new BoxException('Box keys have to be texts of at most 255 UTF-8 bytes or integers from 0 to 4294967295.');
}

/** Integer keys first, ascending; then text keys by their UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Appends one frame: length, key, value part (none for a deletion), CRC-32 with `crcInitial`.
 * `writeValue` writes the value part into the same buffer.
 */
export function writeFrame(
  writer: BinaryWriter,
  key: BoxKey,
  crcInitial: number,
  writeValue?: (writer: BinaryWriter) => void,
): void {
  const start = writer.length;
  writer.writeUint32(0);
  if (typeof key === 'number') {
    writer.writeByte(KEY_INTEGER);
    writer.writeUint32(key);
  } else {
    writer.writeByte(KEY_TEXT);
    const lengthAt = writer.length;
    writer.writeByte(0);
    const written = writer.writeUtf8(key, false);
    writer.bytes()[lengthAt] = written;
  }
  writeValue?.(writer);
  const end = writer.length;
  writer.setUint32At(start, end - start + 4);
  writer.writeUint32(crc32(writer.bytes(), crcInitial, start, end));
}

/** One intact frame found in a data file. */
export interface ScannedFrame {
  readonly key: BoxKey;
  readonly offset: number;
  readonly length: number;
  /** Where the value part starts; `valueLength` 0 marks a deletion. */
  readonly valueOffset: number;
  readonly valueLength: number;
}

/** Bytes `[start, end)` of a data file. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

export interface ScanResult {
  /** Length of the good prefix: where the first bad frame starts, or the file length. */
  readonly goodLength: number;
  /** Where the last intact frame ends (0 when there is none): bytes behind it belong to no frame. */
  readonly end: number;
  /** The stretches between intact frames that belong to no intact frame, in file order. */
  readonly damaged: readonly ByteRange[];
  /** Why the first bad stretch was not read, when there is one. */
  readonly problem?: string;
}

/**
 * Walks the frames of `bytes` in order and hands each intact one to `onFrame`. A frame is intact when
 * its length fits the file, its checksum matches and its key can be read. Behind a bad frame the scan
 * looks for the next intact frame at every later byte, so one damaged frame costs only itself; a false
 * match there is as unlikely as a checksum collision.
 */
export function scanFrames(bytes: Uint8Array, crcInitial: number, onFrame: (frame: ScannedFrame) => void): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const total = bytes.length;
  const damaged: ByteRange[] = [];
  let firstProblem: string | undefined;
  let goodLength = total;
  let end = 0;
  let offset = 0;
  while (offset < total) {
    const read = readFrame(bytes, view, offset, crcInitial);
    if (typeof read !== 'number') {
      onFrame(read);
      offset += read.length;
      end = offset;
      continue;
    }
    if (firstProblem === undefined) {
      firstProblem = PROBLEMS[-1 - read];
      goodLength = offset;
    }
    let next = offset + 1;
    while (next + FRAME_OVERHEAD <= total && typeof readFrame(bytes, view, next, crcInitial) === 'number') next++;
    if (next + FRAME_OVERHEAD > total) next = total;
    damaged.push({ start: offset, end: next });
    offset = next;
  }
  return firstProblem === undefined
    ? { goodLength, end, damaged }
    : { goodLength, end, damaged, problem: firstProblem };
}

/** Why there is no frame at an offset; the scan passes codes, not texts, as it meets one at most bytes behind damage. */
const PROBLEMS = [
  'short length field',
  'invalid frame length',
  'missing key',
  'short key',
  UNSUPPORTED_KEY_TYPE,
  'checksum mismatch',
] as const;
const CHECKSUM_MISMATCH = -6;

/**
 * Where the value part of a frame at `offset` starts, when the frame's shape fits (its length fits the
 * file, its key can be read); otherwise a negative code, `-1 - index` into `PROBLEMS`.
 */
function valueOffsetAt(bytes: Uint8Array, view: DataView, offset: number): number {
  const total = bytes.length;
  if (total - offset < 4) return -1;
  const length = view.getUint32(offset, true);
  if (length < FRAME_OVERHEAD || length > total - offset) return -2;
  const checksumAt = offset + length - 4;
  const keyAt = offset + 4;
  if (keyAt >= checksumAt) return -3;
  const keyType = bytes[keyAt];
  let valueOffset: number;
  if (keyType === KEY_INTEGER) {
    valueOffset = keyAt + 5;
  } else if (keyType === KEY_TEXT) {
    if (keyAt + 2 > checksumAt) return -4;
    valueOffset = keyAt + 2 + bytes[keyAt + 1]!;
  } else {
    return -5;
  }
  return valueOffset > checksumAt ? -4 : valueOffset;
}

/** The intact frame at `offset`, or the code of why there is none. */
function readFrame(bytes: Uint8Array, view: DataView, offset: number, crcInitial: number): ScannedFrame | number {
  // The shape is checked before the checksum: it is cheaper, and most false starts fail it.
  const valueOffset = valueOffsetAt(bytes, view, offset);
  if (valueOffset < 0) return valueOffset;
  const length = view.getUint32(offset, true);
  const checksumAt = offset + length - 4;
  if (view.getUint32(checksumAt, true) !== crc32(bytes, crcInitial, offset, checksumAt)) return CHECKSUM_MISMATCH;
  const keyAt = offset + 4;
  const key =
    bytes[keyAt] === KEY_INTEGER ? view.getUint32(keyAt + 1, true) : decodeKeyText(bytes, keyAt + 2, valueOffset);
  return { key, offset, length, valueOffset, valueLength: checksumAt - valueOffset };
}

/**
 * Whether the bytes hold a frame of an encrypted box that is whole in its shape (length, key, a value
 * part of 16 + 16·m bytes or none), whatever key its checksum starts from. A file in which no frame
 * opens with a box's key is another key's when it holds such a frame, and damage when it holds none.
 */
export function holdsWholeEncryptedFrame(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let offset = 0; offset + FRAME_OVERHEAD <= bytes.length; offset++) {
    const valueOffset = valueOffsetAt(bytes, view, offset);
    if (valueOffset < 0) continue;
    const valueLength = offset + view.getUint32(offset, true) - 4 - valueOffset;
    if (valueLength === 0 || (valueLength >= 32 && valueLength % 16 === 0)) return true;
  }
  return false;
}

function decodeKeyText(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i++) {
    const byte = bytes[i]!;
    if (byte >= 0x80) return decoder.decode(bytes.subarray(start, end));
    text += String.fromCharCode(byte);
  }
  return text;
}
