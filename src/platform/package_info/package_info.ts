import { version } from '../../../package.json';

/** The app package's version name and build number, as the platform reports them. */
export interface AppPackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** The version text of the drawer: "v" + version name + "+" + build number. */
export const appVersionText = ({ versionName, buildNumber }: AppPackageInfo): string =>
  `v${versionName}+${buildNumber}`;

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * The package's own version, for places without an installed package: the version of package.json
 * and the build number of the build setting `VITE_APP_BUILD_NUMBER` (1 when not set).
 */
export const bundledPackageInfo: AppPackageInfo = Object.freeze({
  versionName: version,
  buildNumber: env['VITE_APP_BUILD_NUMBER'] || '1',
});

export abstract class PackageInfo {
  abstract getInfo(): Promise<AppPackageInfo>;
}
