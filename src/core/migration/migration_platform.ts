import { Capacitor } from '@capacitor/core';
import type { FileSystem } from '../../platform/file_system/file_system';
import type { SqlitePort } from '../../platform/sqlite/sqlite';

/** The folder of the box files inside the app's private storage (the phone's data directory, the browser's OPFS). */
export const DOCUMENTS_FOLDER = 'documents';

/**
 * The application documents directory of the platform: the app's private data directory on the phone,
 * a folder of the origin-private file system in the browser. The adapters are loaded on demand so that
 * each build carries only the one it runs on.
 */
export async function platformDocumentsFileSystem(): Promise<FileSystem> {
  if (Capacitor.isNativePlatform()) {
    const [{ CapacitorFileSystem }, { Directory }] = await Promise.all([
      import('../../platform/file_system/capacitor'),
      import('@capacitor/filesystem'),
    ]);
    return new CapacitorFileSystem(DOCUMENTS_FOLDER, Directory.Data);
  }
  const { OpfsFileSystem } = await import('../../platform/file_system/opfs');
  return new OpfsFileSystem(DOCUMENTS_FOLDER);
}

/** The platform's default database directory: the SQLite plugin on the phone, sql.js on OPFS in the browser. */
export async function platformSqlite(): Promise<SqlitePort> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqlite } = await import('../../platform/sqlite/capacitor');
    return new CapacitorSqlite();
  }
  const { WebSqlite } = await import('../../platform/sqlite/web');
  return new WebSqlite();
}
