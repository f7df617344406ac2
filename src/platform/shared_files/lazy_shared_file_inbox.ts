import { getLogger } from '../../core/logger/logger';
import { SharedFileInbox } from './shared_file_inbox';

/**
 * The registry's inbox of shared files: the environment's inbox is loaded on first use, and a listener
 * added at start-up loads it only after the current task, so that none of it is first-screen code.
 */
export class LazySharedFileInbox extends SharedFileInbox {
  private loaded: Promise<SharedFileInbox> | null = null;

  constructor(private readonly load: () => Promise<SharedFileInbox>) {
    super();
  }

  async take(): Promise<Blob | null> {
    return (await this.inbox()).take();
  }

  onShared(listener: () => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    setTimeout(() => {
      this.inbox()
        .then((inbox) => {
          if (!stopped) stop = inbox.onShared(listener);
        })
        .catch((error: unknown) => getLogger().e('Shared files cannot be received', error));
    }, 0);
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private inbox(): Promise<SharedFileInbox> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }
}
