import { Capacitor } from '@capacitor/core';
import { resolveDeviceLocale } from '../../l10n/locale';
import { BuildEnv } from '../core/di/build_env';
import { serviceKeyName, type ServiceKey, type ServiceRegistry } from '../core/di/service_registry';
import { getLogger } from '../core/logger/logger';
import { AppLifecycle } from './app_lifecycle/app_lifecycle';
import { createAppLifecycle } from './app_lifecycle/create_app_lifecycle';
import { Connectivity } from './connectivity/connectivity';
import { createConnectivity } from './connectivity/create_connectivity';
import { createLocalNotificationService } from './local_notifications/create_local_notification_service';
import { LocalNotificationService } from './local_notifications/local_notifications';
import { createMapLauncher } from './map_launcher/create_map_launcher';
import { MapLauncher } from './map_launcher/map_launcher';
import { createOrientationLock } from './orientation/create_orientation_lock';
import { OrientationLock } from './orientation/orientation_lock';
import { createPackageInfo } from './package_info/create_package_info';
import { PackageInfo } from './package_info/package_info';
import { createPermissions } from './permissions/create_permissions';
import { Permissions } from './permissions/permissions';
import { createPushMessaging } from './push_messaging/create_push_messaging';
import { PushMessaging } from './push_messaging/push_messaging';
import { BrowserSecureStorage } from './secure_storage/browser';
import { CapacitorSecureStorage } from './secure_storage/capacitor';
import { SecureStorage } from './secure_storage/secure_storage';
import { createSplashScreen } from './splash/create_splash_screen';
import { SplashScreenControl } from './splash/splash_screen';
import { createUrlLauncher } from './url_launcher/create_url_launcher';
import { UrlLauncher } from './url_launcher/url_launcher';

const createSecureStorage = (): SecureStorage =>
  Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new BrowserSecureStorage();

/**
 * Registers the ports to the phone, each as a lazy singleton whose factory picks the phone's or the
 * browser's implementation on first use. Runs before the registry is filled with the app's features;
 * a registration that fails is logged and the others still happen. The preference store and the
 * legacy SQLite database are reached through their own on-demand accessors (`getPreferenceStore`,
 * the migration's platform loader), which load only the adapter of the platform the app runs on.
 */
export function registerPlatformServices(registry: ServiceRegistry): void {
  const lazy = <T>(key: ServiceKey<T>, build: () => T): void => {
    try {
      registry.registerLazySingleton(key, build);
    } catch (error) {
      getLogger().e(`The platform service ${serviceKeyName(key)} could not be registered`, error);
    }
  };

  lazy(AppLifecycle, createAppLifecycle);
  lazy(SplashScreenControl, createSplashScreen);
  lazy(OrientationLock, createOrientationLock);
  lazy(PackageInfo, createPackageInfo);
  lazy(Permissions, createPermissions);
  lazy(UrlLauncher, createUrlLauncher);
  lazy(MapLauncher, createMapLauncher);
  lazy(Connectivity, createConnectivity);
  lazy(SecureStorage, createSecureStorage);
  lazy(LocalNotificationService, createLocalNotificationService);
  lazy(PushMessaging, () =>
    createPushMessaging({
      hostUrl: () => registry.get(BuildEnv).hostUrl,
      secureStorage: registry.get(SecureStorage),
      // The relay's own pushes follow the device language; the catalogue may not be loaded yet.
      language: resolveDeviceLocale,
    }),
  );
}
