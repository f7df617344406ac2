/*
 * Cuts a file through an in-memory plugin and stops the work between its steps, to show that a
 * restart finds either the old content or the cut one. The `files` map outlives each
 * `CapacitorFileSystem`, so a new instance over the same map plays the app's next start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The Capacitor Filesystem plugin cannot run here; this stand-in keeps the files of one directory in
 * memory with the plugin's calls and Base64 data, and can stop the app (throw) before a chosen call.
 */
const files = new Map<string, string>();
let stopBefore: { call: string; path: string } | null = null;

/**
 * Runs before the map is touched, so a stopped call leaves no trace.
 */
function step(call: string, path: string): void {
  if (stopBefore && stopBefore.call === call && stopBefore.path === path) {
    // Disarmed before throwing, so the restarted instance can make the same call unhindered.
    stopBefore = null;
    throw new Error('app killed');
  }
}

const missing = (path: string) => new Error(`File does not exist: ${path}`);

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    mkdir: async () => undefined,
    stat: async ({ path }: { path: string }) => {
      const data = files.get(path);
      if (data === undefined) throw missing(path);
      return { size: atob(data).length };
    },
    readFile: async ({ path }: { path: string }) => {
      const data = files.get(path);
      if (data === undefined) throw missing(path);
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      step('writeFile', path);
      files.set(path, data);
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      step('appendFile', path);
      // Base64 texts cannot simply be joined, as padding may end the first, so both are decoded
      // and encoded together. A missing file counts as empty.
      files.set(path, btoa(atob(files.get(path) ?? '') + atob(data)));
    },
    deleteFile: async ({ path }: { path: string }) => {
      step('deleteFile', path);
      if (!files.delete(path)) throw missing(path);
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      step('rename', from);
      const data = files.get(from);
      if (data === undefined) throw missing(from);
      files.set(to, data);
      files.delete(from);
    },
  },
}));

/**
 * Loaded dynamically, after the mock's state exists; a static import would run ahead of it.
 */
const { CapacitorFileSystem } = await import('./capacitor');

const text = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

describe('CapacitorFileSystem cutting a file', () => {
  beforeEach(async () => {
    files.clear();
    stopBefore = null;
    await new CapacitorFileSystem('boxes').append('a.box', new TextEncoder().encode('intact|damaged'));
  });

  it('keeps the prefix and leaves no side file', async () => {
    const fileSystem = new CapacitorFileSystem('boxes');
    // 6 is the length of `intact`, so the cut falls just before the bar.
    await fileSystem.truncate('a.box', 6);
    expect(text(await fileSystem.readFile('a.box'))).toBe('intact');
    expect([...files.keys()]).toEqual(['boxes/a.box']);
  });

  // Stopped at the write, there is no copy and the original stands. Stopped at the delete, both
  // exist and the original wins. Stopped at the rename, only the copy is left, and its 6 bytes
  // become the file.
  it.each([
    ['while its copy is written', 'writeFile', 'boxes/a.box.cut', 'intact|damaged'],
    ['before the original is removed', 'deleteFile', 'boxes/a.box', 'intact|damaged'],
    ['after the original is removed', 'rename', 'boxes/a.box.cut', 'intact'],
  ])('killed %s: the next start reads a whole file, never nothing', async (_, call, path, expected) => {
    stopBefore = { call, path };
    await expect(new CapacitorFileSystem('boxes').truncate('a.box', 6)).rejects.toThrow();
    const restarted = new CapacitorFileSystem('boxes');
    expect(text(await restarted.readFile('a.box'))).toBe(expected);
    // Checked after the read: by then the restarted instance has left no side file behind.
    expect([...files.keys()]).toEqual(['boxes/a.box']);
  });
});
