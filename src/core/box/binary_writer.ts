/*
 * Turns JavaScript values into a tagged binary form: a one-byte tag, then the payload, with
 * multi-byte numbers in little-endian order. The low-level writes make room through reserve and
 * then advance one shared position; the value writes are built from them. writeValue picks the
 * form from the runtime kind and comes back to itself for general list elements and map entries,
 * while a registered adapter receives this same writer and appends to it. A throw part-way leaves
 * the bytes written so far, so the caller has to drop the writer, as Box does by making a new one
 * for each write.
 */
import { unknownTypeOnWrite } from './box_exception';
import { RECORD_TAG_OFFSET, type TypeRegistry } from './type_adapter';
import { ValueTag } from './value_tag';

const encoder = new TextEncoder();

/** Writes tagged values into a growing little-endian byte buffer. */
export class BinaryWriter {
  private buffer: Uint8Array;
  /**
   * Covers the same memory as buffer, so the two must be replaced together.
   */
  private view: DataView;
  private position = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialCapacity = 256,
  ) {
    this.buffer = new Uint8Array(initialCapacity);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.position;
  }

  /** The bytes written so far (a view; copy it before writing on). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  /**
   * Must run before any write at position, since a typed array silently ignores an index past its
   * end. Capacity doubles until the request fits: with 256 bytes, position 250 and count 600, 850
   * are needed, so 512 is tried and 1024 taken. Growth swaps the buffer, so code that spans a
   * reserve has to hold offsets, not subarrays.
   */
  private reserve(count: number): void {
    const needed = this.position + count;
    if (needed <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    // The mask keeps the low eight bits, so 256 would be stored as 0.
    this.buffer[this.position++] = value & 0xff;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.position, value >>> 0, true);
    this.position += 4;
  }

  /** Overwrites four bytes already written (the frame length once the frame is complete). */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value >>> 0, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** UTF-8 bytes of the text, preceded by their 4-byte count when `withLength`. */
  writeUtf8(text: string, withLength = true): number {
    // Kept as an offset because the reserve below may move the content to a new buffer.
    const lengthAt = this.position;
    if (withLength) this.writeUint32(0);
    // One UTF-16 unit takes at most three UTF-8 bytes, so encodeInto cannot run out of room and
    // cut the text short. 'ä' reserves three bytes and advances the position by two.
    this.reserve(text.length * 3);
    const { written } = encoder.encodeInto(text, this.buffer.subarray(this.position));
    this.position += written;
    if (withLength) this.setUint32At(lengthAt, written);
    return written;
  }

  writeNull(): void {
    this.writeByte(ValueTag.nullValue);
  }

  /**
   * Integers travel as doubles too, exact up to 2^53; the tag alone tells them from reals.
   */
  writeIntegerValue(value: number): void {
    this.writeByte(ValueTag.integer);
    this.writeDouble(value);
  }

  writeRealValue(value: number): void {
    this.writeByte(ValueTag.real);
    this.writeDouble(value);
  }

  writeBooleanValue(value: boolean): void {
    this.writeByte(ValueTag.boolean);
    this.writeByte(value ? 1 : 0);
  }

  writeTextValue(value: string): void {
    this.writeByte(ValueTag.text);
    this.writeUtf8(value);
  }

  /** A date-time: its milliseconds since the epoch and the flag 0 (every date-time here is local). */
  writeDateTimeValue(value: Date): void {
    this.writeByte(ValueTag.dateTime);
    this.writeDouble(Math.trunc(value.getTime()));
    this.writeByte(0);
  }

  /** A list of texts: tag 9 when it holds texts only, else the general list. */
  writeTextListValue(values: readonly (string | null)[]): void {
    if (values.some((v) => typeof v !== 'string')) {
      this.writeListValue(values);
      return;
    }
    this.writeByte(ValueTag.textList);
    this.writeUint32(values.length);
    for (const value of values) this.writeUtf8(value as string);
  }

  /** The general list (tag 10): each element tagged. */
  writeListValue(values: readonly unknown[]): void {
    this.writeByte(ValueTag.list);
    this.writeUint32(values.length);
    for (const value of values) this.writeValue(value);
  }

  /** A record through its registered adapter, with its wire tag. */
  writeRecordValue(value: object): void {
    const adapter = this.registry.forValue(value);
    if (!adapter) throw unknownTypeOnWrite(typeName(value));
    // writeByte keeps eight bits, so the sum must not exceed 255 or the tag would wrap onto
    // another one.
    this.writeByte(adapter.typeId + RECORD_TAG_OFFSET);
    adapter.write(this, value);
  }

  /** Any supported value with the tag that its kind calls for. */
  writeValue(value: unknown): void {
    // undefined shares the tag of null, so the difference between them is not stored.
    if (value === null || value === undefined) return this.writeNull();
    switch (typeof value) {
      case 'boolean':
        return this.writeBooleanValue(value);
      case 'number':
        // 2.0 counts as an integer here, while NaN and the infinities are written as reals.
        return Number.isInteger(value) ? this.writeIntegerValue(value) : this.writeRealValue(value);
      case 'string':
        return this.writeTextValue(value);
      case 'bigint':
        this.writeByte(ValueTag.bigInteger);
        this.writeUtf8(value.toString());
        return;
      case 'object':
        return this.writeObjectValue(value);
      default:
        throw unknownTypeOnWrite(typeof value);
    }
  }

  /**
   * The order of the checks decides the form: dates, byte arrays, lists and maps are settled
   * before the registry is asked, so an adapter cannot claim them. Plain objects come last and are
   * stored as maps with text keys; any other class instance without an adapter throws.
   */
  private writeObjectValue(value: object): void {
    if (value instanceof Date) return this.writeDateTimeValue(value);
    if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.byteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
      return;
    }
    if (Array.isArray(value)) return this.writeArray(value);
    if (value instanceof Map) return this.writeMap(value.entries(), value.size);
    if (this.registry.forValue(value)) return this.writeRecordValue(value);
    if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
      const entries = Object.entries(value);
      return this.writeMap(entries[Symbol.iterator](), entries.length);
    }
    throw unknownTypeOnWrite(typeName(value));
  }

  /**
   * The size goes out before the entries, so it has to equal the number of pairs the iterator
   * yields.
   */
  private writeMap(entries: Iterator<[unknown, unknown]>, size: number): void {
    this.writeByte(ValueTag.map);
    this.writeUint32(size);
    for (let next = entries.next(); !next.done; next = entries.next()) {
      this.writeValue(next.value[0]);
      this.writeValue(next.value[1]);
    }
  }

  /** The list-tag choice: a null element forces the general list; uniform kinds get their own tag. */
  private writeArray(values: readonly unknown[]): void {
    const kind = listKind(values);
    if (kind === ValueTag.list) return this.writeListValue(values);
    if (kind === ValueTag.textList) return this.writeTextListValue(values as string[]);
    // Uniform booleans take one byte and numbers eight, with no tag per element.
    this.writeByte(kind);
    this.writeUint32(values.length);
    if (kind === ValueTag.booleanList) {
      for (const value of values) this.writeByte(value ? 1 : 0);
    } else {
      for (const value of values) this.writeDouble(value as number);
    }
  }
}

/**
 * Picks the tightest list tag that fits all elements: [1, 2] gives integerList, [1, 2.5] realList,
 * and [1, 'a'] the general list. An empty array has no kind to go by and becomes the general list.
 */
function listKind(values: readonly unknown[]): number {
  if (values.length === 0) return ValueTag.list;
  const first = values[0];
  if (typeof first === 'string') {
    return values.every((v) => typeof v === 'string') ? ValueTag.textList : ValueTag.list;
  }
  if (typeof first === 'boolean') {
    return values.every((v) => typeof v === 'boolean') ? ValueTag.booleanList : ValueTag.list;
  }
  if (typeof first === 'number') {
    if (!values.every((v) => typeof v === 'number')) return ValueTag.list;
    return values.every((v) => Number.isInteger(v)) ? ValueTag.integerList : ValueTag.realList;
  }
  return ValueTag.list;
}

function typeName(value: object): string {
  // An object without a prototype has no constructor, and an anonymous class has an empty name;
  // both are reported as 'Object'.
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}
