import { languagePart } from '../locale';
import { messages as de } from './messages_de';
import { messages as en, type MessageKey, type MessageTable } from './messages_en';

/** A message table as it is looked up: a table may lack keys, which then fall back to English. */
export type LookupTable = Partial<MessageTable>;

const tables: Readonly<Record<string, LookupTable>> = { en, de };

/**
 * The table for a locale name: the one named by the full name, else the one named by its language part
 * ("de" for "de_CH"), else none.
 */
export function tableFor(localeName: string): LookupTable | undefined {
  return tables[localeName] ?? tables[languagePart(localeName)];
}

/** Whether a table exists for the locale name or its language part. */
export const hasTableFor = (localeName: string): boolean => tableFor(localeName) !== undefined;

/** The English table, whose texts are the built-in defaults of every accessor. */
export const defaultMessages: MessageTable = en;

export type { MessageKey, MessageTable };
