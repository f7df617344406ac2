/*
 * Keeps the browser's databases in the origin-private file system and reads them with sql.js.
 * Looking up and opening share one step that checks the name and finds the file handle; opening
 * then copies the file into memory and loads sql.js, while deletion works on the directory itself.
 */
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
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

/**
 * sql.js with the WebAssembly module that the build ships beside the app, loaded once and only when a
 * database is opened: most starts only ask whether the legacy database exists.
 */
function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    // Concurrent callers share this one promise, so the module is fetched once.
    sqlJs = import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }));
    sqlJs.catch(() => (sqlJs = undefined));
  }
  return sqlJs;
}

/**
 * A type mismatch means that a directory has the name, which counts as no database file.
 */
const isMissing = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

const originPrivateDirectory = (): Promise<FileSystemDirectoryHandle> => navigator.storage.getDirectory();

/** The browser's database files: a folder of the origin-private file system, read with sql.js. */
export class WebSqlite extends SqlitePort {
  /**
   * Passed as a function, so storage is asked for the directory when an operation runs, not when
   * the port is made.
   */
  constructor(private readonly directory: () => Promise<FileSystemDirectoryHandle> = originPrivateDirectory) {
    super();
  }

  async exists(name: string): Promise<boolean> {
    return (await this.fileOf(name)) !== undefined;
  }

  async open(name: string): Promise<SqliteDatabase> {
    const handle = await this.fileOf(name);
    if (!handle) throw new SqliteException(`There is no database ${name}.`);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      throw new SqliteException(`Cannot read the database ${name}: ${errorText(error)}`);
    }
    return SqlJsDatabase.open(await loadSqlJs(), bytes, name);
  }

  async deleteDatabase(name: string): Promise<void> {
    checkDatabaseName(name);
    const directory = await this.directory();
    // Removed one after another, the database first. Files that are not there are skipped; any
    // other failure stops the loop and leaves the remaining files in place.
    for (const file of [name, ...journalSuffixes.map((suffix) => name + suffix)]) {
      try {
        await directory.removeEntry(file);
      } catch (error) {
        if (!isMissing(error)) throw new SqliteException(`Cannot delete the database ${name}: ${errorText(error)}`);
      }
    }
  }

  private async fileOf(name: string): Promise<FileSystemFileHandle | undefined> {
    checkDatabaseName(name);
    try {
      // Without the `create` option a missing file is an error and is not created, so asking
      // whether a database exists leaves no empty file behind.
      return await (await this.directory()).getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw new SqliteException(`Cannot look for the database ${name}: ${errorText(error)}`);
    }
  }
}
