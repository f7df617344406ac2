/*
 * Turns stored bytes back into values. readValue takes one tag byte and readValueOfTag picks the
 * decoding; untyped lists and maps return to readValue for their contents, and a tag that is not
 * built in goes to an adapter from the registry, which receives this same reader. All reads share
 * one position that only moves forward, so they must follow the order in which the bytes were laid
 * down.
 */
import { BoxException, notEnoughBytes, unknownTypeIdOnRead } from './box_exception';
import type { TypeRegistry } from './type_adapter';
import { ValueTag } from './value_tag';

const decoder = new TextDecoder();

/** Reads tagged values from `bytes[start, end)`; running past the end fails with "Not enough bytes available.". */
export class BinaryReader {
  private readonly view: DataView;
  private position: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    private readonly end = bytes.length,
  ) {
    // `bytes` may be a window into a larger buffer; without its offset the numbers would be read
    // from the start of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
  }

  get offset(): number {
    return this.position;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  /**
   * Measures against `end`, not the length of `bytes`, so a reader limited to one part cannot
   * stray into what follows. A failed check leaves the position unchanged.
   */
  private require(count: number): void {
    if (this.end - this.position < count) throw notEnoughBytes();
  }

  readByte(): number {
    this.require(1);
    return this.bytes[this.position++]!;
  }

  readUint32(): number {
    this.require(4);
    // `true` selects little-endian order: the bytes 1, 2, 0, 0 give 1 + 2 · 256 = 513.
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.require(count);
    const slice = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return slice;
  }

  readUtf8(byteCount: number): string {
    this.require(byteCount);
    const start = this.position;
    const end = start + byteCount;
    // Moved before decoding, so each return below leaves the reader just past the text.
    this.position = end;
    if (byteCount < 48) {
      // Short ASCII texts (keys, codes, flags) are the common case; decoding them by hand is faster.
      let text = '';
      for (let i = start; i < end; i++) {
        const byte = this.bytes[i]!;
        // The first byte outside ASCII belongs to a longer character, so the text gathered so far
        // is dropped and the whole range is decoded again.
        if (byte >= 0x80) return decoder.decode(this.bytes.subarray(start, end));
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return decoder.decode(this.bytes.subarray(start, end));
  }

  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  readValue(): unknown {
    return this.readValueOfTag(this.readByte());
  }

  readValueOfTag(tag: number): unknown {
    switch (tag) {
      case ValueTag.nullValue:
        return null;
      case ValueTag.integer:
      case ValueTag.real:
        // Integers are stored as eight-byte doubles like reals, so both tags share one read.
        return this.readDouble();
      case ValueTag.boolean:
        return this.readByte() !== 0;
      case ValueTag.text:
        return this.readText();
      case ValueTag.byteList:
        return this.readBytes(this.readUint32());
      case ValueTag.integerList:
      case ValueTag.realList:
        return this.readList(() => this.readDouble());
      case ValueTag.booleanList:
        return this.readList(() => this.readByte() !== 0);
      case ValueTag.textList:
        return this.readList(() => this.readText());
      case ValueTag.list:
        return this.readList(() => this.readValue());
      case ValueTag.map:
        return this.readMap();
      case ValueTag.dateTimeWithoutZone:
        return new Date(this.readDouble());
      case ValueTag.bigInteger:
        return this.readBigInteger();
      case ValueTag.dateTime: {
        const millis = this.readDouble();
        this.readByte(); // the UTC flag: a JavaScript date is an instant either way
        return new Date(millis);
      }
      case ValueTag.boxReferences:
        throw new BoxException('Box references are not supported by this store.');
      default: {
        const adapter = this.registry.forTag(tag);
        if (!adapter) throw unknownTypeIdOnRead(tag);
        // The adapter must consume exactly the bytes of its record; otherwise the next value
        // starts at the wrong place.
        return adapter.read(this);
      }
    }
  }

  private readList<T>(readElement: () => T): T[] {
    const count = this.readUint32();
    // Every element takes at least one byte, so a count beyond the rest is damage, not a huge list.
    this.require(Math.min(count, this.remaining + 1));
    const list = new Array<T>(count);
    for (let i = 0; i < count; i++) list[i] = readElement();
    return list;
  }

  private readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    // An entry takes at least two bytes, a tag for the key and one for the value. With 10 bytes
    // left, a count of 5 needs 10 and passes; a count of 6 gives min(12, 11) = 11 and fails.
    this.require(Math.min(count * 2, this.remaining + 1));
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.readValue();
      // The key is read first because it is stored first. If a key occurs twice, the later value
      // stays.
      map.set(key, this.readValue());
    }
    return map;
  }

  private readBigInteger(): bigint {
    const text = this.readText();
    try {
      return BigInt(text);
    } catch {
      // BigInt throws a SyntaxError for text that is no integer; callers get a BoxException
      // instead.
      throw new BoxException(`Invalid big integer: ${text}`);
    }
  }
}
