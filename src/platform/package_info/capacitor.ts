import { App } from '@capacitor/app';
import { getLogger } from '../../core/logger/logger';
import { type AppPackageInfo, bundledPackageInfo, PackageInfo } from './package_info';

/** On the phone: the installed package's version name and version code; the built-in one if unreadable. */
export class CapacitorPackageInfo extends PackageInfo {
  async getInfo(): Promise<AppPackageInfo> {
    try {
      const { version, build } = await App.getInfo();
      return { versionName: version, buildNumber: build };
    } catch (error) {
      getLogger().e('Could not read the package information', error);
      return bundledPackageInfo;
    }
  }
}
