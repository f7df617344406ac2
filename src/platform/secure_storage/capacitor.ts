import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

/**
 * Secure storage on the phone through @aparajita/capacitor-secure-storage: on Android the values are
 * encrypted with a key of the Android Keystore. Values are stored as plain texts (no date conversion).
 */
export class CapacitorSecureStorage implements SecureStorage {
  async read(name: string): Promise<string | null> {
    const value = await SecureStoragePlugin.get(name, false);
    return typeof value === 'string' ? value : null;
  }

  async write(name: string, value: string): Promise<void> {
    await SecureStoragePlugin.set(name, value, false);
  }

  async delete(name: string): Promise<void> {
    await SecureStoragePlugin.remove(name);
  }
}
