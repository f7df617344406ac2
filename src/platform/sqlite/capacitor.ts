/*
 * Reads the phone's database files through the Capacitor plugin and converts rows between the JSON
 * bridge and SQLite values. Each operation runs inside one wrapper that checks the name, connects
 * to the plugin on first use and turns plugin failures into `SqliteException`. Opening resolves
 * the name to a path, confirms a database is there, and hands connection and path to a database
 * object. That object then owns both: closing it closes the connection and gives it back to the
 * plugin by path.
 */
import {
  type ReadOnlyQuery,
  type SchemaObject,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  SqliteException,
  SqlitePort,
  checkDatabaseName,
  errorText,
  journalSuffixes,
  schemaQuery,
  tableExistsQuery,
} from './sqlite';

/** What this adapter uses of a connection of @capacitor-community/sqlite. */
export interface CapacitorSqliteConnection {
  open(): Promise<void>;
  close(): Promise<void>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
}

/**
 * What this adapter uses of the plugin's `SQLiteConnection`. The legacy file was not made by the
 * plugin, so it is opened in place as a "non-conformed" database, which the plugin opens read-only;
 * it is neither copied nor renamed, so its journal stays with it.
 */
export interface CapacitorSqliteApi {
  getNCDatabasePath(folderPath: string, database: string): Promise<{ path?: string }>;
  isNCDatabase(databasePath: string): Promise<{ result?: boolean }>;
  createNCConnection(databasePath: string, version: number): Promise<CapacitorSqliteConnection>;
  closeNCConnection(databasePath: string): Promise<void>;
  deleteOldDatabases(folderPath?: string, dbNameList?: string[]): Promise<void>;
}

/** The plugin's name for the platform's default database directory. */
const defaultFolder = 'default';

async function connectPlugin(): Promise<CapacitorSqliteApi> {
  // The import is dynamic, so the plugin module loads at the first database operation and not
  // together with this module.
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const api: CapacitorSqliteApi = new SQLiteConnection(CapacitorSQLite);
  return api;
}

/** The bridge carries JSON: blobs arrive as lists of bytes, and a blob goes out as one. */
function fromBridge(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  // SQLite has no boolean type, so true and false become 1 and 0.
  if (typeof value === 'boolean') return value ? 1 : 0;
  // A list such as [0, 255, 16] becomes a blob of three bytes. An empty list passes the test as
  // well and becomes an empty blob.
  if (Array.isArray(value) && value.every((item) => typeof item === 'number')) return Uint8Array.from(value);
  return String(value);
}

const toBridge = (value: SqlValue): unknown => (value instanceof Uint8Array ? Array.from(value) : value);

/** On iOS the plugin puts the column names first, as a row of its own. */
const isColumnList = (row: object): boolean => Object.keys(row).length === 1 && 'ios_columns' in row;

class CapacitorSqliteDatabase implements SqliteDatabase {
  private open = true;

  constructor(
    private readonly api: CapacitorSqliteApi,
    private readonly path: string,
    private readonly connection: CapacitorSqliteConnection,
    private readonly name: string,
  ) {}

  async query(query: ReadOnlyQuery, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // Stands outside the try, so the message is not wrapped a second time as a failed query.
    if (!this.open) throw new SqliteException(`The database ${this.name} is closed.`);
    let values: unknown[];
    try {
      values = (await this.connection.query(query.text, parameters.map(toBridge))).values ?? [];
    } catch (error) {
      throw new SqliteException(`Query on ${this.name} failed: ${errorText(error)}`);
    }
    return values
      .filter((row): row is object => typeof row === 'object' && row !== null && !isColumnList(row))
      .map((row) => Object.fromEntries(Object.entries(row).map(([column, value]) => [column, fromBridge(value)])));
  }

  async schemaObjects(): Promise<SchemaObject[]> {
    const rows = await this.query(schemaQuery);
    return rows.map((row) => ({ type: String(row.type), name: String(row.name) }));
  }

  async tableExists(name: string): Promise<boolean> {
    return (await this.query(tableExistsQuery, [name])).length > 0;
  }

  async close(): Promise<void> {
    if (!this.open) return;
    // Cleared before the first await, so a second close returns at once and new queries are
    // refused while closing is still under way.
    this.open = false;
    try {
      await this.connection.close();
    } finally {
      // Runs even when closing the connection fails; its own error is dropped so that it cannot
      // replace the first one.
      await this.api.closeNCConnection(this.path).catch(() => undefined);
    }
  }
}

/** The phone's database files, through @capacitor-community/sqlite. */
export class CapacitorSqlite extends SqlitePort {
  /**
   * Holds the promise rather than the result, so calls that overlap at the start share one
   * connection attempt.
   */
  private api: Promise<CapacitorSqliteApi> | undefined;

  constructor(private readonly connect: () => Promise<CapacitorSqliteApi> = connectPlugin) {
    super();
  }

  async exists(name: string): Promise<boolean> {
    return this.guard(name, 'look for', async (api) => {
      const path = await this.pathOf(api, name);
      return path !== undefined && (await api.isNCDatabase(path)).result === true;
    });
  }

  async open(name: string): Promise<SqliteDatabase> {
    return this.guard(name, 'open', async (api) => {
      const path = await this.pathOf(api, name);
      if (path === undefined || (await api.isNCDatabase(path)).result !== true) {
        throw new SqliteException(`There is no database ${name}.`);
      }
      const connection = await api.createNCConnection(path, 1);
      try {
        await connection.open();
      } catch (error) {
        // No database object exists yet to close this connection, so it is given back here. The
        // error from opening is the one reported.
        await api.closeNCConnection(path).catch(() => undefined);
        throw error;
      }
      return new CapacitorSqliteDatabase(api, path, connection, name);
    });
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.guard(name, 'delete', async (api) => {
      if (!(await this.exists(name))) return;
      // For the name `app.db` the list is `app.db`, `app.db-journal`, `app.db-wal` and
      // `app.db-shm`.
      await api.deleteOldDatabases(defaultFolder, [name, ...journalSuffixes.map((suffix) => name + suffix)]);
    });
  }

  private async pathOf(api: CapacitorSqliteApi, name: string): Promise<string | undefined> {
    const { path } = await api.getNCDatabasePath(defaultFolder, name);
    return path || undefined;
  }

  private async guard<T>(name: string, action: string, run: (api: CapacitorSqliteApi) => Promise<T>): Promise<T> {
    // Checked before the try, so a bad name surfaces as the `TypeError` it is and the plugin is
    // not loaded for it.
    checkDatabaseName(name);
    try {
      this.api ??= this.connect().catch((error: unknown) => {
        // Forgets a failed attempt so that the next operation connects again; the current caller
        // still gets the error.
        this.api = undefined;
        throw error;
      });
      return await run(await this.api);
    } catch (error) {
      // Already worded for the caller, such as a missing database, so it passes through unchanged.
      if (error instanceof SqliteException) throw error;
      throw new SqliteException(`Cannot ${action} the database ${name}: ${errorText(error)}`);
    }
  }
}
