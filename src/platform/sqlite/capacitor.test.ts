/*
 * Runs CapacitorSqlite against a fake plugin that answers from real SQLite files through sql.js,
 * so that queries, blobs and deletions work on true data without a phone. Each test gets its own
 * temporary directory, which the fake uses as the database folder whatever folder it is asked for.
 * The fake writes down each call in order and can be told to fail one; the tests compare that
 * record with what the adapter should have asked of the plugin. The main group runs twice, once
 * for each platform's row shape.
 */
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorSqlite, type CapacitorSqliteApi, type CapacitorSqliteConnection } from './capacitor';
import { SqliteException, sql } from './sqlite';

const databaseName = 'at-tarnholmairport-mobile-db';

let SQL: SqlJsStatic;
let directory: string;

beforeAll(async () => {
  // sql.js loads its WebAssembly binary at run time; resolving it through a require made for this
  // module finds it in the installed package, whatever the working directory.
  const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  SQL = await initSqlJs({ locateFile: () => wasm });
});

beforeEach(async () => {
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'capacitor-sqlite-'));
});

afterEach(async () => {
  await fs.rm(directory, { recursive: true, force: true });
});

/** What crosses the native bridge is JSON; a blob comes back as a list of bytes. */
const overBridge = <T>(value: T): T =>
  JSON.parse(JSON.stringify(value, (_, item: unknown) => (item instanceof Uint8Array ? Array.from(item) : item))) as T;

/**
 * The plugin as this adapter sees it, over the platform's default database folder (here a temporary
 * directory) and real SQLite files. `platform` selects the row shape of Android or of iOS.
 */
class FakePlugin implements CapacitorSqliteApi {
  readonly calls: string[] = [];
  failNext: string | undefined;

  constructor(private readonly platform: 'android' | 'ios') {}

  /**
   * Notes the call before it may throw, so a failed call is in the list as well. failNext is
   * matched as a prefix and cleared once it fires, so exactly one call fails. In an async method
   * the error becomes a rejection; in createNCConnection it is thrown synchronously, so the
   * adapter has to cope with both.
   */
  private record(call: string): void {
    this.calls.push(call);
    if (this.failNext && call.startsWith(this.failNext)) {
      this.failNext = undefined;
      throw new Error(`native failure in ${call}`);
    }
  }

  getNCDatabasePath(folderPath: string, database: string): Promise<{ path?: string }> {
    this.record(`getNCDatabasePath ${folderPath} ${database}`);
    return Promise.resolve({ path: path.join(directory, database) });
  }

  /**
   * A failing stat, as for a missing file, counts as "no database" and not as an error.
   */
  async isNCDatabase(databasePath: string): Promise<{ result?: boolean }> {
    this.record('isNCDatabase');
    return {
      result: await fs.stat(databasePath).then(
        (stat) => stat.isFile(),
        () => false,
      ),
    };
  }

  createNCConnection(databasePath: string, version: number): Promise<CapacitorSqliteConnection> {
    this.record(`createNCConnection ${path.basename(databasePath)} ${version}`);
    let database: Database | undefined;
    // Inside the methods of the returned object, `this` is the connection and no longer the
    // plugin, so the platform and the recorder are captured here.
    const platform = this.platform;
    const record = (call: string) => this.record(call);
    return Promise.resolve({
      async open() {
        record('open');
        // sql.js works on a copy of the file in memory, so nothing done through the connection
        // changes the file on disk.
        database = new SQL.Database(await fs.readFile(databasePath));
      },
      close() {
        record('close');
        database?.close();
        return Promise.resolve();
      },
      query(statement: string, values: unknown[] = []) {
        record(`query ${statement}`);
        if (!database) throw new Error('not open');
        // exec gives an empty list when no row matches, so `result` may be undefined; columns and
        // rows then fall back to empty lists.
        const [result] = database.exec(statement, overBridge(values) as SqlValue[]);
        const columns = result?.columns ?? [];
        const rows = (result?.values ?? []).map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]])));
        // On iOS a header entry with the column names comes before the rows, so one matching
        // flight gives two entries there and one on Android. The adapter must drop the header.
        return Promise.resolve(overBridge({ values: platform === 'ios' ? [{ ios_columns: columns }, ...rows] : rows }));
      },
    });
  }

  closeNCConnection(databasePath: string): Promise<void> {
    this.record(`closeNCConnection ${path.basename(databasePath)}`);
    return Promise.resolve();
  }

  async deleteOldDatabases(folderPath?: string, dbNameList: string[] = []): Promise<void> {
    this.record(`deleteOldDatabases ${folderPath} ${dbNameList.join(',')}`);
    // `force` lets names without a file pass, since the journal files usually do not exist.
    for (const name of dbNameList) await fs.rm(path.join(directory, name), { force: true });
  }
}

async function writeLegacyDatabase(): Promise<void> {
  const database = new SQL.Database();
  // BELT has no declared type, so SQLite keeps the 7 as an integer; the second flight has NULL
  // there and in PHOTO.
  database.run('CREATE TABLE FLIGHT (FLIGHT_ID TEXT, FLIGHT_NUMBER TEXT, BELT, PHOTO BLOB)');
  database.run("INSERT INTO FLIGHT VALUES ('f1', 'XY123', 7, x'00ff10'), ('f2', 'AB1', NULL, NULL)");
  await fs.writeFile(path.join(directory, databaseName), database.export());
  database.close();
}

const flightById = sql`SELECT * FROM FLIGHT WHERE FLIGHT_ID = ?`;

describe.each(['android', 'ios'] as const)('CapacitorSqlite on %s', (platform) => {
  let plugin: FakePlugin;
  let port: CapacitorSqlite;

  beforeEach(() => {
    plugin = new FakePlugin(platform);
    port = new CapacitorSqlite(() => Promise.resolve(plugin));
  });

  it('opens the legacy file in place, read-only, and gives rows as objects with their blobs', async () => {
    await writeLegacyDatabase();
    expect(await port.exists(databaseName)).toBe(true);
    const database = await port.open(databaseName);
    // The blob x'00ff10' crosses the bridge as the list [0, 255, 16] and must come back as a
    // Uint8Array.
    expect(await database.query(flightById, ['f1'])).toEqual([
      { FLIGHT_ID: 'f1', FLIGHT_NUMBER: 'XY123', BELT: 7, PHOTO: Uint8Array.from([0, 255, 16]) },
    ]);
    // The quotes stay part of the bound value, so it is compared as one text and matches no
    // flight; spliced into the statement, it would match every row.
    expect(await database.query(flightById, ["f1' OR '1'='1"])).toEqual([]);
    expect(await database.schemaObjects()).toEqual([{ type: 'table', name: 'FLIGHT' }]);
    expect(await database.tableExists('FLIGHT')).toBe(true);
    expect(await database.tableExists('FLIGHT_NOTIFICATION')).toBe(false);
    await database.close();
    await database.close();
    // The path and the file check appear twice, once for exists and once for open, while the
    // second close adds nothing. Queries are left out, so the list does not depend on their SQL.
    expect(plugin.calls.filter((call) => !call.startsWith('query'))).toEqual([
      `getNCDatabasePath default ${databaseName}`,
      'isNCDatabase',
      `getNCDatabasePath default ${databaseName}`,
      'isNCDatabase',
      `createNCConnection ${databaseName} 1`,
      'open',
      'close',
      `closeNCConnection ${databaseName}`,
    ]);
    await expect(database.query(flightById, ['f1'])).rejects.toThrow(SqliteException);
  });

  it('deletes the file with its journal files, and nothing when there is no file', async () => {
    await writeLegacyDatabase();
    // Only the -wal file is created; the other journal names must still be in the request.
    await fs.writeFile(path.join(directory, `${databaseName}-wal`), '');
    await port.deleteDatabase(databaseName);
    expect(await fs.readdir(directory)).toEqual([]);
    expect(plugin.calls).toContain(
      `deleteOldDatabases default ${databaseName},${databaseName}-journal,${databaseName}-wal,${databaseName}-shm`,
    );

    // Empties the recorded calls in place, so that the first deletion cannot satisfy the check
    // below.
    plugin.calls.length = 0;
    await port.deleteDatabase(databaseName);
    expect(plugin.calls.some((call) => call.startsWith('deleteOldDatabases'))).toBe(false);
  });

  it.each(['isNCDatabase', 'createNCConnection', 'open'])(
    'reports a native failure in %s as SqliteException',
    async (call) => {
      await writeLegacyDatabase();
      plugin.failNext = call;
      await expect(port.open(databaseName)).rejects.toThrow(SqliteException);
      // The next attempt is not affected by the failed one.
      const database = await port.open(databaseName);
      expect(await database.query(flightById, ['f2'])).toHaveLength(1);
      await database.close();
    },
  );

  it('refuses to open a missing database', async () => {
    expect(await port.exists(databaseName)).toBe(false);
    await expect(port.open(databaseName)).rejects.toThrow(SqliteException);
    // The refusal must come before a connection is created.
    expect(plugin.calls.some((call) => call.startsWith('createNCConnection'))).toBe(false);
  });
});

describe('CapacitorSqlite start-up', () => {
  it('tries to reach the plugin again after a failed first attempt', async () => {
    let attempts = 0;
    const plugin = new FakePlugin('android');
    const port = new CapacitorSqlite(() => {
      attempts += 1;
      // Only the first attempt is rejected. The second call succeeds only if the adapter asks the
      // loader again instead of keeping the failed promise; it answers false because the directory
      // is empty.
      return attempts === 1 ? Promise.reject(new Error('plugin not ready')) : Promise.resolve(plugin);
    });
    await expect(port.exists(databaseName)).rejects.toThrow(SqliteException);
    expect(await port.exists(databaseName)).toBe(false);
    expect(attempts).toBe(2);
  });

  it('refuses a name that is not a plain file name before it reaches the plugin', async () => {
    const plugin = new FakePlugin('android');
    const port = new CapacitorSqlite(() => Promise.resolve(plugin));
    // A bad name is a TypeError, unlike the SqliteException of a native failure, and the empty
    // call list shows that not even the path was asked for.
    await expect(port.open('../databases/other')).rejects.toThrow(TypeError);
    expect(plugin.calls).toEqual([]);
  });
});
