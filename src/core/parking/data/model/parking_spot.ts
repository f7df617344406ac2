/*
 * Keeps the remembered parking position as a frozen value: a change means a new spot from
 * copyWith, never an edit in place. Two getters decide whether enough has been entered to count as
 * set, and blank text counts as nothing. Equality and hash code follow the same rule, by identity
 * for the car park and by value for the rest, so a new field has to be added to both, and to
 * copyWith and the adapter.
 */
import { field, RecordAdapter } from '../../../box/record_adapter';
import { isNullEmptyOrWhitespace } from '../../../extension/string_extension';
import { ParkingGarageInfo } from './parking_garage_info';

export interface ParkingSpotFields {
  readonly parkingGarageInfo?: ParkingGarageInfo | null;
  readonly lastSaved?: Date | null;
  readonly parkPhoto?: string | null;
  readonly extraNumber?: number | null;
  readonly extraText?: string | null;
  readonly extraNote?: string | null;
  readonly parkDeck?: string | null;
  readonly extraLocation?: string | null;
  readonly parkPosition?: string | null;
}

/**
 * The first test covers the same object and two nulls; one null against a date gives false.
 */
const sameDate = (a: Date | null, b: Date | null): boolean =>
  a === b || (a !== null && b !== null && a.getTime() === b.getTime());

/**
 * A polynomial hash in 32-bit arithmetic: "ab" gives 97 * 31 + 98 = 3105. Math.imul and | 0 make
 * long texts wrap around instead of losing precision. Null and the empty text both give 0, though
 * equals tells them apart.
 */
const textHash = (text: string | null): number => {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
};

/**
 * Numbers are handed out on first use. The weak keys let a car park be collected once nothing else
 * holds it.
 */
const garageIds = new WeakMap<ParkingGarageInfo, number>();
let nextGarageId = 1;
/**
 * Ids start at 1, which leaves 0 for no car park. They depend on the order of first use in this
 * run, so a hash must not be stored or compared across runs.
 */
const identityHash = (garage: ParkingGarageInfo | null): number => {
  if (garage === null) return 0;
  let id = garageIds.get(garage);
  if (id === undefined) {
    id = nextGarageId++;
    garageIds.set(garage, id);
  }
  return id;
};

/** The remembered parking position; every field optional. */
export class ParkingSpot {
  readonly parkingGarageInfo: ParkingGarageInfo | null;
  readonly lastSaved: Date | null;
  readonly parkPhoto: string | null;
  readonly extraNumber: number | null;
  readonly extraText: string | null;
  readonly extraNote: string | null;
  readonly parkDeck: string | null;
  readonly extraLocation: string | null;
  readonly parkPosition: string | null;

  constructor(fields: ParkingSpotFields = {}) {
    this.parkingGarageInfo = fields.parkingGarageInfo ?? null;
    this.lastSaved = fields.lastSaved ?? null;
    this.parkPhoto = fields.parkPhoto ?? null;
    this.extraNumber = fields.extraNumber ?? null;
    this.extraText = fields.extraText ?? null;
    this.extraNote = fields.extraNote ?? null;
    this.parkDeck = fields.parkDeck ?? null;
    this.extraLocation = fields.extraLocation ?? null;
    this.parkPosition = fields.parkPosition ?? null;
    // The freeze is shallow: the fields cannot be reassigned, but the Date in `lastSaved` is still
    // a mutable object.
    Object.freeze(this);
  }

  /**
   * A copy with a new `lastSaved`; each other argument replaces its field only when given, so a field
   * cannot be cleared here. The fields this app never sets are carried over unchanged.
   */
  copyWith(
    lastSaved: Date | null,
    changes: {
      parkDeck?: string | null;
      parkPhoto?: string | null;
      parkPosition?: string | null;
      parkingGarageInfo?: ParkingGarageInfo | null;
    } = {},
  ): ParkingSpot {
    // `lastSaved` is taken as passed, so null does remove the time. For the other arguments ??
    // treats null like undefined and keeps the old value, while an empty text counts as given and
    // replaces it.
    return new ParkingSpot({
      parkingGarageInfo: changes.parkingGarageInfo ?? this.parkingGarageInfo,
      lastSaved,
      parkPhoto: changes.parkPhoto ?? this.parkPhoto,
      extraNumber: this.extraNumber,
      extraText: this.extraText,
      extraNote: this.extraNote,
      parkDeck: changes.parkDeck ?? this.parkDeck,
      extraLocation: this.extraLocation,
      parkPosition: changes.parkPosition ?? this.parkPosition,
    });
  }

  /** A level or sector, another location, a position, or a named car park has been given. */
  get isParkingSpotInformationSet(): boolean {
    // A car park without a name is not enough, and extraText, extraNote and extraNumber are left
    // out on purpose of the result: a spot with only those stays unset.
    return (
      !isNullEmptyOrWhitespace(this.parkDeck) ||
      !isNullEmptyOrWhitespace(this.extraLocation) ||
      !isNullEmptyOrWhitespace(this.parkPosition) ||
      (this.parkingGarageInfo !== null && !isNullEmptyOrWhitespace(this.parkingGarageInfo.name))
    );
  }

  /** A photo or any parking information has been given. */
  get isParkingSpotSet(): boolean {
    return !isNullEmptyOrWhitespace(this.parkPhoto) || this.isParkingSpotInformationSet;
  }

  /** Equal when the car park is the same object and every other field is equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof ParkingSpot &&
      other.parkingGarageInfo === this.parkingGarageInfo &&
      sameDate(other.lastSaved, this.lastSaved) &&
      other.parkPhoto === this.parkPhoto &&
      other.extraNumber === this.extraNumber &&
      other.extraText === this.extraText &&
      other.extraNote === this.extraNote &&
      other.parkDeck === this.parkDeck &&
      other.extraLocation === this.extraLocation &&
      other.parkPosition === this.parkPosition
    );
  }

  /** The exclusive or of the fields' hashes. */
  get hashCode(): number {
    // The ^ operator works on 32 bits, so just the low 32 bits of the time in milliseconds count.
    // Order does not matter either: the same text as level and position cancels out to 0. Equal
    // hashes therefore don't prove equal spots; equals decides.
    return (
      identityHash(this.parkingGarageInfo) ^
      (this.lastSaved?.getTime() ?? 0) ^
      textHash(this.parkPhoto) ^
      (this.extraNumber ?? 0) ^
      textHash(this.extraText) ^
      textHash(this.extraNote) ^
      textHash(this.parkDeck) ^
      textHash(this.extraLocation) ^
      textHash(this.parkPosition)
    );
  }
}

/**
 * No field is marked required, in line with a spot that may be entirely empty. The names must
 * match ParkingSpotFields, since the cast below hides a mismatch from the type checker.
 */
export const ParkingSpotAdapter = new RecordAdapter<ParkingSpot>(
  8,
  ParkingSpot,
  'ParkingSpot',
  [
    field.record('parkingGarageInfo', ParkingGarageInfo),
    field.dateTime('lastSaved'),
    field.text('parkPhoto'),
    field.integer('extraNumber'),
    field.text('extraText'),
    field.text('extraNote'),
    field.text('parkDeck'),
    field.text('extraLocation'),
    field.text('parkPosition'),
  ],
  (f) => new ParkingSpot(f as unknown as ParkingSpotFields),
);
