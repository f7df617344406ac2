import { field, RecordAdapter } from '../../../box/record_adapter';
import { AppNavigationEntry } from './app_navigation_entry';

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
    Object.freeze(this);
  }
}

export const AppNavigationAdapter = new RecordAdapter<AppNavigation>(
  12,
  AppNavigation,
  'AppNavigation',
  [field.text('language'), field.text('version'), field.recordList('appNavigationEntries', AppNavigationEntry)],
  (f) => new AppNavigation(f as unknown as AppNavigationFields),
);
