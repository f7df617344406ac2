/*
 * Checks when LazySharedFileInbox loads the inbox behind it, that listening and taking share one
 * load, and that a listener stopped early is never attached. The loaded inbox is an in-memory one
 * whose shares the tests trigger by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazySharedFileInbox } from './lazy_shared_file_inbox';
import { SharedFileInbox } from './shared_file_inbox';

/** An inbox holding one file, which tells its listeners when `share` is called. */
class HeldInbox extends SharedFileInbox {
  private readonly listeners = new Set<() => void>();
  file: Blob | null = null;

  async take(): Promise<Blob | null> {
    const file = this.file;
    this.file = null;
    return file;
  }

  /**
   * Unlike the real phone inbox, this one does not report a file that arrived earlier, so a test
   * must share after the listener is attached.
   */
  onShared(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  share(file: Blob): void {
    this.file = file;
    for (const listener of this.listeners) listener();
  }
}

describe('LazySharedFileInbox', () => {
  it('loads the inbox once, after the task that added the listener, and passes shares on', async () => {
    const held = new HeldInbox();
    const load = vi.fn(async () => held);
    const inbox = new LazySharedFileInbox(load);
    const heard: string[] = [];
    inbox.onShared(() => heard.push('shared'));
    // Loading waits for a zero-delay timer, which cannot fire while this task is running.
    expect(load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    await Promise.resolve();
    held.share(new Blob(['pass']));
    expect(heard).toEqual(['shared']);
    await expect((await inbox.take())?.text()).resolves.toBe('pass');
    expect(load).toHaveBeenCalledOnce();
  });

  it('adds no listener that was stopped before the inbox loaded', async () => {
    const held = new HeldInbox();
    const inbox = new LazySharedFileInbox(async () => held);
    const heard: string[] = [];
    // The returned stop function is called at once, before that timer has fired.
    inbox.onShared(() => heard.push('shared'))();
    await inbox.take();
    // Lets the timer and its promise callbacks finish; otherwise the list could be empty merely
    // because attaching had not been tried yet.
    await new Promise((resolve) => setTimeout(resolve, 5));
    held.share(new Blob(['pass']));
    expect(heard).toEqual([]);
  });
});
