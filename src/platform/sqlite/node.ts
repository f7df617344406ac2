/*
 * Gives access to the SQLite files of one directory under Node. A name is checked and joined to
 * the directory before the disk is touched; opening then reads the whole file into memory and
 * hands the bytes to sql.js, which is loaded on first use and shared by all ports.
 */
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { SqlJsDatabase } from './sql_js_database';
import {
  type SqliteDatabase,
  SqliteException,
  SqlitePort,
  checkDatabaseName,
  errorText,
  journalSuffixes,
} from './sqlite';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js with its WebAssembly module from the installed package, loaded once per process. */
function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    sqlJs = initSqlJs({ locateFile: () => wasm });
    // Clears a failed load so that the next call tries again; the caller still receives the
    // rejected promise.
    sqlJs.catch(() => (sqlJs = undefined));
  }
  return sqlJs;
}

const isMissing = (error: unknown): boolean => (error as { code?: string }).code === 'ENOENT';

/** The database files of one directory, read with sql.js (Node: tests and tools). */
export class NodeSqlite extends SqlitePort {
  constructor(private readonly directory: string) {
    super();
  }

  async exists(name: string): Promise<boolean> {
    const file = this.pathOf(name);
    try {
      // A directory with this name counts as no database.
      return (await fs.stat(file)).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw new SqliteException(`Cannot look for the database ${name}: ${errorText(error)}`);
    }
  }

  async open(name: string): Promise<SqliteDatabase> {
    const file = this.pathOf(name);
    let bytes: Uint8Array;
    try {
      // A missing file fails here, so no separate check for existence is needed.
      bytes = await fs.readFile(file);
    } catch (error) {
      throw new SqliteException(`Cannot read the database ${name}: ${errorText(error)}`);
    }
    return SqlJsDatabase.open(await loadSqlJs(), bytes, name);
  }

  async deleteDatabase(name: string): Promise<void> {
    const file = this.pathOf(name);
    try {
      // The first suffix is the database file itself. `force` lets missing files pass, so a second
      // call succeeds.
      await Promise.all(['', ...journalSuffixes].map((suffix) => fs.rm(file + suffix, { force: true })));
    } catch (error) {
      throw new SqliteException(`Cannot delete the database ${name}: ${errorText(error)}`);
    }
  }

  private pathOf(name: string): string {
    return path.join(this.directory, checkDatabaseName(name));
  }
}
