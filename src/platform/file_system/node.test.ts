/*
 * Runs `NodeFileSystem` against real files and checks which typed exception its failures come out
 * as. Tests work in a fresh temporary directory held in `dir`, except the full-device one, which
 * writes to `/dev/full`. Rejections are caught into a value so that several class checks can look
 * at the same failure.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Exception } from '../../core/exceptions/exception';
import { FileLockedException, FileSystemException, StorageFullException } from './file_system';
import { NodeFileSystem } from './node';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'node-file-system-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('NodeFileSystem', () => {
  // The system's device that is always full answers every write with ENOSPC, as a full disk does.
  it.runIf(existsSync('/dev/full'))('fails a write to a full device as a full storage', async () => {
    const device = new NodeFileSystem('/dev');
    // Opening the device succeeds; the write of 16 bytes is what fails, and its ENOSPC text
    // selects the storage-full class.
    const failure = await device.append('full', new Uint8Array(16)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageFullException);
    // A device cannot be synced; closing it only has to let go of the handle.
    await device.closeFile('full').catch(() => undefined);
  });

  it.each<[string, (files: NodeFileSystem) => Promise<unknown>]>([
    ['an append below a file that is no directory', (files) => files.append('data.box', new Uint8Array(1))],
    ['a read of a directory', (files) => files.readFile('folder')],
    ['a cut of a directory', (files) => files.truncate('folder', 0)],
    ['a rename of a missing file', (files) => files.rename('missing.box', 'other.box')],
  ])('fails %s with the typed file exception, not a raw error', async (_case, operation) => {
    await mkdir(join(dir, 'folder'));
    await writeFile(join(dir, 'plain'), 'x');
    // The case label picks the root: below the plain file `data.box` cannot be opened, whereas in
    // `dir` the append would create it and succeed.
    const files = _case.startsWith('an append') ? new NodeFileSystem(join(dir, 'plain')) : new NodeFileSystem(dir);
    const failure = await operation(files).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileSystemException);
    // `StorageFullException` is a subclass, so the check above would also accept a wrongly
    // classified error.
    expect(failure).not.toBeInstanceOf(StorageFullException);
    expect(failure).toBeInstanceOf(Exception);
  });

  it('refuses a lock that this process holds already with an exception that use cases catch', async () => {
    const files = new NodeFileSystem(dir);
    const lock = await files.lock('box.lock');
    // The lock file names this live process as owner, so the second attempt is refused without a
    // takeover.
    const failure = await files.lock('box.lock').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileLockedException);
    expect(failure).toBeInstanceOf(Exception);
    await lock.release();
    // Succeeds only if the release removed the lock file.
    await (await files.lock('box.lock')).release();
  });
});
