import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { getLogger } from '../../core/logger/logger';
import { Listeners } from '../listeners';
import { SharedFileInbox } from './shared_file_inbox';

/**
 * The app's own native plugin (android/app/src/main/java/com/tarnholmairport/app/SharedFilePlugin.java):
 * it keeps the picture or PDF of the last "Share" to the app and reads it on request, straight from the
 * sharing app's content, without copying it to a file.
 */
export interface SharedFilePlugin {
  /** The waiting file's content (base64) and type, taken out of the plugin; empty when none waits. */
  take(): Promise<{ data?: string; mimeType?: string }>;
  /** "shared": a file arrived (kept until the first listener is added, for a share that started the app). */
  addListener(event: 'shared', listener: () => void): Promise<PluginListenerHandle>;
}

export const sharedFilePlugin = registerPlugin<SharedFilePlugin>('SharedFile');

/** On the phone: the app's plugin for received shares. */
export class CapacitorSharedFileInbox extends SharedFileInbox {
  private readonly listeners = new Listeners<void>();
  private arrived = false;

  constructor(private readonly plugin: SharedFilePlugin = sharedFilePlugin) {
    super();
    plugin
      .addListener('shared', () => {
        this.arrived = true;
        this.listeners.emit();
      })
      .catch((error: unknown) => getLogger().e('Could not listen to shared files', error));
  }

  async take(): Promise<Blob | null> {
    this.arrived = false;
    const { data, mimeType } = await this.plugin.take();
    if (data === undefined || data === '') return null;
    return new Blob([bytesOfBase64(data)], { type: mimeType ?? '' });
  }

  onShared(listener: () => void): () => void {
    const remove = this.listeners.add(listener);
    if (this.arrived) listener();
    return remove;
  }
}

function bytesOfBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}
