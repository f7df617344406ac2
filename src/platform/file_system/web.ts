import { checkFileName, FileLockedException, type FileLock, type FileSystem } from './file_system';
import { OPFS_WORKER_SOURCE } from './opfs_worker_source';

interface Reply {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: string;
}

/**
 * The file system of one directory of the browser's Origin Private File System. File work runs in a
 * dedicated worker with synchronous access handles; the lock is a Web Lock, which the browser
 * releases when the tab that holds it goes away.
 */
export class OpfsFileSystem implements FileSystem {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  /** `directory` is a path inside the origin's private root, for example "boxes"; "" is the root. */
  constructor(readonly directory: string) {}

  private call(op: string, message: Record<string, unknown> = {}, transfer: Transferable[] = []): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, op, path: this.directory, ...message }, transfer);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const url = URL.createObjectURL(new Blob([OPFS_WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url);
    URL.revokeObjectURL(url);
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const { id, result, error } = event.data;
      const waiting = this.pending.get(id);
      if (!waiting) return;
      this.pending.delete(id);
      if (error !== undefined) waiting.reject(new Error(error));
      else waiting.resolve(result);
    };
    worker.onerror = (event) => {
      const error = new Error(`File worker failed: ${event.message}`);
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
    await this.call('append', { name, bytes: new Uint8Array(0) });
    return webLock(`box-file-lock:${this.directory}/${name}`, name);
  }

  /** Ends the worker; pending requests fail. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}

/** Holds the named Web Lock until released; fails at once when another tab or worker holds it. */
export function webLock(lockName: string, fileName: string): Promise<FileLock> {
  return new Promise<FileLock>((resolve, reject) => {
    navigator.locks
      .request(lockName, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock === null) {
          reject(new FileLockedException(fileName));
          return undefined;
        }
        return new Promise<void>((release) => {
          resolve({ release: () => Promise.resolve(release()) });
        });
      })
      .catch(reject);
  });
}
