import { randomUUID } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import {
  link,
  mkdir,
  open,
  readFile,
  rename,
  rm,
  rmdir,
  stat,
  unlink,
  writeFile,
  type FileHandle,
} from 'node:fs/promises';
import { join } from 'node:path';
import {
  asFileSystemException,
  checkFileName,
  FileLockedException,
  FileSystemException,
  type FileLock,
  type FileSystem,
} from './file_system';

/** How long a half-finished takeover of a stale lock may block others before it counts as abandoned. */
const TAKEOVER_TIMEOUT_MS = 10_000;

const heldLocks = new Set<string>();
let exitHookInstalled = false;

/** Lock files of this process are removed even when it ends without closing its boxes. */
function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const path of heldLocks) {
      try {
        unlinkSync(path);
      } catch {
        // already gone
      }
    }
  });
}

const isMissing = (error: unknown): boolean => (error as NodeJS.ErrnoException)?.code === 'ENOENT';
const isTaken = (error: unknown): boolean => (error as NodeJS.ErrnoException)?.code === 'EEXIST';

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The file system of one directory on Node's `fs`. Append handles stay open between writes. The
 * lock is a lock file holding the owner's process id, made atomically with a hard link; a lock
 * left by a process that has died is taken over.
 */
export class NodeFileSystem implements FileSystem {
  private readonly handles = new Map<string, Promise<FileHandle>>();

  constructor(readonly directory: string) {}

  private path(name: string): string {
    return join(this.directory, checkFileName(name));
  }

  async ensureDirectory(): Promise<void> {
    await typed(null, () => mkdir(this.directory, { recursive: true }));
  }

  async exists(name: string): Promise<boolean> {
    try {
      await stat(this.path(name));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw asFileSystemException(error, name);
    }
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    try {
      const buffer = await readFile(this.path(name));
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (isMissing(error)) return null;
      throw asFileSystemException(error, name);
    }
  }

  private handle(name: string): Promise<FileHandle> {
    let handle = this.handles.get(name);
    if (!handle) {
      handle = open(this.path(name), 'a');
      this.handles.set(name, handle);
      handle.catch(() => this.handles.delete(name));
    }
    return handle;
  }

  /** Writes every byte; a write that reports no progress is a failure, not a loop. */
  async append(name: string, bytes: Uint8Array): Promise<void> {
    await typed(name, async () => {
      const handle = await this.handle(name);
      let written = 0;
      while (written < bytes.length) {
        const { bytesWritten } = await handle.write(bytes, written, bytes.length - written);
        if (!Number.isInteger(bytesWritten) || bytesWritten <= 0 || bytesWritten > bytes.length - written) {
          throw new FileSystemException(`Write of ${bytes.length - written} bytes to ${name} answered ${bytesWritten}`);
        }
        written += bytesWritten;
      }
    });
  }

  async truncate(name: string, length: number): Promise<void> {
    await typed(name, async () => {
      const handle = await this.handle(name);
      await handle.truncate(length);
      const { size } = await handle.stat();
      if (size !== length) throw new FileSystemException(`Could not set ${name} to ${length} bytes; it has ${size}`);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.closeFile(from);
    await this.closeFile(to);
    await typed(from, () => rename(this.path(from), this.path(to)));
  }

  async delete(name: string): Promise<void> {
    await this.closeFile(name);
    await typed(name, () => rm(this.path(name), { force: true }));
  }

  /** Closes every file this file system holds open, as the end of its process would. */
  async closeAll(): Promise<void> {
    for (const name of [...this.handles.keys()]) await this.closeFile(name).catch(() => undefined);
  }

  async closeFile(name: string): Promise<void> {
    const pending = this.handles.get(name);
    if (!pending) return;
    this.handles.delete(name);
    let handle: FileHandle;
    try {
      handle = await pending;
    } catch {
      return;
    }
    await typed(name, async () => {
      try {
        await handle.datasync();
      } finally {
        await handle.close();
      }
    });
  }

  async lock(name: string): Promise<FileLock> {
    const path = this.path(name);
    const token = `${process.pid} ${randomUUID()}`;
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await this.tryCreateLock(path, token)) {
        heldLocks.add(path);
        installExitHook();
        return new NodeFileLock(path, token);
      }
      const owner = await readOwner(path);
      if (owner !== undefined && owner !== null && processIsAlive(owner)) throw new FileLockedException(name);
      if (owner === undefined) continue; // released meanwhile
      await this.removeStaleLock(path, owner, name);
    }
    throw new FileLockedException(name);
  }

  /** Creates the lock file with its content in one step: a hard link fails when the name exists. */
  private async tryCreateLock(path: string, token: string): Promise<boolean> {
    const draft = `${path}.${randomUUID()}.tmp`;
    await writeFile(draft, token);
    try {
      await link(draft, path);
      return true;
    } catch (error) {
      if (isTaken(error)) return false;
      throw asFileSystemException(error, path);
    } finally {
      await rm(draft, { force: true });
    }
  }

  /** Removes a lock whose owner has died; a guard directory keeps two takeovers from crossing. */
  private async removeStaleLock(path: string, deadOwner: number | null, name: string): Promise<void> {
    const guard = `${path}.takeover`;
    try {
      await mkdir(guard);
    } catch (error) {
      if (!isTaken(error)) throw asFileSystemException(error, name);
      const since = await stat(guard).then(
        (s) => Date.now() - s.mtimeMs,
        () => 0,
      );
      if (since < TAKEOVER_TIMEOUT_MS) throw new FileLockedException(name);
      await rmdir(guard).catch(() => undefined);
      return;
    }
    try {
      if ((await readOwner(path)) === deadOwner) await unlink(path).catch(() => undefined);
    } finally {
      await rmdir(guard).catch(() => undefined);
    }
  }
}

/** Runs a file operation; whatever `fs` throws comes out as the file layer's typed exception. */
async function typed<T>(name: string | null, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw asFileSystemException(error, name);
  }
}

/** The owner's process id; null for an unreadable lock file, undefined when there is none. */
async function readOwner(path: string): Promise<number | null | undefined> {
  try {
    const text = await readFile(path, 'utf8');
    const pid = Number.parseInt(text.split(' ')[0] ?? '', 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw asFileSystemException(error, path);
  }
}

class NodeFileLock implements FileLock {
  private released = false;

  constructor(
    private readonly path: string,
    private readonly token: string,
  ) {}

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    heldLocks.delete(this.path);
    try {
      if ((await readFile(this.path, 'utf8')) === this.token) await unlink(this.path);
    } catch (error) {
      if (!isMissing(error)) throw asFileSystemException(error, this.path);
    }
  }
}
