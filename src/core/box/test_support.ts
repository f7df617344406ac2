import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '../../platform/file_system/node';
import { registerAppAdapters } from './app_adapters';
import { BoxStore } from './box_store';

/** A fresh temporary directory and a store with the app's adapters on it; `cleanUp` removes both. */
export async function tempStore(): Promise<{
  dir: string;
  store: BoxStore;
  reopen: () => BoxStore;
  /** Another file system on the directory (to wrap with faults); `cleanUp` closes what it left open. */
  fileSystem: () => NodeFileSystem;
  cleanUp: () => Promise<void>;
}> {
  const dir = await mkdtemp(join(tmpdir(), 'box-test-'));
  const stores: BoxStore[] = [];
  const fileSystems: NodeFileSystem[] = [];
  const fileSystem = (): NodeFileSystem => {
    const files = new NodeFileSystem(dir);
    fileSystems.push(files);
    return files;
  };
  const reopen = (): BoxStore => {
    const store = new BoxStore(new NodeFileSystem(dir));
    registerAppAdapters(store);
    stores.push(store);
    return store;
  };
  return {
    dir,
    store: reopen(),
    reopen,
    fileSystem,
    cleanUp: async () => {
      for (const store of stores) await store.closeAll().catch(() => undefined);
      // A store over a file system that failed on purpose may not have closed its files.
      for (const files of fileSystems) await files.closeAll();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
