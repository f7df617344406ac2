/*
 * Defines a checklist task as a frozen value, together with the adapter that describes its stored
 * record. Changes go through copyWith, which builds a new task and leaves the old one as it was.
 * The constructor turns a missing subtitle into null, so readers meet a single empty form.
 */
import { field, RecordAdapter, required } from '../../../box/record_adapter';

export interface TravelTaskListItemFields {
  readonly id: string;
  readonly isComplete: boolean;
  readonly itemDate: Date;
  readonly itemSubtitle?: string | null;
  readonly itemTitle: string;
}

/**
 * Has no id, so a change cannot ask for another one; null means the same as leaving the field out.
 */
export interface TravelTaskListItemChanges {
  readonly isComplete?: boolean | null;
  readonly itemDate?: Date | null;
  readonly itemSubtitle?: string | null;
  readonly itemTitle?: string | null;
}

/** One task of the travel checklist. */
export class TravelTaskListItem {
  readonly id: string;
  readonly isComplete: boolean;
  readonly itemDate: Date;
  readonly itemSubtitle: string | null;
  readonly itemTitle: string;

  constructor(fields: TravelTaskListItemFields) {
    this.id = fields.id;
    this.isComplete = fields.isComplete;
    this.itemDate = fields.itemDate;
    this.itemSubtitle = fields.itemSubtitle ?? null;
    this.itemTitle = fields.itemTitle;
    // Freezes the fields only: a copy may share the Date in itemDate, so it must not be changed in
    // place.
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced; an absent argument keeps the old value, so a description
   * cannot be cleared this way. The id never changes.
   */
  copyWith(changes: TravelTaskListItemChanges = {}): TravelTaskListItem {
    return new TravelTaskListItem({
      id: this.id,
      isComplete: changes.isComplete ?? this.isComplete,
      itemDate: changes.itemDate ?? this.itemDate,
      itemSubtitle: changes.itemSubtitle ?? this.itemSubtitle,
      itemTitle: changes.itemTitle ?? this.itemTitle,
    });
  }
}

/**
 * The field names here must match TravelTaskListItemFields, since the cast in the last argument
 * keeps the compiler from checking them.
 */
export const TravelTaskListItemAdapter = new RecordAdapter<TravelTaskListItem>(
  14,
  TravelTaskListItem,
  'TravelTaskListItem',
  [
    field.text('id', required),
    field.boolean('isComplete', required),
    field.dateTime('itemDate', required),
    field.text('itemSubtitle'),
    field.text('itemTitle', required),
  ],
  (f) => new TravelTaskListItem(f as unknown as TravelTaskListItemFields),
);
