import { checkFileName, type FileSystem } from '../../platform/file_system/file_system';
import type { AesCipher } from './aes_cipher';
import { Box, BOX_FILE_EXTENSION } from './box';
import { TypeRegistry, type TypeAdapter } from './type_adapter';

export { Box } from './box';
export type { BoxKey } from './frame';

export interface OpenBoxOptions {
  readonly cipher?: AesCipher | null;
}

/**
 * The app's boxes in one directory. Adapters are registered on the store; boxes are opened by name
 * (letter case does not matter) and stay open until closed. Opening waits until the store has its
 * file system: given at construction, or later through `initialise` once the platform has told where
 * the documents directory is and the adapters are registered.
 */
export class BoxStore {
  private readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();
  private fileSystem: FileSystem | null = null;
  private resolveReady!: (fileSystem: FileSystem) => void;
  private readonly ready: Promise<FileSystem>;

  constructor(fileSystem?: FileSystem) {
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
    if (fileSystem) this.initialise(fileSystem);
  }

  /** Gives the store its directory; boxes requested before this wait for it. Only the first call counts. */
  initialise(fileSystem: FileSystem): void {
    if (this.fileSystem !== null) return;
    this.fileSystem = fileSystem;
    this.resolveReady(fileSystem);
  }

  /** Settles once the store can open boxes. */
  get initialised(): Promise<void> {
    return this.ready.then(() => undefined);
  }

  get isInitialised(): boolean {
    return this.fileSystem !== null;
  }

  /** Registering a type id twice is an error. */
  registerAdapter(adapter: TypeAdapter): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /**
   * The open box of this name, opening it when needed. Concurrent calls share one opening; an open
   * box is returned as it is (its cipher stays the one it was opened with).
   */
  openBox<V = unknown>(name: string, options: OpenBoxOptions = {}): Promise<Box<V>> {
    const boxName = name.toLowerCase();
    try {
      checkFileName(boxName + BOX_FILE_EXTENSION);
    } catch (error) {
      return Promise.reject(error);
    }
    const existing = this.boxes.get(boxName);
    if (existing) return existing as Promise<Box<V>>;
    const opening = this.ready.then((fileSystem) =>
      Box.open<unknown>(boxName, {
        fileSystem,
        registry: this.registry,
        cipher: options.cipher ?? null,
        onClosed: (box) => {
          if (this.boxes.get(box.name) === opening) this.boxes.delete(box.name);
        },
      }),
    );
    this.boxes.set(boxName, opening);
    opening.catch(() => {
      if (this.boxes.get(boxName) === opening) this.boxes.delete(boxName);
    });
    return opening as Promise<Box<V>>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Closes every open box. */
  async closeAll(): Promise<void> {
    const boxes = await Promise.allSettled([...this.boxes.values()]);
    await Promise.all(boxes.map((result) => (result.status === 'fulfilled' ? result.value.close() : undefined)));
  }
}
