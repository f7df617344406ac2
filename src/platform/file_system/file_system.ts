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

export class FileLockedException extends Error {
  constructor(readonly fileName: string) {
    super(`The file ${fileName} is locked by another process.`);
    this.name = 'FileLockedException';
  }
}

const SAFE_FILE_NAME = /^[a-z0-9_][a-z0-9_.-]*$/i;

/** File names come from app constants only; anything that could leave the directory is refused. */
export function checkFileName(name: string): string {
  if (!SAFE_FILE_NAME.test(name) || name.includes('..')) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}
