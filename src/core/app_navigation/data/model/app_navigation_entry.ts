import { field, RecordAdapter, required } from '../../../box/record_adapter';

export interface AppNavigationEntryFields {
  readonly id?: string | null;
  readonly external: boolean;
  readonly name: string;
  readonly icon?: string | null;
  readonly target?: string | null;
  readonly subNavigationEntries?: readonly AppNavigationEntry[] | null;
}

/** One entry of the server-driven menu; a section holds further entries. */
export class AppNavigationEntry {
  readonly id: string | null;
  readonly external: boolean;
  readonly name: string;
  readonly icon: string | null;
  readonly target: string | null;
  readonly subNavigationEntries: readonly AppNavigationEntry[] | null;

  constructor(fields: AppNavigationEntryFields) {
    this.id = fields.id ?? null;
    this.external = fields.external;
    this.name = fields.name;
    this.icon = fields.icon ?? null;
    this.target = fields.target ?? null;
    this.subNavigationEntries = fields.subNavigationEntries ?? null;
    Object.freeze(this);
  }
}

export const AppNavigationEntryAdapter = new RecordAdapter<AppNavigationEntry>(
  13,
  AppNavigationEntry,
  'AppNavigationEntry',
  [
    field.text('id'),
    field.boolean('external', required),
    field.text('name', required),
    field.text('icon'),
    field.text('target'),
    field.recordList('subNavigationEntries', AppNavigationEntry),
  ],
  (f) => new AppNavigationEntry(f as unknown as AppNavigationEntryFields),
);
