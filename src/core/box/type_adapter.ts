import { BoxException } from './box_exception';
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/** Type tags below this are the store's own kinds; a record's tag is its type id plus this. */
export const RECORD_TAG_OFFSET = 32;
export const MAX_TYPE_ID = 223;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordClass = abstract new (...args: any[]) => object;

/** Reads and writes one stored record type. */
export interface TypeAdapter<T extends object = object> {
  readonly typeId: number;
  /** The class whose instances this adapter writes. */
  readonly type: RecordClass;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** The adapters known to one box store, found by wire tag when reading and by class when writing. */
export class TypeRegistry {
  private readonly byTag = new Map<number, TypeAdapter>();
  private readonly byClass = new Map<RecordClass, TypeAdapter>();

  register(adapter: TypeAdapter): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new BoxException(`TypeId ${typeId} not allowed. Type ids have to be from 0 to ${MAX_TYPE_ID}.`);
    }
    const tag = typeId + RECORD_TAG_OFFSET;
    if (this.byTag.has(tag)) {
      throw new BoxException(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    this.byTag.set(tag, adapter);
    this.byClass.set(adapter.type, adapter);
  }

  forTag(tag: number): TypeAdapter | undefined {
    return this.byTag.get(tag);
  }

  /** The adapter of the value's own class, or of the nearest registered base class. */
  forValue(value: object): TypeAdapter | undefined {
    let proto: unknown = Object.getPrototypeOf(value);
    while (proto && proto !== Object.prototype) {
      const adapter = this.byClass.get((proto as { constructor: RecordClass }).constructor);
      if (adapter) return adapter;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  isRegistered(typeId: number): boolean {
    return this.byTag.has(typeId + RECORD_TAG_OFFSET);
  }
}
