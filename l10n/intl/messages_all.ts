import { languagePart } from '../locale';
import { messages as en, type MessageKey, type MessageTable } from './messages_en';

/** A message table as it is looked up: a table may lack keys, which then fall back to English. */
export type LookupTable = Partial<MessageTable>;

/*
 * English is built in: it is every accessor's default and must be there synchronously. The other
 * tables are loaded when their locale is first loaded, so that the first screen's code carries only the
 * language it shows.
 */
const tables: Record<string, LookupTable> = { en };

const loaders: Readonly<Record<string, () => Promise<LookupTable>>> = {
  de: () => import('./messages_de').then((module) => module.messages),
};

/**
 * The table for a locale name: the one named by the full name, else the one named by its language part
 * ("de" for "de_CH"), else none. A table that has not been loaded yet counts as none.
 */
export function tableFor(localeName: string): LookupTable | undefined {
  return tables[localeName] ?? tables[languagePart(localeName)];
}

/**
 * Where the table of a locale name (or, failing that, of its language part) comes from: the first of
 * the two names that has a loaded table (no `load`) or a loader. None when neither has one.
 */
function tableSource(
  localeName: string,
): { readonly name: string; readonly load?: () => Promise<LookupTable> } | undefined {
  for (const name of [localeName, languagePart(localeName)]) {
    if (tables[name] !== undefined) return { name };
    const load = loaders[name];
    if (load !== undefined) return { name, load };
  }
  return undefined;
}

/**
 * Loads the table for the locale name (or its language part) unless it is built in or already loaded.
 * Never fails: a table that cannot be loaded leaves the English texts in place.
 */
export async function loadTableFor(localeName: string): Promise<void> {
  const source = tableSource(localeName);
  if (source?.load === undefined) return;
  const table = await source.load().catch(() => undefined);
  // Not remembered when it failed, so that the next load tries again.
  if (table !== undefined) tables[source.name] = table;
}

/**
 * Whether loading the locale name's table would fetch nothing: the table is built in or already
 * loaded, or there is no table for it at all (its texts are the English ones).
 */
export function isTableAtHand(localeName: string): boolean {
  return tableSource(localeName)?.load === undefined;
}

/** Whether a table exists for the locale name or its language part. */
export const hasTableFor = (localeName: string): boolean => tableSource(localeName) !== undefined;

/** The English table, whose texts are the built-in defaults of every accessor. */
export const defaultMessages: MessageTable = en;

export type { MessageKey, MessageTable };
