import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  asFileSystemException,
  checkFileName,
  FileLockedException,
  FileSystemException,
  type FileLock,
  type FileSystem,
} from './file_system';
import { webLock } from './web';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading turns each byte into an argument, and engines limit how many a call may take. With
  // 32768 per call, 70000 bytes take three rounds: 32768, 32768 and 4464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  // Encoded once over the whole string, because padding from separately encoded chunks would land
  // in the middle of the text.
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The side file that holds a cut file's kept prefix until it replaces the original. */
const cutFileName = (name: string): string => `${name}.cut`;

const isMissing = (error: unknown): boolean => /not exist|does not exist|no such file/i.test(String(error));

/** Runs a plugin call; whatever it throws comes out as the file layer's typed exception. */
async function typed<T>(name: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw asFileSystemException(error, name);
  }
}

/** Locks of this app process; the phone runs one web view, so no other process shares the files. */
const localLocks = new Set<string>();

/**
 * The file system of one directory of the phone's app storage, on the Capacitor Filesystem plugin.
 * Data crosses the bridge as Base64 (the plugin's binary form). The plugin cannot shorten a file, so
 * cutting one (a damaged tail repaired, a failed write undone) writes the kept prefix to a side file
 * first and only then replaces the original with it: an app killed halfway leaves either the whole
 * original or the whole prefix, and the next read finishes the replacement.
 */
export class CapacitorFileSystem implements FileSystem {
  constructor(
    readonly path: string,
    readonly directory: Directory = Directory.Data,
  ) {}

  private file(name: string): { path: string; directory: Directory } {
    return { path: `${this.path}/${checkFileName(name)}`, directory: this.directory };
  }

  async ensureDirectory(): Promise<void> {
    try {
      await Filesystem.mkdir({ path: this.path, directory: this.directory, recursive: true });
    } catch (error) {
      if (!/exist/i.test(String(error))) throw asFileSystemException(error);
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat(this.file(name));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw asFileSystemException(error, name);
    }
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    await this.finishInterruptedCut(name);
    try {
      const { data } = await Filesystem.readFile(this.file(name));
      if (typeof data === 'string') return fromBase64(data);
      return new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (isMissing(error)) return null;
      throw asFileSystemException(error, name);
    }
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) {
      if (!(await this.exists(name))) await typed(name, () => Filesystem.writeFile({ ...this.file(name), data: '' }));
      return;
    }
    const before = await this.size(name);
    await typed(name, () => Filesystem.appendFile({ ...this.file(name), data: toBase64(bytes) }));
    const after = await this.size(name);
    if (after !== before + bytes.length) {
      throw new FileSystemException(
        `Append of ${bytes.length} bytes to ${name} left ${after} bytes, not ${before + bytes.length}`,
        name,
      );
    }
  }

  async truncate(name: string, length: number): Promise<void> {
    const bytes = (await this.readFile(name)) ?? new Uint8Array(0);
    const kept = bytes.subarray(0, length);
    const cut = cutFileName(name);
    await typed(name, () => Filesystem.writeFile({ ...this.file(cut), data: toBase64(kept) }));
    const written = await this.size(cut);
    if (written !== kept.length) {
      await this.delete(cut);
      throw new FileSystemException(`Could not cut ${name} to ${length} bytes; its copy has ${written}`, name);
    }
    await this.delete(name);
    await this.moveCutIntoPlace(name);
  }

  /**
   * A cut interrupted after its copy was written: with the original still there the copy may be
   * incomplete and is dropped; with the original gone the copy is whole and takes its place.
   */
  private async finishInterruptedCut(name: string): Promise<void> {
    const cut = cutFileName(name);
    if (!(await this.exists(cut))) return;
    if (await this.exists(name)) await this.delete(cut);
    else await this.moveCutIntoPlace(name);
  }

  private async moveCutIntoPlace(name: string): Promise<void> {
    await typed(name, () =>
      Filesystem.rename({
        from: this.file(cutFileName(name)).path,
        to: this.file(name).path,
        directory: this.directory,
        toDirectory: this.directory,
      }),
    );
  }

  /** The file's size in bytes; 0 for a file that does not exist. */
  private async size(name: string): Promise<number> {
    try {
      return (await Filesystem.stat(this.file(name))).size;
    } catch (error) {
      if (isMissing(error)) return 0;
      throw asFileSystemException(error, name);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await this.delete(to);
    await typed(from, () =>
      Filesystem.rename({
        from: this.file(from).path,
        to: this.file(to).path,
        directory: this.directory,
        toDirectory: this.directory,
      }),
    );
  }

  async delete(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile(this.file(name));
    } catch (error) {
      if (!isMissing(error)) throw asFileSystemException(error, name);
    }
  }

  async closeFile(): Promise<void> {
    // The plugin keeps no file open between calls.
  }

  async lock(name: string): Promise<FileLock> {
    const key = `${this.directory}/${this.file(name).path}`;
    if (localLocks.has(key)) throw new FileLockedException(name);
    localLocks.add(key);
    try {
      if (!(await this.exists(name))) await typed(name, () => Filesystem.writeFile({ ...this.file(name), data: '' }));
      const inner =
        typeof navigator !== 'undefined' && navigator.locks ? await webLock(`box-file-lock:${key}`, name) : null;
      let released = false;
      return {
        release: async () => {
          if (released) return;
          released = true;
          localLocks.delete(key);
          await inner?.release();
        },
      };
    } catch (error) {
      localLocks.delete(key);
      throw asFileSystemException(error, name);
    }
  }
}
