import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorSharedFileInbox, type SharedFilePlugin } from './capacitor';

/** The app's native plugin as the web part sees it: a waiting file and its "shared" event. */
class PluginStandIn implements SharedFilePlugin {
  /**
   * An empty object means that nothing waits; the inbox turns the absent data into null.
   */
  waiting: { data?: string; mimeType?: string } = {};
  private listener: (() => void) | null = null;

  async take(): Promise<{ data?: string; mimeType?: string }> {
    const taken = this.waiting;
    this.waiting = {};
    return taken;
  }

  async addListener(_event: 'shared', listener: () => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    return { remove: async () => undefined };
  }

  /**
   * The file is stored before the listener runs, so a listener that takes it at once would find
   * it.
   */
  share(bytes: Uint8Array, mimeType: string): void {
    this.waiting = { data: Buffer.from(bytes).toString('base64'), mimeType };
    this.listener?.();
  }
}

describe('CapacitorSharedFileInbox', () => {
  it('hands the shared bytes over once, with their type', async () => {
    const plugin = new PluginStandIn();
    const inbox = new CapacitorSharedFileInbox(plugin);
    await Promise.resolve();
    // A Blob made from the decoded string itself would hold 0xff and 0x80 as two UTF-8 bytes each;
    // the comparison needs one byte per character.
    const shared = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80]);
    plugin.share(shared, 'application/pdf');
    const file = await inbox.take();
    expect(file?.type).toBe('application/pdf');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(shared);
    await expect(inbox.take()).resolves.toBeNull();
  });

  it('tells a listener added after the share (the share that started the app) that a file waits', async () => {
    const plugin = new PluginStandIn();
    const inbox = new CapacitorSharedFileInbox(plugin);
    await Promise.resolve();
    plugin.share(new Uint8Array([1]), 'image/png');
    const heard: string[] = [];
    inbox.onShared(() => heard.push('late listener'));
    expect(heard).toEqual(['late listener']);
    // Taking the file clears the inbox's arrival flag, so the next listener is not called on being
    // added.
    await inbox.take();
    inbox.onShared(() => heard.push('after the take'));
    expect(heard).toEqual(['late listener']);
  });
});
