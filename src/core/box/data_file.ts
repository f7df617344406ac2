import type { AesCipher } from './aes_cipher';
import { scanFrames, type ByteRange, type ScannedFrame } from './frame';

/**
 * Receives a good frame of a data file: where its tagged value can be read (`source` from `offset`,
 * `length` bytes), or a null source for a deletion frame.
 */
export type OnReadFrame = (frame: ScannedFrame, source: Uint8Array | null, offset: number, length: number) => void;

export interface DataFileRead {
  /** How many good frames were handed on. */
  readonly frameCount: number;
  /** The stretches that belong to no good frame, in file order, touching stretches joined. */
  readonly damaged: readonly ByteRange[];
  /** Where the last good frame ends: anything behind it is a damaged tail. */
  readonly end: number;
  /** Offsets of frames that pass their checksum but do not decrypt (part of `damaged`). */
  readonly rejected: readonly number[];
}

export const EMPTY_DATA_FILE: DataFileRead = { frameCount: 0, damaged: [], end: 0, rejected: [] };

/**
 * Reads the frames of a data file in order, skipping damaged ones. In an encrypted box a frame must
 * also decrypt with the box's key; one that passes its checksum but does not decrypt is damage too.
 * A plain box's frames are handed on while the file is scanned, so that nothing per frame is held.
 */
export async function readDataFile(
  bytes: Uint8Array,
  cipher: AesCipher | null,
  onFrame: OnReadFrame,
): Promise<DataFileRead> {
  if (cipher === null) {
    let frameCount = 0;
    const scan = scanFrames(bytes, 0, (frame) => {
      frameCount++;
      if (frame.valueLength === 0) onFrame(frame, null, 0, 0);
      else onFrame(frame, bytes, frame.valueOffset, frame.valueLength);
    });
    return { frameCount, damaged: scan.damaged, end: scan.end, rejected: [] };
  }
  const scanned: ScannedFrame[] = [];
  const scan = scanFrames(bytes, cipher.keyCrc, (frame) => scanned.push(frame));
  const decrypted = await Promise.all(
    scanned.map((frame) =>
      frame.valueLength === 0
        ? null
        : cipher
            .decrypt(bytes.subarray(frame.valueOffset, frame.valueOffset + frame.valueLength))
            .catch(() => undefined),
    ),
  );
  const damaged = [...scan.damaged];
  const rejected: number[] = [];
  let frameCount = 0;
  let end = 0;
  scanned.forEach((frame, index) => {
    const plain = decrypted[index];
    if (plain === undefined) {
      damaged.push({ start: frame.offset, end: frame.offset + frame.length });
      rejected.push(frame.offset);
      return;
    }
    frameCount++;
    end = frame.offset + frame.length;
    if (plain === null) onFrame(frame, null, 0, 0);
    else onFrame(frame, plain, 0, plain.length);
  });
  return { frameCount, damaged: rejected.length === 0 ? damaged : joinRanges(damaged), end, rejected };
}

/** Sorts the ranges and joins those that touch. */
export function joinRanges(ranges: readonly ByteRange[]): ByteRange[] {
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const joined: ByteRange[] = [];
  for (const range of sorted) {
    const previous = joined[joined.length - 1];
    if (previous !== undefined && range.start <= previous.end) {
      joined[joined.length - 1] = { start: previous.start, end: Math.max(previous.end, range.end) };
    } else {
      joined.push(range);
    }
  }
  return joined;
}

/** The bytes of the ranges, one after the other. */
export function bytesOf(bytes: Uint8Array, ranges: readonly ByteRange[]): Uint8Array {
  const out = new Uint8Array(ranges.reduce((sum, range) => sum + range.end - range.start, 0));
  let position = 0;
  for (const range of ranges) {
    out.set(bytes.subarray(range.start, range.end), position);
    position += range.end - range.start;
  }
  return out;
}
