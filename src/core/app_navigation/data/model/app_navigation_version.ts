/*
 * Wraps the version text in a frozen object; an absent version is read as null and left for the
 * caller to handle, while a non-text version is refused.
 */
import { bodyJson } from '../../../json_converters/json_reader';

/** The answer of the menu's version endpoint. */
export class AppNavigationVersion {
  readonly version: string | null;

  constructor(version: string | null = null) {
    this.version = version;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppNavigationVersion {
    return new AppNavigationVersion(bodyJson.of(json, 'AppNavigationVersion').optionalString('version'));
  }

  toJson(): { version: string | null } {
    return { version: this.version };
  }
}
