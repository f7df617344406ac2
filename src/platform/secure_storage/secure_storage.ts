import { serviceToken } from '../../core/di/service_registry';

/** The platform's storage for secrets: texts under names, kept encrypted by the platform. */
export interface SecureStorage {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** The registry key of the platform's secure storage, registered by the platform layer at start-up. */
export const SecureStorageKey = serviceToken<SecureStorage>('SecureStorage');
