import { Exception } from '../../core/exceptions/exception';

/** A value as SQLite stores it. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** An entry of the database's master table. */
export interface SchemaObject {
  readonly type: string;
  readonly name: string;
}

/** A database that cannot be found, opened or read, or a query that fails on it. */
export class SqliteException extends Exception {}

/** Known only to this module, so that no other code can make a query from a text of its own. */
const madeByTag: unique symbol = Symbol('ReadOnlyQuery');

/**
 * A read-only query whose text is fixed in the source. Made only by the `sql` tag, which takes no
 * substitutions: outside values go in as bound parameters, never into the text.
 */
export class ReadOnlyQuery {
  readonly text: string;

  constructor(text: string, token: typeof madeByTag) {
    if (token !== madeByTag) throw new TypeError('A query is made only with the sql tag.');
    this.text = text;
    Object.freeze(this);
  }

  toString(): string {
    return this.text;
  }
}

const isTemplateStrings = (value: unknown): value is TemplateStringsArray =>
  Array.isArray(value) && Object.isFrozen(value) && Array.isArray((value as { raw?: unknown }).raw);

/**
 * Tags a fixed SELECT statement: sql`SELECT * FROM FLIGHT WHERE FLIGHT_ID = ?`. Substitutions are a
 * type error and are refused at run time too; so is anything but one SELECT statement.
 */
export function sql(strings: TemplateStringsArray, ...substitutions: never[]): ReadOnlyQuery {
  if (!isTemplateStrings(strings) || strings.length !== 1 || substitutions.length > 0) {
    throw new TypeError('A query text is fixed: pass values as bound parameters.');
  }
  const text = (strings[0] ?? '').trim();
  const body = text.replace(/;\s*$/, '');
  if (!/^SELECT\b/i.test(body) || body.includes(';')) {
    throw new TypeError(`Only a single SELECT statement can be run: ${text}`);
  }
  return new ReadOnlyQuery(body, madeByTag);
}

/** An open legacy database; it is only ever read. */
export interface SqliteDatabase {
  /** Runs a fixed query with the given values bound to its parameters, in order. */
  query(query: ReadOnlyQuery, parameters?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The type and name of every object in the master table, in its order. */
  schemaObjects(): Promise<SchemaObject[]>;
  tableExists(name: string): Promise<boolean>;
  /** Releases the database; closing twice is harmless. */
  close(): Promise<void>;
}

/**
 * The database files of the platform's default database directory, addressed by a name that the app
 * fixes (a plain file name, never a path).
 */
export abstract class SqlitePort {
  abstract exists(name: string): Promise<boolean>;
  /** Opens the database for reading; throws `SqliteException` when it is missing or damaged. */
  abstract open(name: string): Promise<SqliteDatabase>;
  /** Deletes the database file and its journal files; a missing file is not an error. */
  abstract deleteDatabase(name: string): Promise<void>;
}

/** The master-table queries that every implementation shares. */
export const schemaQuery = sql`SELECT type, name FROM sqlite_master`;
export const tableExistsQuery = sql`SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ? LIMIT 1`;

/** The files SQLite may keep beside a database. */
export const journalSuffixes = ['-journal', '-wal', '-shm'] as const;

/** Refuses anything but a plain file name, so that a name can never reach outside the directory. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || name.includes('..')) {
    throw new TypeError(`Not a plain database file name: ${JSON.stringify(name)}`);
  }
  return name;
}

export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
