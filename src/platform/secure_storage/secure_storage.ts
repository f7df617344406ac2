/**
 * The platform's storage for secrets: texts under names, kept encrypted by the platform. The class is
 * the registry key; the platform layer registers the environment's adapter under it at start-up.
 */
export abstract class SecureStorage {
  abstract read(name: string): Promise<string | null>;
  abstract write(name: string, value: string): Promise<void>;
  abstract delete(name: string): Promise<void>;
}
