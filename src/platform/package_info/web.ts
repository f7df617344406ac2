import { type AppPackageInfo, bundledPackageInfo, PackageInfo } from './package_info';

/** In a browser: the version built into the app. */
export class WebPackageInfo extends PackageInfo {
  constructor(private readonly info: AppPackageInfo = bundledPackageInfo) {
    super();
  }

  async getInfo(): Promise<AppPackageInfo> {
    return this.info;
  }
}
