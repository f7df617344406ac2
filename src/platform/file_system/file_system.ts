import { Exception } from '../../core/exceptions/exception';

/**
 * The files of one directory, as the box store needs them. Names are plain file names inside that
 * directory (no separators); every operation is asynchronous.
 */
export interface FileSystem {
  /** Creates the directory when it does not exist yet. */
  ensureDirectory(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** The whole file, or null when there is no such file. */
  readFile(name: string): Promise<Uint8Array | null>;
  /** Adds the bytes at the end of the file in one write, creating the file when needed. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes, so that the next append continues there. */
  truncate(name: string, length: number): Promise<void>;
  /**
   * Moves `from` to `to`, replacing `to`. Where the platform cannot replace in one step, `to` is
   * deleted first; the box store's clean-up on opening repairs a crash in between.
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(name: string): Promise<void>;
  /** Flushes and releases whatever the port holds open for the file. */
  closeFile(name: string): Promise<void>;
  /**
   * Takes the exclusive lock named by the lock file `name`, which keeps other processes (another
   * tab, another Node process) out. Rejects with `FileLockedException` when someone else holds it.
   */
  lock(name: string): Promise<FileLock>;
}

export interface FileLock {
  release(): Promise<void>;
}

/**
 * A file operation that did not do what it was asked: an I/O error, or a write, read or size change
 * whose outcome the file layer checked and found short. The operation's use case turns it into its
 * failure; nothing of it counts as stored.
 */
export class FileSystemException extends Exception {
  constructor(
    message: string,
    readonly fileName: string | null = null,
  ) {
    super(message);
  }
}

/** The device has no room left for the bytes of a write (or the origin's storage quota is used up). */
export class StorageFullException extends FileSystemException {}

/**
 * The box's files are held by another process: another tab or window of the web app, or another
 * Node process. Nothing was read or written.
 */
export class FileLockedException extends FileSystemException {
  constructor(fileName: string) {
    super(`The file ${fileName} is locked by another process.`, fileName);
  }
}

/** The kinds of failure that cross from a file worker or a plugin as plain data. */
export type FileFailureKind = 'storageFull' | 'locked' | 'io';

/** The typed exception of a failure that was reported as its kind and text. */
export function fileFailure(
  kind: FileFailureKind,
  message: string,
  fileName: string | null = null,
): FileSystemException {
  switch (kind) {
    case 'storageFull':
      return new StorageFullException(message, fileName);
    case 'locked':
      return fileName !== null ? new FileLockedException(fileName) : new FileSystemException(message);
    default:
      return new FileSystemException(message, fileName);
  }
}

/** Names of the errors that platforms throw when the storage has no room left. */
const STORAGE_FULL_ERRORS =
  /QuotaExceeded|ENOSPC|EDQUOT|no space left|not enough space|disk (is )?full|storage (is )?full/i;

/** Whether an error of a platform API says that the storage is full. */
export function isStorageFullError(error: unknown): boolean {
  if (error instanceof StorageFullException) return true;
  const code = (error as { code?: unknown } | null)?.code;
  const name = (error as { name?: unknown } | null)?.name;
  return STORAGE_FULL_ERRORS.test(`${String(code ?? '')} ${String(name ?? '')} ${String(error)}`);
}

/**
 * The typed exception for whatever a platform file API threw: file-layer exceptions stay as they are,
 * a full storage becomes `StorageFullException`, anything else a `FileSystemException` with its text.
 */
export function asFileSystemException(error: unknown, fileName: string | null = null): FileSystemException {
  if (error instanceof FileSystemException) return error;
  const text = error instanceof Error ? error.message || error.name : String(error);
  if (isStorageFullError(error)) return new StorageFullException(text, fileName);
  return new FileSystemException(text, fileName);
}

const SAFE_FILE_NAME = /^[a-z0-9_][a-z0-9_.-]*$/i;

/** File names come from app constants only; anything that could leave the directory is refused. */
export function checkFileName(name: string): string {
  if (!SAFE_FILE_NAME.test(name) || name.includes('..')) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}
