import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { navigationIconData, type IconData } from './app_navigation_icons';
import { bodyJson } from '../../../json_converters/json_reader';

export interface AppNavigationEntryJson {
  id: string | null;
  name: string;
  target: string | null;
  external: boolean;
  icon: string | null;
  subNavigationEntries: AppNavigationEntryJson[] | null;
}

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

  /** Reads the menu JSON; "name" and "external" are required, a wrong member type is a FormatException. */
  static fromJson(json: unknown): AppNavigationEntry {
    const reader = bodyJson.of(json, 'AppNavigationEntry');
    return new AppNavigationEntry({
      id: reader.optionalString('id'),
      name: reader.requiredString('name'),
      target: reader.optionalString('target'),
      external: reader.requiredBool('external'),
      icon: reader.optionalString('icon'),
      subNavigationEntries: reader.optionalList('subNavigationEntries', (entry) => AppNavigationEntry.fromJson(entry)),
    });
  }

  toJson(): AppNavigationEntryJson {
    return {
      id: this.id,
      name: this.name,
      target: this.target,
      external: this.external,
      icon: this.icon,
      subNavigationEntries: this.subNavigationEntries?.map((entry) => entry.toJson()) ?? null,
    };
  }

  /** The entry is a section with at least one entry of its own. */
  get hasSubEntries(): boolean {
    return (this.subNavigationEntries?.length ?? 0) > 0;
  }

  /** The glyph of the icon font for `icon`; unknown or absent references get the cockpit glyph. */
  get iconData(): IconData {
    return navigationIconData(this.icon);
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
