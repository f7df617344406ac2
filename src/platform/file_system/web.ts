import {
  asFileSystemException,
  checkFileName,
  fileFailure,
  FileLockedException,
  FileSystemException,
  type FileFailureKind,
  type FileLock,
  type FileSystem,
} from './file_system';
import { filesHeldElsewhere } from './files_held_elsewhere';
import { OPFS_WORKER_SOURCE } from './opfs_worker_source';

interface Reply {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: string;
  readonly kind?: FileFailureKind;
}

/**
 * How long an opening waits for the files that another document holds: long enough for the document
 * that a reload or a navigation replaces to let go of them, short enough that a second tab soon says
 * that the app is open elsewhere instead of loading for good.
 */
export const LOCK_WAIT_MS = 3_000;

/**
 * The file system of one directory of the browser's Origin Private File System. File work runs in a
 * dedicated worker with synchronous access handles; the lock is a Web Lock, which the browser
 * releases when the tab that holds it goes away.
 */
export class OpfsFileSystem implements FileSystem {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void; name: string | null }
  >();

  /** `directory` is a path inside the origin's private root, for example "boxes"; "" is the root. */
  constructor(readonly directory: string) {}

  private call(op: string, message: Record<string, unknown> = {}, transfer: Transferable[] = []): Promise<unknown> {
    const name = typeof message.name === 'string' ? message.name : null;
    let worker: Worker;
    try {
      worker = this.ensureWorker();
    } catch (error) {
      return Promise.reject(asFileSystemException(error, name));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, name });
      try {
        worker.postMessage({ id, op, path: this.directory, ...message }, transfer);
      } catch (error) {
        this.pending.delete(id);
        reject(asFileSystemException(error, name));
      }
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const url = URL.createObjectURL(new Blob([OPFS_WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url);
    URL.revokeObjectURL(url);
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const { id, result, error, kind } = event.data;
      const waiting = this.pending.get(id);
      if (!waiting) return;
      this.pending.delete(id);
      if (error !== undefined) waiting.reject(fileFailure(kind ?? 'io', error, waiting.name));
      else waiting.resolve(result);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new FileSystemException(`File worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      // The next request starts a new worker.
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    };
    worker.onmessageerror = () => {
      const error = new FileSystemException('File worker answered with a message that could not be read.');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  async ensureDirectory(): Promise<void> {
    await this.call('ensureDirectory');
  }

  async exists(name: string): Promise<boolean> {
    return (await this.call('exists', { name: checkFileName(name) })) as boolean;
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    return (await this.call('read', { name: checkFileName(name) })) as Uint8Array | null;
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    // A copy is handed over, so that the caller's buffer stays usable.
    const copy = bytes.slice();
    await this.call('append', { name: checkFileName(name), bytes: copy }, [copy.buffer]);
  }

  async truncate(name: string, length: number): Promise<void> {
    await this.call('truncate', { name: checkFileName(name), length });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call('rename', { name: checkFileName(from), to: checkFileName(to) });
  }

  async delete(name: string): Promise<void> {
    await this.call('delete', { name: checkFileName(name) });
  }

  async closeFile(name: string): Promise<void> {
    await this.call('close', { name: checkFileName(name) });
  }

  async lock(name: string): Promise<FileLock> {
    checkFileName(name);
    // The Web Lock comes first: the lock file's access handle is only taken by the document that holds it.
    const lock = await webLock(`box-file-lock:${this.directory}/${name}`, name);
    try {
      await this.call('append', { name, bytes: new Uint8Array(0) });
    } catch (error) {
      await lock.release();
      throw error;
    }
    return lock;
  }

  /** Ends the worker; pending requests fail. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}

/**
 * Holds the named Web Lock until released. When another tab or document holds it, the request waits
 * up to `waitMs` for it (a reload's predecessor lets go as it unloads) and then fails with
 * `FileLockedException`; a lock that cannot be had is announced through `filesHeldElsewhere`.
 */
export async function webLock(lockName: string, fileName: string, waitMs: number = LOCK_WAIT_MS): Promise<FileLock> {
  if (typeof navigator === 'undefined' || !navigator.locks) {
    throw new FileSystemException('This browser cannot lock files (Web Locks need a secure page).', fileName);
  }
  const held = await requestWebLock(lockName, { mode: 'exclusive', ifAvailable: true });
  if (held !== null) return held;
  let lock: FileLock | null;
  try {
    lock = await requestWebLock(lockName, { mode: 'exclusive', signal: AbortSignal.timeout(waitMs) });
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    if (name !== 'AbortError' && name !== 'TimeoutError') throw asFileSystemException(error, fileName);
    lock = null;
  }
  if (lock === null) {
    // Stays reported until the page is loaded anew: screens that failed meanwhile show their errors.
    filesHeldElsewhere.report(true);
    throw new FileLockedException(fileName);
  }
  return lock;
}

/** The lock, held until released, or null when `ifAvailable` found it taken. */
function requestWebLock(lockName: string, options: LockOptions): Promise<FileLock | null> {
  return new Promise<FileLock | null>((resolve, reject) => {
    navigator.locks
      .request(lockName, options, (lock) => {
        if (lock === null) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => {
          resolve({ release: () => Promise.resolve(release()) });
        });
      })
      .catch(reject);
  });
}
