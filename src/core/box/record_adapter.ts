/*
 * Converts objects to stored fields and back, driven by a list of field declarations instead of
 * code for each class. A declaration's position is its stored index, and its kind selects both the
 * check on the value and the writer method. Both directions apply the same check, so a missing
 * required field or a mistyped value raises a `BoxException` either way. Reading first gathers the
 * pairs by index, then matches them to the declarations and passes the result to the build
 * function.
 */
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { BoxException } from './box_exception';
import type { RecordClass, TypeAdapter } from './type_adapter';

/** The kind of a stored record field, which fixes the tag it is written with. */
export type FieldKind =
  | { readonly kind: 'text' }
  | { readonly kind: 'integer' }
  | { readonly kind: 'real' }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'dateTime' }
  | { readonly kind: 'textList' }
  | { readonly kind: 'record'; readonly type: RecordClass }
  | { readonly kind: 'recordList'; readonly type: RecordClass };

export interface FieldSpec {
  /**
   * Names the property read on writing and the key given to `build` on reading. It is not stored;
   * the file knows only the index.
   */
  readonly name: string;
  readonly kind: FieldKind;
  readonly required: boolean;
}

type FieldFactory = (name: string, options?: { required?: boolean }) => FieldSpec;

/**
 * The first call fixes the kind, the second declares a field: `simple('text')('itemTitle',
 * required)` yields a required text field. Without options the field is optional.
 */
const simple =
  (kind: 'text' | 'integer' | 'real' | 'boolean' | 'dateTime' | 'textList'): FieldFactory =>
  (name, options) => ({ name, kind: { kind }, required: options?.required ?? false });

/** Field declarations, in index order, for `RecordAdapter`. */
export const field = {
  text: simple('text'),
  integer: simple('integer'),
  real: simple('real'),
  boolean: simple('boolean'),
  dateTime: simple('dateTime'),
  textList: simple('textList'),
  // `type` serves the instance check alone; it is not handed to the writer.
  record: (name: string, type: RecordClass, options?: { required?: boolean }): FieldSpec => ({
    name,
    kind: { kind: 'record', type },
    required: options?.required ?? false,
  }),
  recordList: (name: string, type: RecordClass, options?: { required?: boolean }): FieldSpec => ({
    name,
    kind: { kind: 'recordList', type },
    required: options?.required ?? false,
  }),
};

const required = { required: true } as const;
export { required };

/**
 * Callers deal with null and undefined first. An empty list passes both list kinds, while a null
 * element fails them.
 */
function hasKind(kind: FieldKind, value: unknown): boolean {
  switch (kind.kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
      // Whole numbers pass too: 2 is valid in a real field and is still written through
      // `writeRealValue`.
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'dateTime':
      return value instanceof Date;
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'record':
      return value instanceof kind.type;
    case 'recordList':
      return Array.isArray(value) && value.every((item) => item instanceof kind.type);
  }
}

/**
 * The casts rely on `hasKind` having passed. A new kind needs a case here as well: with a `void`
 * result the compiler accepts a missing one, and the index byte would then stand without a value.
 */
function writeField(writer: BinaryWriter, kind: FieldKind, value: unknown): void {
  switch (kind.kind) {
    case 'text':
      return writer.writeTextValue(value as string);
    case 'integer':
      return writer.writeIntegerValue(value as number);
    case 'real':
      return writer.writeRealValue(value as number);
    case 'boolean':
      return writer.writeBooleanValue(value as boolean);
    case 'dateTime':
      return writer.writeDateTimeValue(value as Date);
    case 'textList':
      return writer.writeTextListValue(value as string[]);
    case 'record':
      return writer.writeRecordValue(value as object);
    case 'recordList':
      return writer.writeListValue(value as object[]);
  }
}

/**
 * The type adapter of one stored record: a count byte, then (index, tagged value) for every field in
 * index order, absent values as the null tag. Reading ignores indices it does not know, so files of a
 * later version with more fields still read.
 */
export class RecordAdapter<T extends object> implements TypeAdapter<T> {
  /**
   * The order of `fields` is part of the file format: inserting, moving or removing an entry
   * shifts the indices of those after it, so new fields belong at the end.
   */
  constructor(
    readonly typeId: number,
    readonly type: RecordClass,
    readonly typeName: string,
    readonly fields: readonly FieldSpec[],
    private readonly build: (fields: Record<string, unknown>) => T,
  ) {}

  write(writer: BinaryWriter, value: T): void {
    const source = value as Record<string, unknown>;
    writer.writeByte(this.fields.length);
    this.fields.forEach((spec, index) => {
      writer.writeByte(index);
      const fieldValue = source[spec.name];
      if (fieldValue === null || fieldValue === undefined) {
        // Thrown midway: the count and earlier fields are already in the writer, and nothing here
        // takes them back.
        if (spec.required) throw this.missing(spec);
        // Undefined is stored like null and therefore reads back as null.
        writer.writeNull();
      } else if (!hasKind(spec.kind, fieldValue)) {
        throw this.wrongKind(spec);
      } else {
        writeField(writer, spec.kind, fieldValue);
      }
    });
  }

  read(reader: BinaryReader): T {
    const count = reader.readByte();
    const byIndex = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      // The value is read even for an unknown index, because that is what moves the reader to the
      // next pair. If an index repeats, the last value wins.
      byIndex.set(index, reader.readValue());
    }
    const values: Record<string, unknown> = {};
    this.fields.forEach((spec, index) => {
      // An index not in the file and a stored null tag both end up as null. A record with three
      // pairs read against five declarations leaves the last two null, or fails if one is
      // required.
      const value = byIndex.get(index) ?? null;
      if (value === null) {
        if (spec.required) throw this.missing(spec);
      } else if (!hasKind(spec.kind, value)) {
        throw this.wrongKind(spec);
      }
      values[spec.name] = value;
    });
    // Reached only after all fields have been checked; `build` finds every declared name set, with
    // null for absent optional ones.
    return this.build(values);
  }

  /** Adapters are equal when of the same class with the same type id. */
  equals(other: unknown): boolean {
    // Comparing prototypes keeps a subclass instance unequal to a plain adapter with the same id.
    // Field lists and type names play no part.
    return (
      other instanceof RecordAdapter &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.typeId === this.typeId
    );
  }

  get hashCode(): number {
    // Equal adapters share their type id, so they also share this hash.
    return this.typeId;
  }

  /**
   * Returns the exception for the caller to throw; `write` and `read` share it, so the message
   * does not tell the direction.
   */
  private missing(spec: FieldSpec): BoxException {
    return new BoxException(`Missing required field ${spec.name} of ${this.typeName}.`);
  }

  private wrongKind(spec: FieldSpec): BoxException {
    return new BoxException(`Field ${spec.name} of ${this.typeName} holds a value of the wrong kind.`);
  }
}
