/** The path of the version answer for `apiVersion`, under the host root. */
export const versionInfoPath = (apiVersion: string): string => `/VersionInfo/${encodeURIComponent(apiVersion)}`;

/** The backend's answer about the expiry of an API version. */
export abstract class VersionInfoRepository {
  /** The answer text exactly as received (the JSON of a `VersionInfo`, or empty for no expiry). */
  abstract fetchVersionInfo(apiVersion: string): Promise<string>;
}
