/*
 * Holds one menu document in memory and converts it between server JSON and the stored record.
 * Data from either side ends in the same constructor, which turns absent members into null and
 * freezes the object, so a menu is replaced, not changed. Nested entries are converted by
 * AppNavigationEntry, which recurses into its own sub-entries.
 */
import { field, RecordAdapter } from '../../../box/record_adapter';
import { AppNavigationEntry, type AppNavigationEntryJson } from './app_navigation_entry';
import { bodyJson } from '../../../json_converters/json_reader';

export interface AppNavigationJson {
  language: string | null;
  version: string | null;
  appNavigationEntries: AppNavigationEntryJson[] | null;
}

export interface AppNavigationFields {
  readonly language?: string | null;
  readonly version?: string | null;
  readonly appNavigationEntries?: readonly AppNavigationEntry[] | null;
}

/** The server-driven menu document of one version. */
export class AppNavigation {
  readonly language: string | null;
  readonly version: string | null;
  readonly appNavigationEntries: readonly AppNavigationEntry[] | null;

  constructor(fields: AppNavigationFields = {}) {
    this.language = fields.language ?? null;
    this.version = fields.version ?? null;
    this.appNavigationEntries = fields.appNavigationEntries ?? null;
    // The freeze is shallow: it blocks assignment to the members, but the entry list itself is
    // read-only by type alone.
    Object.freeze(this);
  }

  /** Reads the menu document; a document without "appNavigationEntries" is a menu without sections. */
  static fromJson(json: unknown): AppNavigation {
    const reader = bodyJson.of(json, 'AppNavigation');
    return new AppNavigation({
      language: reader.optionalString('language'),
      version: reader.optionalString('version'),
      appNavigationEntries: reader.optionalList('appNavigationEntries', (entry) => AppNavigationEntry.fromJson(entry)),
    });
  }

  toJson(): AppNavigationJson {
    return {
      language: this.language,
      version: this.version,
      appNavigationEntries: this.appNavigationEntries?.map((entry) => entry.toJson()) ?? null,
    };
  }
}

/**
 * The cast in the factory switches off type checking between this field list and
 * AppNavigationFields, so a renamed member must be changed in both; a member missing from the
 * record would silently become null.
 */
export const AppNavigationAdapter = new RecordAdapter<AppNavigation>(
  12,
  AppNavigation,
  'AppNavigation',
  [field.text('language'), field.text('version'), field.recordList('appNavigationEntries', AppNavigationEntry)],
  (f) => new AppNavigation(f as unknown as AppNavigationFields),
);
