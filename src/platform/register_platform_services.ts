import { resolveDeviceLocale } from '../../l10n/locale';
import { BuildEnv } from '../core/di/build_env';
import { serviceKeyName, type ServiceKey, type ServiceRegistry } from '../core/di/service_registry';
import { getLogger } from '../core/logger/logger';
import { AppLifecycle } from './app_lifecycle/app_lifecycle';
import { Camera } from './camera/camera';
import { BarcodeScanner } from './barcode_scanner/barcode_scanner';
import { BarcodeFileReader } from './barcode_scanner/barcode_file_reader';
import { SharedFileInbox } from './shared_files/shared_file_inbox';
import { Connectivity } from './connectivity/connectivity';
import { LocalNotificationService } from './local_notifications/local_notifications';
import { MapLauncher } from './map_launcher/map_launcher';
import { OfflineAppCache } from './offline_cache/offline_cache';
import { OrientationLock } from './orientation/orientation_lock';
import { PackageInfo } from './package_info/package_info';
import { Permissions } from './permissions/permissions';
import { platformPorts, type PlatformPorts } from './platform_ports';
import { PushMessaging } from './push_messaging/push_messaging';
import { SecureStorage } from './secure_storage/secure_storage';
import { ShareSheet } from './share/share_sheet';
import { SplashScreenControl } from './splash/splash_screen';
import { UrlLauncher } from './url_launcher/url_launcher';

/**
 * Registers the ports to the phone, each as a lazy singleton built on first use by the environment's
 * factory (`platformPorts`). Runs before the registry is filled with the app's features; a
 * registration that fails is logged and the others still happen. The preference store and the legacy
 * SQLite database are reached through their own on-demand accessors (`getPreferenceStore`, the
 * migration), which take their adapters from the same record.
 */
export function registerPlatformServices(registry: ServiceRegistry, ports: PlatformPorts = platformPorts): void {
  const lazy = <T>(key: ServiceKey<T>, build: () => T): void => {
    try {
      registry.registerLazySingleton(key, build);
    } catch (error) {
      getLogger().e(`The platform service ${serviceKeyName(key)} could not be registered`, error);
    }
  };

  lazy(AppLifecycle, ports.appLifecycle);
  lazy(SplashScreenControl, ports.splashScreen);
  lazy(OrientationLock, ports.orientationLock);
  lazy(PackageInfo, ports.packageInfo);
  lazy(Permissions, ports.permissions);
  lazy(UrlLauncher, ports.urlLauncher);
  lazy(MapLauncher, ports.mapLauncher);
  lazy(Camera, ports.camera);
  lazy(BarcodeScanner, ports.barcodeScanner);
  lazy(BarcodeFileReader, ports.barcodeFileReader);
  lazy(SharedFileInbox, ports.sharedFileInbox);
  lazy(Connectivity, () => ports.connectivity(() => registry.get(BuildEnv).hostUrl));
  lazy(SecureStorage, ports.secureStorage);
  lazy(LocalNotificationService, ports.localNotifications);
  lazy(OfflineAppCache, ports.offlineAppCache);
  lazy(ShareSheet, ports.shareSheet);
  lazy(PushMessaging, () =>
    ports.pushMessaging({
      hostUrl: () => registry.get(BuildEnv).hostUrl,
      secureStorage: registry.get(SecureStorage),
      // The relay's own pushes follow the device language; the catalogue may not be loaded yet.
      language: resolveDeviceLocale,
    }),
  );
}
