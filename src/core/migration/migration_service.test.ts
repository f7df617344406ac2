/*
 * Runs the legacy migration and the menu preload against real files: each test gets a temporary
 * directory for the SQLite database and the box files. Helpers build a legacy database with
 * sql.js, hand its directory to MigrationService through injected dependencies and read the
 * resulting boxes. Because startMigration returns while its work still runs, tests that call it
 * wait for whenBackgroundWorkDone before they check boxes, the database file or log records. A
 * separate group feeds plain rows to HistoryNotification.fromSqlite without a database.
 */
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../l10n/l10n';
import { NodeFileSystem } from '../../platform/file_system/node';
import { NodeSqlite } from '../../platform/sqlite/node';
import type { SqliteDatabase, SqlitePort } from '../../platform/sqlite/sqlite';
import { AppNavigation } from '../app_navigation/data/model/app_navigation';
import { registerAppAdapters } from '../box/app_adapters';
import { BoxStore } from '../box/box_store';
import { FormatException } from '../exceptions/exception';
import { addLogSink, type LogRecord } from '../logger/logger';
import { HistoryNotification } from '../push_notification_history/data/model/history_notification';
import { FlightHistory } from '../subscription/data/model/flight_history';
import { FlightInfo } from '../flight_list/data/model/flight_info';
import { MigrationService, LEGACY_DATABASE_NAME } from './migration_service';

/**
 * BELT has no declared type, so SQLite keeps a number as a number there instead of turning it into
 * text. NOTIFICATION_DETAILS means two things: in FLIGHT it is the scheduled time in seconds, in
 * FLIGHT_PERMANENT_NOTIFICATION a text.
 */
const LEGACY_SCHEMA = [
  'CREATE TABLE FLIGHT_NOTIFICATION (ID INTEGER PRIMARY KEY, FLIGHT_ID INTEGER, IS_NEW INTEGER, IS_VISIBLE INTEGER, EXTRA TEXT)',
  `CREATE TABLE FLIGHT (FLIGHT_ID INTEGER, FLIGHT_NUMBER TEXT, NOTIFICATION_DETAILS INTEGER, ACTUAL_TIME INTEGER,
     AIRLINE TEXT, AIRCRAFT TEXT, AIRLINE_WEBSITE TEXT, AIRPORT TEXT, CITY TEXT, COUNTRY TEXT, CODE_SHARES TEXT,
     CHECKIN TEXT, TERMINAL TEXT, GATE TEXT, OLDS_GATE TEXT, GATE_VISIBLE_TIME INTEGER, BELT,
     DIVERSION_LOCATION TEXT, DIVERSION_LOCATION_IATA_CODE TEXT)`,
  `CREATE TABLE FLIGHT_PERMANENT_NOTIFICATION (FLIGHT_ID INTEGER, NOTIFICATION_ID TEXT, NOTIFICATION_TIMESTAMP INTEGER,
     FLIGHT_LIST_TEXT TEXT, TITLE TEXT, NOTIFICATION_SUB_TITLE TEXT, LAST_UPDATE_MESSAGE TEXT, FLIGHT_ICON TEXT,
     FLIGHT_DESTINATION TEXT, NOTIFICATION_DETAILS TEXT, TERMINAL TEXT, GATE TEXT)`,
];

type Row = Record<string, string | number | null>;

/**
 * A flight row with just enough columns to be migrated; id 2 gives the number QT 102. The given
 * fields are spread last, so a test can override a default or set it to null.
 */
const flight = (id: number, fields: Row = {}): Row => ({
  FLIGHT_ID: id,
  FLIGHT_NUMBER: `QT ${100 + id}`,
  NOTIFICATION_DETAILS: 0,
  ACTUAL_TIME: 60,
  ...fields,
});

/**
 * The texts with $...$ marks are expected to come through the migration unchanged, not filled in.
 */
const permanent = (flightId: number, notificationId: string | null, fields: Row = {}): Row => ({
  FLIGHT_ID: flightId,
  NOTIFICATION_ID: notificationId,
  NOTIFICATION_TIMESTAMP: 0,
  FLIGHT_LIST_TEXT: 'Gate $Gate$',
  TITLE: 'Gate change',
  NOTIFICATION_SUB_TITLE: '$FlightNumber$ to $City$',
  FLIGHT_ICON: 'departure',
  ...fields,
});

let SQL: SqlJsStatic;
let directory: string;
let databaseDirectory: string;
let logs: LogRecord[];
let removeSink: () => void;
/**
 * Collects each store the helpers create, so that afterEach can close it even when a test fails
 * halfway.
 */
const stores: BoxStore[] = [];

beforeAll(async () => {
  // sql.js asks locateFile where its WebAssembly binary is; resolving it through the package works
  // wherever the package is installed.
  const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  SQL = await initSqlJs({ locateFile: () => wasm });
});

beforeEach(async () => {
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'migration-'));
  databaseDirectory = path.join(directory, 'databases');
  await fs.mkdir(databaseDirectory);
  logs = [];
  // Console output is off by default under Vitest, but sinks still get the records, so tests can
  // check warnings and errors.
  removeSink = addLogSink((record) => logs.push(record));
});

afterEach(async () => {
  removeSink();
  // The loaded locale is shared by the tests in this file, and some of them switch it to German or
  // French.
  await L10n.load('en_US');
  // splice(0) empties the list while handing over its stores. A failure to close is ignored, so it
  // cannot keep the later stores open or the directory from being removed.
  for (const store of stores.splice(0)) await store.closeAll().catch(() => undefined);
  await fs.rm(directory, { recursive: true, force: true });
});

/** A store on the test's documents directory, as the start-up finds it: no directory, no adapters yet. */
const freshStore = (): BoxStore => {
  const store = new BoxStore();
  stores.push(store);
  return store;
};

/**
 * A store that can open boxes at once, because directory and adapters are already set. A second
 * one on the same directory stands for the next start of the app.
 */
const openedStore = (): BoxStore => {
  const store = new BoxStore(new NodeFileSystem(path.join(directory, 'documents')));
  registerAppAdapters(store);
  stores.push(store);
  return store;
};

/**
 * Resolves against the working directory, so the tests must be started from the folder that
 * contains assets.
 */
const readAsset = (file: string): Promise<string> => fs.readFile(path.resolve(file), 'utf8');

/** The Node port, noting which databases were opened. */
class WatchedSqlite extends NodeSqlite {
  /**
   * The name is noted before the open is tried, so a failed attempt is listed as well.
   */
  readonly opened: string[] = [];
  override open(name: string): Promise<SqliteDatabase> {
    this.opened.push(name);
    return super.open(name);
  }
}

/**
 * Builds the service on the test's own directories. The extra dependencies come last and win, even
 * when a value is undefined: the constructor then falls back to the app's own default.
 */
const service = (
  store: BoxStore,
  sqlite: SqlitePort,
  extra: Partial<ConstructorParameters<typeof MigrationService>[0]> = {},
) =>
  new MigrationService({
    boxStore: store,
    // Used only for a store that is not initialised yet; registerHive returns early for one that
    // is.
    documentsFileSystem: () => new NodeFileSystem(path.join(directory, 'documents')),
    sqlite: () => sqlite,
    loadAsset: readAsset,
    ...extra,
  });

/**
 * Only the values are bound; table and column names go into the statement as they are. A column
 * the row leaves out is NULL in the database, unless SQLite assigns it, as it does for the primary
 * key ID.
 */
function insert(database: InstanceType<SqlJsStatic['Database']>, table: string, row: Row): void {
  const columns = Object.keys(row);
  database.run(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

/**
 * Builds the database in memory and writes its exported bytes under the name the migration looks
 * for. A test that passes another schema must not pass rows for tables that schema lacks.
 */
async function writeLegacyDatabase(
  tables: { notifications?: Row[]; flights?: Row[]; permanents?: Row[] },
  schema = LEGACY_SCHEMA,
): Promise<string> {
  const database = new SQL.Database();
  for (const statement of schema) database.run(statement);
  for (const row of tables.notifications ?? []) insert(database, 'FLIGHT_NOTIFICATION', row);
  for (const row of tables.flights ?? []) insert(database, 'FLIGHT', row);
  for (const row of tables.permanents ?? []) insert(database, 'FLIGHT_PERMANENT_NOTIFICATION', row);
  const file = path.join(databaseDirectory, LEGACY_DATABASE_NAME);
  await fs.writeFile(file, database.export());
  database.close();
  return file;
}

/**
 * Any failure of stat counts as absent, not only a file that was not found.
 */
const exists = (file: string): Promise<boolean> =>
  fs.stat(file).then(
    () => true,
    () => false,
  );

/**
 * The text "already there" shows later whether the migration replaced this entry or left it alone.
 */
const historyEntry = (notificationId: string): HistoryNotification =>
  new HistoryNotification({
    isNew: false,
    isVisible: false,
    flightHistory: new FlightHistory({
      notificationId,
      flightInfo: new FlightInfo({ flightNumber: 'QT 1', schedule: new Date(0), actualTime: new Date(0) }),
      notificationTimeStamp: new Date(0),
      flightlistText: 'already there',
      dashboardNotificationTitle: 't',
      dashboardNotificationSubtitle: 's',
      dashboardFlightIconId: 'i',
    }),
  });

describe('MigrationService with a legacy database', () => {
  it('moves the notification history into the box, skips incomplete rows and deletes the database', async () => {
    // The six notification rows cover the outcomes in order: rows 1 and 2 are migrated, row 3
    // names flight 99, which has no FLIGHT row, row 4 has a flight but no permanent row, row 5
    // lacks its required title, and row 6 has the notification id of row 1 and so replaces it.
    // Flight 2 has two FLIGHT rows, of which the query takes one.
    const file = await writeLegacyDatabase({
      notifications: [
        { FLIGHT_ID: 1, IS_NEW: 1, IS_VISIBLE: 0, EXTRA: 'ignored' },
        { FLIGHT_ID: 2, IS_NEW: 0, IS_VISIBLE: 3 },
        { FLIGHT_ID: 99, IS_NEW: 1, IS_VISIBLE: 1 },
        { FLIGHT_ID: 3, IS_NEW: 1, IS_VISIBLE: 1 },
        { FLIGHT_ID: 4, IS_NEW: 1, IS_VISIBLE: 1 },
        { FLIGHT_ID: 5, IS_NEW: 1, IS_VISIBLE: 0 },
      ],
      flights: [
        flight(1, { BELT: 7, GATE_VISIBLE_TIME: null }),
        flight(2, {
          NOTIFICATION_DETAILS: 1_750_000_000,
          ACTUAL_TIME: 1_750_000_600,
          AIRLINE: 'Tarnholm Air',
          AIRCRAFT: 'A320',
          AIRLINE_WEBSITE: 'https://air.example',
          AIRPORT: 'VIE',
          CITY: 'Vienna',
          COUNTRY: 'Austria',
          CODE_SHARES: 'OS 123',
          CHECKIN: '10-14',
          TERMINAL: '2',
          GATE: 'B7',
          OLDS_GATE: 'B5',
          GATE_VISIBLE_TIME: 120,
          BELT: null,
          DIVERSION_LOCATION: 'Graz',
          DIVERSION_LOCATION_IATA_CODE: 'GRZ',
        }),
        flight(2, { FLIGHT_NUMBER: 'second FLIGHT row is never read' }),
        flight(3),
        flight(4),
        flight(5, { BELT: 7 }),
      ],
      permanents: [
        permanent(1, 'n-1'),
        permanent(2, 'n-2', {
          NOTIFICATION_TIMESTAMP: 60,
          LAST_UPDATE_MESSAGE: 'updated',
          FLIGHT_DESTINATION: 'QT 102 Vienna',
          NOTIFICATION_DETAILS: 'details',
          TERMINAL: 'T2',
          GATE: 'B7',
        }),
        permanent(4, 'n-4', { TITLE: null }),
        permanent(5, 'n-1', { FLIGHT_LIST_TEXT: 'later row with the same id' }),
      ],
    });
    const store = freshStore();
    const sqlite = new WatchedSqlite(databaseDirectory);
    const migration = service(store, sqlite);
    // Called ahead of startMigration so that the box can be opened and filled first; the second
    // call inside startMigration then finds the store initialised and changes nothing.
    await migration.registerHive();
    const box = await store.openBox<HistoryNotification>('HistoryNotificationKey');
    // One id that the migration also writes and one that it does not: n-2 must be replaced, other
    // must survive.
    await box.putAll({ 'n-2': historyEntry('n-2'), other: historyEntry('other') });

    await migration.startMigration();
    await migration.whenBackgroundWorkDone();

    expect(await exists(file)).toBe(false);
    // The keys are expected in sorted order, not in the order of writing: n-2 and other were put
    // before n-1.
    expect(box.keys).toEqual(['n-1', 'n-2', 'other']);
    expect(box.get('other')?.flightHistory.flightlistText).toBe('already there');

    const first = box.get('n-1')!;
    expect(first).toMatchObject({ isNew: true, isVisible: false });
    expect(first.flightHistory.flightlistText).toBe('later row with the same id');
    // The whole entry comes from row 6, not only its text: flight 5 gives 100 + 5.
    expect(first.flightHistory.flightInfo.flightNumber).toBe('QT 105');

    const second = box.get('n-2')!;
    // IS_VISIBLE is 3 in this row, and an odd flag means true.
    expect(second).toMatchObject({ isNew: false, isVisible: true });
    expect(second.flightHistory).toMatchObject({
      notificationId: 'n-2',
      flightlistText: 'Gate $Gate$',
      dashboardNotificationTitle: 'Gate change',
      dashboardNotificationSubtitle: '$FlightNumber$ to $City$',
      dashboardLastUpdateMessage: 'updated',
      dashboardFlightIconId: 'departure',
      dashboardFlightNumberAndRemoteLocation: 'QT 102 Vienna',
      dashboardFlightDetails: 'details',
      dashboardFlightTerminal: 'T2',
      dashboardFlightGate: 'B7',
    });
    // The database holds seconds and Date counts milliseconds, so 60 becomes 60,000.
    expect(second.flightHistory.notificationTimeStamp.getTime()).toBe(60_000);
    expect(second.flightHistory.flightInfo).toMatchObject({
      flightNumber: 'QT 102',
      airline: 'Tarnholm Air',
      aircraft: 'A320',
      airlineWebsite: 'https://air.example',
      airport: 'VIE',
      city: 'Vienna',
      country: 'Austria',
      codeShares: 'OS 123',
      outgoingFlightInfo: {
        checkin: '10-14',
        terminal: '2',
        gate: 'B7',
        oldGate: 'B5',
        gateVisibleTime: new Date(120_000),
      },
      incomingFlightInfo: { belt: null, diversionLocation: 'Graz', diversionLocationIataCode: 'GRZ' },
    });
    expect(second.flightHistory.flightInfo.schedule.getTime()).toBe(1_750_000_000_000);
    expect(second.flightHistory.flightInfo.actualTime.getTime()).toBe(1_750_000_600_000);

    const skipped = logs.filter((record) => record.level === 'warning').map((record) => record.message);
    // Row numbers are positions in the query result counted from 1, not flight ids: flight 99 is
    // in row 3. The last reason is the message of the exception that migrateRow caught.
    expect(skipped).toEqual([
      'Legacy notification row 3 is skipped: it has no FLIGHT row.',
      'Legacy notification row 4 is skipped: its flight has no FLIGHT_PERMANENT_NOTIFICATION row.',
      'Legacy notification row 5 is skipped: FLIGHT_PERMANENT_NOTIFICATION.TITLE is empty.',
    ]);

    // What was written reads back from the file.
    await store.closeAll();
    // The first store was closed before, so this one has to decode the entry from disk. The
    // numeric BELT 7 of flight 5 was stored as text.
    const reread = (await openedStore().openBox<HistoryNotification>('HistoryNotificationKey')).get('n-1')!;
    expect(reread.flightHistory.flightInfo.incomingFlightInfo?.belt).toBe('7');
    expect(reread.flightHistory.notificationTimeStamp.getTime()).toBe(0);
    // Closes the store that openedStore has just added, before the next one opens on the same
    // files.
    await stores.at(-1)!.closeAll();

    const nextStart = new WatchedSqlite(databaseDirectory);
    const again = service(openedStore(), nextStart);
    await again.startMigration();
    await again.whenBackgroundWorkDone();
    // The first run opened the database once. The next start finds no file under that name and
    // must not open one, since opening could create an empty database.
    expect(sqlite.opened).toEqual([LEGACY_DATABASE_NAME]);
    expect(nextStart.opened).toEqual([]);
  });

  it('deletes a database without FLIGHT_NOTIFICATION without migrating anything', async () => {
    // The schema lacks the notification table, so the migration skips the history but still
    // reaches the deletion after closing the database.
    const file = await writeLegacyDatabase({}, ['CREATE TABLE SETTINGS (KEY TEXT, VALUE TEXT)']);
    const store = openedStore();
    const migration = service(store, new NodeSqlite(databaseDirectory));
    await migration.startMigration();
    await migration.whenBackgroundWorkDone();
    expect(await exists(file)).toBe(false);
    expect((await store.openBox('HistoryNotificationKey')).isEmpty).toBe(true);
  });

  it('keeps a database it cannot read, and the start-up goes on', async () => {
    const file = path.join(databaseDirectory, LEGACY_DATABASE_NAME);
    // The content has no SQLite header, so reading it fails before the deletion is reached.
    // startMigration catches that error in the background and logs it, and therefore does not
    // reject.
    await fs.writeFile(file, 'this is not an SQLite file, only some text of a damaged download');
    const migration = service(openedStore(), new NodeSqlite(databaseDirectory));
    await migration.startMigration();
    await migration.whenBackgroundWorkDone();
    expect(await exists(file)).toBe(true);
    expect(
      logs.some((record) => record.level === 'error' && record.message === 'The legacy database migration failed.'),
    ).toBe(true);
  });
});

describe('HistoryNotification.fromSqlite', () => {
  // Calls the conversion directly with plain rows, so wrong values reach the test as exceptions
  // instead of skipped rows. Each argument overrides columns of one table, in the order flight,
  // notification, permanent.
  const build = (flightFields: Row = {}, notificationFields: Row = {}, permanentFields: Row = {}) =>
    HistoryNotification.fromSqlite(
      flight(1, flightFields),
      { FLIGHT_ID: 1, IS_NEW: 0, IS_VISIBLE: 0, ...notificationFields },
      permanent(1, 'n', permanentFields),
    );

  // Numbers become their decimal text, while NULL stays null and does not turn into the text
  // "null".
  it.each([
    [7, '7'],
    ['7', '7'],
    [12.5, '12.5'],
    [null, null],
  ])('gives BELT %j the belt text %j', (belt, expected) => {
    expect(build({ BELT: belt }).flightHistory.flightInfo.incomingFlightInfo?.belt).toBe(expected);
  });

  // Only the lowest bit of the whole number counts, whatever the sign: 2 is even and gives false,
  // -1 has the absolute value 1 and gives true.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
    [-1, true],
    [null, false],
  ])('reads the flag %j as %s', (value, expected) => {
    expect(build({}, { IS_NEW: value, IS_VISIBLE: value })).toMatchObject({ isNew: expected, isVisible: expected });
  });

  // The table above gives both flags the same value and would not notice if they were swapped;
  // this case does.
  it('reads IS_NEW = 1 and IS_VISIBLE = 0 as a new, invisible entry', () => {
    expect(build({}, { IS_NEW: 1, IS_VISIBLE: 0 })).toMatchObject({ isNew: true, isVisible: false });
  });

  it('reads 0 and 60 seconds as the first minute of 1970 in UTC, shown in local time', () => {
    const entry = build({}, {}, { NOTIFICATION_TIMESTAMP: 60 });
    // The schedule comes from the default NOTIFICATION_DETAILS of 0, which is a valid time and
    // must not be taken for an empty column.
    expect(entry.flightHistory.flightInfo.schedule.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(entry.flightHistory.notificationTimeStamp.toISOString()).toBe('1970-01-01T00:01:00.000Z');
    // Holds only when the tests run in a time zone that was one hour ahead of UTC at the start of
    // 1970.
    expect(entry.flightHistory.notificationTimeStamp.getHours()).toBe(1);
    // The row has no GATE_VISIBLE_TIME column at all, which reads like NULL.
    expect(entry.flightHistory.flightInfo.outgoingFlightInfo?.gateVisibleTime).toBeNull();
  });

  // Each case spoils one required column. The text "soon" is refused because it converts to NaN,
  // which is not a finite number.
  it.each([
    ['FLIGHT_NUMBER', { FLIGHT_NUMBER: null }, {}],
    ['ACTUAL_TIME', { ACTUAL_TIME: null }, {}],
    ['a time that is text', { ACTUAL_TIME: 'soon' }, {}],
    ['NOTIFICATION_ID', {}, { NOTIFICATION_ID: null }],
    ['FLIGHT_ICON', {}, { FLIGHT_ICON: null }],
  ])('refuses an empty or wrong %s with a FormatException', (_, flightFields, permanentFields) => {
    expect(() => build(flightFields, {}, permanentFields)).toThrow(FormatException);
  });
});

describe('MigrationService set-up and menu preload', () => {
  it('initialises the store on the documents directory and preloads the menu of the current language', async () => {
    await L10n.load('de_CH');
    const store = freshStore();
    expect(store.isInitialised).toBe(false);
    // The explicit undefined replaces readAsset, so this test loads the menu from the assets
    // bundled with the app.
    const migration = service(store, new WatchedSqlite(databaseDirectory), { loadAsset: undefined });
    await migration.startMigration();
    // Checked before waiting for the background work: the store must be ready as soon as
    // startMigration resolves.
    expect(store.isInitialised).toBe(true);
    await migration.whenBackgroundWorkDone();
    const box = await store.openBox<AppNavigation>('AppNavigationKey');
    // The entry's key is the version named in the menu file, here "fallback".
    expect(box.get('fallback')?.language).toBe('de');
    expect(await exists(path.join(directory, 'documents', 'appnavigationkey.box'))).toBe(true);
  });

  // Only a language code containing "de" selects the German menu, so French falls back to English.
  it.each([
    ['en_US', 'en'],
    ['de_CH', 'de'],
    ['de', 'de'],
    ['fr_FR', 'en'],
  ])('with the locale %s the preload stores the %s menu', async (locale, language) => {
    await L10n.load(locale);
    const store = openedStore();
    // The preload is called on its own, without registerHive, and therefore needs a store that is
    // already opened.
    await service(store, new NodeSqlite(databaseDirectory)).preloadAppNavigation();
    expect((await store.openBox<AppNavigation>('AppNavigationKey')).get('fallback')?.language).toBe(language);
  });

  it('leaves a menu box that already holds a menu alone', async () => {
    const store = openedStore();
    const box = await store.openBox<AppNavigation>('AppNavigationKey');
    // A single menu under any key is enough to stop the preload before it loads an asset.
    await box.put('12', new AppNavigation({ version: '12' }));
    await service(store, new NodeSqlite(databaseDirectory)).preloadAppNavigation();
    expect(box.keys).toEqual(['12']);
  });

  // The three cases fail at different steps: loading, parsing the JSON, and turning it into a menu
  // with a version. Writing to the box is the last step, so it stays empty each time.
  it.each([
    ['a missing asset', () => Promise.reject(new Error('ENOENT: no such asset'))],
    ['an asset that is not JSON', () => Promise.resolve('{"version": ')],
    ['an asset that is not a menu', () => Promise.resolve('{"version": 3}')],
  ])('ends the preload on %s and leaves the box empty', async (_, loadAsset) => {
    const store = openedStore();
    const migration = service(store, new NodeSqlite(databaseDirectory), { loadAsset });
    await migration.startMigration();
    await migration.whenBackgroundWorkDone();
    expect((await store.openBox('AppNavigationKey')).isEmpty).toBe(true);
    // The error shows up only in the log, because startMigration itself does not reject.
    expect(logs.some((record) => record.message === 'Preloading the fallback menu failed.')).toBe(true);
  });
});
