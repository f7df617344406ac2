import type { AppNavigation } from '../data/model/app_navigation';

/** The server-driven menu, fetched from the backend and kept per version in the menu box. */
export abstract class AppNavigationRepository {
  /** Fetches the whole document and stores it under its version. */
  abstract getCurrentNavigation(): Promise<AppNavigation>;
  /** The server's current version; fetches the document first when that version is not stored. */
  abstract getCurrentVersion(): Promise<string>;
  /** The stored document of the server's current version. */
  abstract getCachedNavigation(): Promise<AppNavigation>;
}
