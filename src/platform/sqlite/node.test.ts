/*
 * Exercises the Node port against real SQLite files, and the `sql` tag that guards what may be
 * run. Files are built in memory with sql.js, written to a temporary directory that each test gets
 * anew, and then opened through the port. The checks cover values and schema, the untouched file,
 * deletion, damaged input and refused names. The last group feeds the tag texts and calls it must
 * reject.
 */
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlite } from './node';
import { ReadOnlyQuery, SqliteException, sql } from './sqlite';

const databaseName = 'at-tarnholmairport-mobile-db';

let SQL: SqlJsStatic;
let directory: string;
let port: NodeSqlite;

beforeAll(async () => {
  // Resolved from the installed package, because sql.js must be told where its WebAssembly file
  // lies. The module is loaded once for all tests and must be ready before a database is built.
  const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  SQL = await initSqlJs({ locateFile: () => wasm });
});

beforeEach(async () => {
  // A fresh directory keeps one test's files out of the next, which the directory listing in the
  // deletion test depends on.
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'sqlite-port-'));
  port = new NodeSqlite(directory);
});

afterEach(async () => {
  await fs.rm(directory, { recursive: true, force: true });
});

/** Writes a database built by `fill` as the file `name` of the test directory. */
async function writeDatabase(
  fill: (run: (statement: string, values?: (string | number | null)[]) => void) => void,
  name = databaseName,
) {
  const database = new SQL.Database();
  fill((statement, values) => database.run(statement, values));
  // The export is the complete image of a database file, so the port reads what SQLite itself
  // would have written. It has to be taken before the database is closed.
  await fs.writeFile(path.join(directory, name), database.export());
  database.close();
}

/**
 * Covers the values a reader must keep apart: 0 and NULL, text and integers, a blob, and a column
 * without a declared type. The order of the CREATE statements matters, since the schema test
 * expects the objects in that order.
 */
const legacyTables = (run: (statement: string, values?: (string | number | null)[]) => void) => {
  run('CREATE TABLE FLIGHT_NOTIFICATION (FLIGHT_ID TEXT, IS_NEW INTEGER, IS_VISIBLE INTEGER)');
  run('CREATE TABLE FLIGHT (FLIGHT_ID TEXT, FLIGHT_NUMBER TEXT, ACTUAL_TIME INTEGER, BELT, PHOTO BLOB)');
  run('CREATE INDEX FLIGHT_BY_ID ON FLIGHT (FLIGHT_ID)');
  run('INSERT INTO FLIGHT_NOTIFICATION VALUES (?, ?, ?)', ['f1', 1, 0]);
  run('INSERT INTO FLIGHT_NOTIFICATION VALUES (?, ?, ?)', ['f2', 0, 1]);
  run("INSERT INTO FLIGHT VALUES ('f1', 'XY123', 60, 7, x'00ff10')");
  run("INSERT INTO FLIGHT VALUES ('f2', 'AB1', 0, NULL, NULL)");
};

const flightById = sql`SELECT * FROM FLIGHT WHERE FLIGHT_ID = ?`;

/** Calls the tag as JavaScript would with a text built at run time, bypassing the type check. */
const tagText = (text: string) =>
  sql(Object.freeze(Object.assign([text], { raw: [text] })) as unknown as TemplateStringsArray);

describe('NodeSqlite', () => {
  it('reads rows as objects by column name, with values bound to the parameters', async () => {
    await writeDatabase(legacyTables);
    const database = await port.open(databaseName);
    // The literal x'00ff10' comes back as the bytes 0, 255 and 16.
    expect(await database.query(flightById, ['f1'])).toEqual([
      { FLIGHT_ID: 'f1', FLIGHT_NUMBER: 'XY123', ACTUAL_TIME: 60, BELT: 7, PHOTO: Uint8Array.from([0, 255, 16]) },
    ]);
    // ACTUAL_TIME stays 0 while BELT and PHOTO are null, so a stored zero is not confused with a
    // missing value.
    expect(await database.query(flightById, ['f2'])).toEqual([
      { FLIGHT_ID: 'f2', FLIGHT_NUMBER: 'AB1', ACTUAL_TIME: 0, BELT: null, PHOTO: null },
    ]);
    expect(await database.query(sql`SELECT FLIGHT_ID, IS_NEW FROM FLIGHT_NOTIFICATION`)).toEqual([
      { FLIGHT_ID: 'f1', IS_NEW: 1 },
      { FLIGHT_ID: 'f2', IS_NEW: 0 },
    ]);
    await database.close();
  });

  it('lists the schema objects and tells whether a table exists', async () => {
    await writeDatabase(legacyTables);
    const database = await port.open(databaseName);
    expect(await database.schemaObjects()).toEqual([
      { type: 'table', name: 'FLIGHT_NOTIFICATION' },
      { type: 'table', name: 'FLIGHT' },
      { type: 'index', name: 'FLIGHT_BY_ID' },
    ]);
    expect(await database.tableExists('FLIGHT_NOTIFICATION')).toBe(true);
    expect(await database.tableExists('FLIGHT_PERMANENT_NOTIFICATION')).toBe(false);
    // FLIGHT_BY_ID is in the master table, but as an index, so it does not count as a table.
    expect(await database.tableExists('FLIGHT_BY_ID')).toBe(false);
    await database.close();
  });

  it.each(["f1' OR '1'='1", "f1'; DROP TABLE FLIGHT; --", 'f1 OR 1=1'])(
    'treats the outside value %j as a value only',
    async (hostile) => {
      await writeDatabase(legacyTables);
      const database = await port.open(databaseName);
      // Spliced into the text, the first value would match every row. Bound, it is compared as one
      // string with FLIGHT_ID and matches none.
      expect(await database.query(flightById, [hostile])).toEqual([]);
      expect(await database.tableExists(hostile)).toBe(false);
      // Shows that the DROP TABLE inside the second value was not run.
      expect(await database.tableExists('FLIGHT')).toBe(true);
      await database.close();
    },
  );

  it('never changes the file, whatever it reads', async () => {
    await writeDatabase(legacyTables);
    // Compares the whole file byte by byte, so even a changed header field would fail the test.
    const before = await fs.readFile(path.join(directory, databaseName));
    const database = await port.open(databaseName);
    await database.query(flightById, ['f1']);
    await database.close();
    expect(await fs.readFile(path.join(directory, databaseName))).toEqual(before);
  });

  it('tells whether the file exists, and deletes it together with its journal files', async () => {
    expect(await port.exists(databaseName)).toBe(false);
    await writeDatabase(legacyTables);
    for (const suffix of ['-journal', '-wal', '-shm'])
      await fs.writeFile(path.join(directory, databaseName + suffix), '');
    // An unrelated neighbour: it must survive, which shows that deletion takes just the database
    // and its journal files.
    await fs.writeFile(path.join(directory, 'other-db'), 'kept');
    expect(await port.exists(databaseName)).toBe(true);

    await port.deleteDatabase(databaseName);
    expect(await port.exists(databaseName)).toBe(false);
    expect(await fs.readdir(directory)).toEqual(['other-db']);
    // Deleting again, with nothing left to delete, must succeed quietly.
    await expect(port.deleteDatabase(databaseName)).resolves.toBeUndefined();
  });

  it('reads a database that has no tables as an empty schema', async () => {
    // SQLite takes a file of zero bytes as a valid, empty database, so opening it must not be
    // refused as damage.
    await fs.writeFile(path.join(directory, databaseName), new Uint8Array(0));
    const database = await port.open(databaseName);
    expect(await database.schemaObjects()).toEqual([]);
    expect(await database.tableExists('FLIGHT_NOTIFICATION')).toBe(false);
    await database.close();
  });

  describe('refuses with SqliteException', () => {
    it('a missing file', async () => {
      await expect(port.open(databaseName)).rejects.toThrow(SqliteException);
    });

    // Neither content starts with the SQLite file header. The second is a fixed sequence beginning
    // 0, 239, 222, so the test gives the same result on each run.
    it.each([
      ['text', Buffer.from('this is not a database, only some text that is long enough to have a header')],
      ['random bytes', Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256))],
    ])('a damaged file (%s) when it is opened', async (_, bytes) => {
      await fs.writeFile(path.join(directory, databaseName), bytes);
      await expect(port.open(databaseName)).rejects.toThrow(SqliteException);
    });

    it('a database cut short', async () => {
      await writeDatabase((run) => {
        legacyTables(run);
        // 200 rows with 200 characters each make about 40,000 characters, so the table spans many
        // pages and half the file cannot hold it.
        for (let i = 0; i < 200; i++)
          run('INSERT INTO FLIGHT VALUES (?, ?, ?, ?, ?)', [`g${i}`, 'x'.repeat(200), i, i, null]);
      });
      const file = path.join(directory, databaseName);
      const bytes = await fs.readFile(file);
      await fs.writeFile(file, bytes.subarray(0, Math.floor(bytes.length / 2)));
      // Opening and reading are chained because the damage may show at either step; the test
      // accepts a refusal from both.
      const outcome = port.open(databaseName).then((database) => database.query(sql`SELECT * FROM FLIGHT`));
      await expect(outcome).rejects.toThrow(SqliteException);
    });

    it('a query on a table the file does not have', async () => {
      await writeDatabase(legacyTables);
      const database = await port.open(databaseName);
      await expect(database.query(sql`SELECT * FROM FLIGHT_PERMANENT_NOTIFICATION`)).rejects.toThrow(SqliteException);
      await database.close();
    });

    it('a query after close (closing twice is harmless)', async () => {
      await writeDatabase(legacyTables);
      const database = await port.open(databaseName);
      await database.close();
      await database.close();
      await expect(database.query(flightById, ['f1'])).rejects.toThrow(SqliteException);
    });
  });

  // Most of these fail the pattern, by a separator, a leading dot or having no character at all.
  // `a..b` passes it and is caught by the separate check for two dots.
  it.each(['../outside', 'sub/dir', '/etc/passwd', '', '.hidden', 'a\\b', 'a..b'])(
    'refuses the database name %j for every operation',
    async (name) => {
      // A bad name is a mistake of the caller, so it gives `TypeError` and not the
      // `SqliteException` of a file that cannot be read.
      await expect(port.exists(name)).rejects.toThrow(TypeError);
      await expect(port.open(name)).rejects.toThrow(TypeError);
      await expect(port.deleteDatabase(name)).rejects.toThrow(TypeError);
    },
  );
});

describe('sql', () => {
  it('keeps a fixed SELECT, without a trailing semicolon', () => {
    // Outer spaces go first, then the final semicolon, which leaves `SELECT 1 AS one`.
    expect(sql`  SELECT 1 AS one;  `.text).toBe('SELECT 1 AS one');
    expect(tagText('select * from FLIGHT').text).toBe('select * from FLIGHT');
  });

  // `SELECT 1; DROP TABLE FLIGHT` begins correctly and fails on the inner semicolon. The others
  // fail because they do not begin with SELECT, which rules out every WITH statement too.
  it.each([
    'DELETE FROM FLIGHT',
    'UPDATE FLIGHT SET BELT = 1',
    'SELECT 1; DROP TABLE FLIGHT',
    'PRAGMA writable_schema = 1',
    'WITH x AS (SELECT 1) DELETE FROM FLIGHT',
    'ATTACH DATABASE "other" AS o',
  ])('refuses %j', (text) => {
    expect(() => tagText(text)).toThrow(TypeError);
  });

  it('refuses substitutions, plain arrays and forged queries', () => {
    const table = 'FLIGHT';
    const call = sql as unknown as (strings: TemplateStringsArray, ...values: unknown[]) => unknown;
    // The substitution splits the template into two strings, and the tag accepts exactly one.
    expect(() => call`SELECT * FROM ${table}`).toThrow(TypeError);
    // A plain array is not frozen and has no `raw` list, unlike the one JavaScript passes to a
    // tag.
    expect(() => sql(['SELECT 1'] as unknown as TemplateStringsArray)).toThrow(TypeError);
    // Two symbols with the same description are still different, so this token does not match the
    // module's own.
    expect(() => new ReadOnlyQuery('DELETE FROM FLIGHT', Symbol('ReadOnlyQuery') as never)).toThrow(TypeError);
  });
});
