import { L10n } from '../../../l10n/l10n';
import type { FileSystem } from '../../platform/file_system/file_system';
import { sql, type SqliteDatabase, type SqlitePort, type SqlRow } from '../../platform/sqlite/sqlite';
import { AppNavigation } from '../app_navigation/data/model/app_navigation';
import { registerAppAdapters } from '../box/app_adapters';
import { appBoxStore } from '../box/app_box_store';
import { BoxNames } from '../box/box_names';
import type { BoxStore } from '../box/box_store';
import { FormatException, isException } from '../exceptions/exception';
import { getLogger } from '../logger/logger';
import {
  HistoryNotification,
  HistoryNotificationAdapter,
} from '../push_notification_history/data/model/history_notification';
import { loadBundledAsset, type AssetLoader } from './app_assets';
import { platformPorts } from '../../platform/platform_ports';

/** The database file of the previous app generation, in the platform's default database directory. */
export const LEGACY_DATABASE_NAME = 'at-tarnholmairport-mobile-db';

export const FALLBACK_NAVIGATION_DE = 'assets/fallback_app_navigation/de.json';
export const FALLBACK_NAVIGATION_EN = 'assets/fallback_app_navigation/en.json';

const NOTIFICATION_TABLE = 'FLIGHT_NOTIFICATION';

// The three legacy tables are fixed names; row values reach the queries only as bound parameters.
const allNotificationsQuery = sql`SELECT * FROM FLIGHT_NOTIFICATION`;
const flightQuery = sql`SELECT * FROM FLIGHT WHERE FLIGHT_ID = ? LIMIT 1`;
const permanentNotificationQuery = sql`SELECT * FROM FLIGHT_PERMANENT_NOTIFICATION WHERE FLIGHT_ID = ? LIMIT 1`;

export interface MigrationDependencies {
  /** The app's box store unless given. */
  readonly boxStore?: BoxStore;
  /** The directory the box store lives in; the platform's documents directory unless given. */
  readonly documentsFileSystem?: () => FileSystem | Promise<FileSystem>;
  /** The platform's default database directory unless given. */
  readonly sqlite?: () => SqlitePort | Promise<SqlitePort>;
  /** The app's bundled assets unless given. */
  readonly loadAsset?: AssetLoader;
  /** The short form of the current locale ("de" for "de_CH"); the catalogue's unless given. */
  readonly languageCode?: () => string;
}

/** How a legacy notification row ended. */
type RowOutcome = { entry: HistoryNotification } | { skipped: string };

/**
 * Runs once per process start: prepares the box store, moves the notification history of the previous
 * app generation from its SQLite database into the history box and deletes that database, and gives
 * the menu box a fallback menu until the backend has delivered one.
 */
export class MigrationService {
  private readonly boxStore: BoxStore;
  private readonly documentsFileSystem: () => FileSystem | Promise<FileSystem>;
  private readonly sqlitePort: () => SqlitePort | Promise<SqlitePort>;
  private readonly loadAsset: AssetLoader;
  private readonly languageCode: () => string;
  private sqlite: Promise<SqlitePort> | undefined;
  private background: Promise<void> = Promise.resolve();

  constructor(dependencies: MigrationDependencies = {}) {
    this.boxStore = dependencies.boxStore ?? appBoxStore;
    this.documentsFileSystem = dependencies.documentsFileSystem ?? platformPorts.documentsFileSystem;
    this.sqlitePort = dependencies.sqlite ?? platformPorts.sqlite;
    this.loadAsset = dependencies.loadAsset ?? loadBundledAsset;
    this.languageCode = dependencies.languageCode ?? (() => L10n.currentLanguageCode);
  }

  /** The start-up's call: the app's own migration on the platform's storage. */
  static startMigration(): Promise<void> {
    return new MigrationService().startMigration();
  }

  /**
   * Awaits the box store set-up, then starts the legacy migration (when there is a legacy database) and
   * the menu preload in the background. Their errors end only that piece of work and are logged.
   */
  async startMigration(): Promise<void> {
    await this.registerHive();
    const migration = this.migrateIfPresent().catch((error: unknown) =>
      getLogger().e('The legacy database migration failed.', error),
    );
    const preload = this.preloadAppNavigation().catch((error: unknown) =>
      getLogger().e('Preloading the fallback menu failed.', error),
    );
    this.background = Promise.all([migration, preload]).then(() => undefined);
  }

  /** Settles when the background work of the last `startMigration` has ended, however it ended. */
  whenBackgroundWorkDone(): Promise<void> {
    return this.background;
  }

  /**
   * Gives the box store its directory and registers the record adapters first, so that no box opens
   * before every stored type is known. A second call changes nothing.
   */
  async registerHive(): Promise<void> {
    if (this.boxStore.isInitialised) return;
    const fileSystem = await this.documentsFileSystem();
    if (!this.boxStore.isAdapterRegistered(HistoryNotificationAdapter.typeId)) registerAppAdapters(this.boxStore);
    this.boxStore.initialise(fileSystem);
  }

  private async migrateIfPresent(): Promise<void> {
    if (await (await this.legacyDatabases()).exists(LEGACY_DATABASE_NAME)) await this.migrateCoreDataToHive();
  }

  /**
   * Migrates the history when the database has the notification table, then deletes the database. A
   * failure before the deletion keeps the database, so the next start tries again.
   */
  async migrateCoreDataToHive(): Promise<void> {
    const sqlite = await this.legacyDatabases();
    const database = await sqlite.open(LEGACY_DATABASE_NAME);
    try {
      const objects = await database.schemaObjects();
      if (objects.some((object) => object.name === NOTIFICATION_TABLE)) {
        await this.fillHistoryNotificationBoxes(database);
      } else {
        getLogger().i(`The legacy database has no ${NOTIFICATION_TABLE}; nothing to migrate.`);
      }
    } finally {
      await database.close();
    }
    await sqlite.deleteDatabase(LEGACY_DATABASE_NAME);
  }

  /**
   * Writes one history entry per legacy notification row, keyed by its notification id (a later row
   * replaces an earlier one with the same id), in one write. A row without its flight or its texts, or
   * with an empty required column, is skipped and logged; the other rows are still migrated.
   */
  async fillHistoryNotificationBoxes(database: SqliteDatabase): Promise<void> {
    const entries = new Map<string, HistoryNotification>();
    const rows = await database.query(allNotificationsQuery);
    for (const [index, row] of rows.entries()) {
      const outcome = await this.migrateRow(database, row);
      if ('entry' in outcome) {
        entries.set(outcome.entry.flightHistory.notificationId, outcome.entry);
      } else {
        getLogger().w(`Legacy notification row ${index + 1} is skipped: ${outcome.skipped}`);
      }
    }
    const box = await this.boxStore.openBox<HistoryNotification>(BoxNames.historyNotification);
    await box.putAll(entries);
    getLogger().i(`Migrated ${entries.size} of ${rows.length} legacy notifications.`);
  }

  private async migrateRow(database: SqliteDatabase, notification: SqlRow): Promise<RowOutcome> {
    try {
      const flight = (await database.query(flightQuery, [notification.FLIGHT_ID ?? null]))[0];
      if (!flight) return { skipped: 'it has no FLIGHT row.' };
      const permanent = (await database.query(permanentNotificationQuery, [flight.FLIGHT_ID ?? null]))[0];
      if (!permanent) return { skipped: 'its flight has no FLIGHT_PERMANENT_NOTIFICATION row.' };
      return { entry: HistoryNotification.fromSqlite(flight, notification, permanent) };
    } catch (error) {
      if (!isException(error)) throw error;
      return { skipped: error.message };
    }
  }

  /** Puts the fallback menu of the current language into an empty menu box. */
  async preloadAppNavigation(): Promise<void> {
    const box = await this.boxStore.openBox<AppNavigation>(BoxNames.appNavigation);
    if (box.isNotEmpty) return;
    const path = this.languageCode().includes('de') ? FALLBACK_NAVIGATION_DE : FALLBACK_NAVIGATION_EN;
    const text = await this.loadAsset(path);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new FormatException(`${path} is not JSON: ${error instanceof Error ? error.message : String(error)}`);
    }
    const navigation = AppNavigation.fromJson(json);
    if (navigation.version === null) throw new FormatException(`${path} names no version.`);
    // A menu fetched from the backend while the asset was loading wins over the fallback.
    if (box.isNotEmpty) return;
    await box.put(navigation.version, navigation);
  }

  private legacyDatabases(): Promise<SqlitePort> {
    this.sqlite ??= Promise.resolve(this.sqlitePort());
    return this.sqlite;
  }
}
