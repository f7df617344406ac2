import { NavigationJson } from './navigation_json';

/** The answer of the menu's version endpoint. */
export class AppNavigationVersion {
  readonly version: string | null;

  constructor(version: string | null = null) {
    this.version = version;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppNavigationVersion {
    return new AppNavigationVersion(NavigationJson.of(json, 'AppNavigationVersion').optionalText('version'));
  }

  toJson(): { version: string | null } {
    return { version: this.version };
  }
}
