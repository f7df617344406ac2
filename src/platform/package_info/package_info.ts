import { version } from '../../../package.json';
import { buildSettings } from '../../core/di/build_settings';

/** The app package's version name and build number, as the platform reports them. */
export interface AppPackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** The version text of the drawer: "v" + version name + "+" + build number. */
export const appVersionText = ({ versionName, buildNumber }: AppPackageInfo): string =>
  `v${versionName}+${buildNumber}`;

/**
 * The package's own version, for places without an installed package: the version of package.json
 * and the build number of the build setting `VITE_APP_BUILD_NUMBER` (1 when not set).
 */
export const bundledPackageInfo: AppPackageInfo = Object.freeze({
  versionName: version,
  buildNumber: buildSettings.appBuildNumber,
});

export abstract class PackageInfo {
  abstract getInfo(): Promise<AppPackageInfo>;
}
