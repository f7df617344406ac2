/*
 * Chooses the installed package's data on a native platform and the built-in version elsewhere,
 * with a new reader on each call.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorPackageInfo } from './capacitor';
import type { PackageInfo } from './package_info';
import { WebPackageInfo } from './web';

/** The package information of the environment. */
export function createPackageInfo(): PackageInfo {
  return Capacitor.isNativePlatform() ? new CapacitorPackageInfo() : new WebPackageInfo();
}
