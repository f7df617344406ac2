import type { AesCipher } from './aes_cipher';
import { scanFrames, type ByteRange, type ScannedFrame } from './frame';

export interface ReadDataFile {
  /** The good frames in file order. */
  readonly frames: readonly ScannedFrame[];
  /**
   * For an encrypted box, each good frame's decrypted tagged value (null for a deletion); for a plain
   * box null, as the values lie in the file's bytes where the frames say.
   */
  readonly plains: readonly (Uint8Array | null)[] | null;
  /** The stretches that belong to no good frame, in file order, touching stretches joined. */
  readonly damaged: readonly ByteRange[];
  /** Where the last good frame ends: anything behind it is a damaged tail. */
  readonly end: number;
  /** Offsets of frames that pass their checksum but do not decrypt (part of `damaged`). */
  readonly rejected: readonly number[];
}

export const EMPTY_DATA_FILE: ReadDataFile = { frames: [], plains: null, damaged: [], end: 0, rejected: [] };

/**
 * Reads the frames of a data file, skipping damaged ones. In an encrypted box a frame must also
 * decrypt with the box's key; one that passes its checksum but does not decrypt is damage too.
 */
export async function readDataFile(bytes: Uint8Array, cipher: AesCipher | null): Promise<ReadDataFile> {
  const scanned: ScannedFrame[] = [];
  const scan = scanFrames(bytes, cipher?.keyCrc ?? 0, (frame) => scanned.push(frame));
  if (cipher === null) return { frames: scanned, plains: null, damaged: scan.damaged, end: scan.end, rejected: [] };
  const decrypted = await Promise.all(
    scanned.map((frame) =>
      frame.valueLength === 0
        ? null
        : cipher
            .decrypt(bytes.subarray(frame.valueOffset, frame.valueOffset + frame.valueLength))
            .catch(() => undefined),
    ),
  );
  const frames: ScannedFrame[] = [];
  const plains: (Uint8Array | null)[] = [];
  const damaged = [...scan.damaged];
  const rejected: number[] = [];
  scanned.forEach((frame, index) => {
    const plain = decrypted[index];
    if (plain === undefined) {
      damaged.push({ start: frame.offset, end: frame.offset + frame.length });
      rejected.push(frame.offset);
      return;
    }
    frames.push(frame);
    plains.push(plain);
  });
  const last = frames[frames.length - 1];
  return {
    frames,
    plains,
    damaged: rejected.length === 0 ? damaged : joinRanges(damaged),
    end: last === undefined ? 0 : last.offset + last.length,
    rejected,
  };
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
