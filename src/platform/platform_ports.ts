/**
 * The one place that knows which environment the app runs in. It decides once, at load, between the
 * phone (the Capacitor plugins) and the browser (web APIs, the demo backend's push relay), and hands
 * out the factories of that environment's adapters. Every port is registered from here; no other
 * module asks which platform it runs on.
 */
import { Capacitor } from '@capacitor/core';
import type { HttpClient } from '../core/api/http_client/http_client';
import { LazyHttpClient } from '../core/api/http_client/lazy';
import { takeEarlyCall } from '../core/api/http_client/early_calls';
import { FetchHttpClient } from '../core/api/http_client/web';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import type { Camera } from './camera/camera';
import { LazyCamera } from './camera/lazy_camera';
import type { BarcodeScanner } from './barcode_scanner/barcode_scanner';
import { LazyBarcodeScanner } from './barcode_scanner/lazy_barcode_scanner';
import type { BarcodeFileReader } from './barcode_scanner/barcode_file_reader';
import { LazyBarcodeFileReader } from './barcode_scanner/lazy_barcode_file_reader';
import { LazySharedFileInbox } from './shared_files/lazy_shared_file_inbox';
import type { SharedFileInbox } from './shared_files/shared_file_inbox';
import { CapacitorAppLifecycle } from './app_lifecycle/capacitor';
import { WebAppLifecycle } from './app_lifecycle/web';
import { CapacitorConnectivity } from './connectivity/capacitor';
import type { Connectivity } from './connectivity/connectivity';
import { WebConnectivity } from './connectivity/web';
import type { FileSystem } from './file_system/file_system';
import { CapacitorLocalNotificationService } from './local_notifications/capacitor';
import type { LocalNotificationService } from './local_notifications/local_notifications';
import { WebLocalNotificationService } from './local_notifications/web';
import { CapacitorMapLauncher } from './map_launcher/capacitor';
import type { MapLauncher } from './map_launcher/map_launcher';
import { WebMapLauncher } from './map_launcher/web';
import { PackagedAppFiles, type OfflineAppCache } from './offline_cache/offline_cache';
import { WebOfflineAppCache } from './offline_cache/web';
import { CapacitorOrientationLock } from './orientation/capacitor';
import type { OrientationLock } from './orientation/orientation_lock';
import { WebOrientationLock } from './orientation/web';
import { CapacitorPackageInfo } from './package_info/capacitor';
import type { PackageInfo } from './package_info/package_info';
import { WebPackageInfo } from './package_info/web';
import { LazyPermissions } from './permissions/lazy_permissions';
import type { Permissions } from './permissions/permissions';
import { CapacitorPreferenceStore } from './preferences/capacitor';
import type { PreferenceStore } from './preferences/preference_store';
import { BrowserPreferenceStore } from './preferences/web';
import { LazyPushMessaging } from './push_messaging/lazy_push_messaging';
import type { PushMessaging, PushMessagingEnvironment } from './push_messaging/push_messaging';
import { WebPushMessaging } from './push_messaging/web';
import { CapacitorSecureStorage } from './secure_storage/capacitor';
import type { SecureStorage } from './secure_storage/secure_storage';
import { LazyShareSheet } from './share/lazy_share_sheet';
import type { ShareSheet } from './share/share_sheet';
import { BrowserSecureStorage } from './secure_storage/web';
import { CapacitorSplashScreen } from './splash/capacitor';
import type { SplashScreenControl } from './splash/splash_screen';
import { WebSplashScreen } from './splash/web';
import type { SqlitePort } from './sqlite/sqlite';
import { CapacitorUrlLauncher } from './url_launcher/capacitor';
import type { UrlLauncher } from './url_launcher/url_launcher';
import { WebUrlLauncher } from './url_launcher/web';

/** The folder of the box files inside the app's private storage (the phone's data directory, the browser's OPFS). */
export const DOCUMENTS_FOLDER = 'documents';

/** One factory per port; each environment's record is checked against it. */
export interface PlatformPorts {
  /** Whether the browser's history follows the route stack: in a browser tab, not on the phone. */
  readonly bindsBrowserHistory: boolean;
  appLifecycle(): AppLifecycle;
  splashScreen(): SplashScreenControl;
  orientationLock(): OrientationLock;
  pushMessaging(environment: PushMessagingEnvironment): PushMessaging;
  localNotifications(): LocalNotificationService;
  permissions(): Permissions;
  preferences(): PreferenceStore;
  secureStorage(): SecureStorage;
  /** The application documents directory; its adapter is loaded on demand, so each build carries only its own. */
  documentsFileSystem(): Promise<FileSystem>;
  /** The platform's default database directory, loaded on demand like the documents directory. */
  sqlite(): Promise<SqlitePort>;
  httpClient(): HttpClient;
  urlLauncher(): UrlLauncher;
  mapLauncher(): MapLauncher;
  /** The camera for one photo: the system camera on the phone, a file input asking for it in a browser; loaded when the first photo is taken. */
  camera(): Camera;
  /** The camera with its barcode decoder, loaded when a scan first starts (it is not first-screen code). */
  barcodeScanner(): BarcodeScanner;
  /** The reader of codes in pictures and PDFs (the same decoding in both environments), loaded on the first file. */
  barcodeFileReader(): BarcodeFileReader;
  /** Pictures and PDFs other apps share with this one: the app's plugin on the phone, the service worker's share target in a browser. */
  sharedFileInbox(): SharedFileInbox;
  packageInfo(): PackageInfo;
  /** The connection check; in a browser a short probe of the backend host at `hostUrl`. */
  connectivity(hostUrl: () => string): Connectivity;
  /** The offline copy of the app: the service worker in a browser, none inside the phone app. */
  offlineAppCache(): OfflineAppCache;
  /** The system's share sheet; loaded when something is first shared. */
  shareSheet(): ShareSheet;
}

/** The phone: the Capacitor plugins; FCM for pushes, the native bridge for HTTP. */
const phonePorts = {
  bindsBrowserHistory: false,
  appLifecycle: () => new CapacitorAppLifecycle(),
  splashScreen: () => new CapacitorSplashScreen(),
  orientationLock: () => new CapacitorOrientationLock(),
  pushMessaging: () =>
    new LazyPushMessaging(async () => new (await import('./push_messaging/capacitor')).CapacitorPushMessaging()),
  localNotifications: () => new CapacitorLocalNotificationService(),
  permissions: () =>
    new LazyPermissions(async () => new (await import('./permissions/capacitor')).CapacitorPermissions()),
  preferences: () => new CapacitorPreferenceStore(),
  secureStorage: () => new CapacitorSecureStorage(),
  documentsFileSystem: async () => {
    const [{ CapacitorFileSystem }, { Directory }] = await Promise.all([
      import('./file_system/capacitor'),
      import('@capacitor/filesystem'),
    ]);
    return new CapacitorFileSystem(DOCUMENTS_FOLDER, Directory.Data);
  },
  sqlite: async () => {
    const { CapacitorSqlite } = await import('./sqlite/capacitor');
    return new CapacitorSqlite();
  },
  httpClient: () =>
    new LazyHttpClient(async () => new (await import('../core/api/http_client/capacitor')).CapacitorHttpClient()),
  urlLauncher: () => new CapacitorUrlLauncher(),
  mapLauncher: () => new CapacitorMapLauncher(),
  camera: () => new LazyCamera(async () => new (await import('./camera/capacitor')).CapacitorCamera()),
  barcodeScanner: () =>
    new LazyBarcodeScanner(async () => new (await import('./barcode_scanner/capacitor')).CapacitorBarcodeScanner()),
  barcodeFileReader: () =>
    new LazyBarcodeFileReader(
      async () => new (await import('./barcode_scanner/web_file_reader')).WebBarcodeFileReader(),
    ),
  sharedFileInbox: () =>
    new LazySharedFileInbox(async () => new (await import('./shared_files/capacitor')).CapacitorSharedFileInbox()),
  packageInfo: () => new CapacitorPackageInfo(),
  connectivity: () => new CapacitorConnectivity(),
  offlineAppCache: () => new PackagedAppFiles(),
  shareSheet: () => new LazyShareSheet(async () => new (await import('./share/capacitor')).CapacitorShareSheet()),
} satisfies PlatformPorts;

/**
 * The browser (and Node, where the tests run): web APIs, `localStorage`, OPFS with sql.js, `fetch`, and
 * the demo backend's push relay standing in for FCM.
 */
const browserPorts = {
  bindsBrowserHistory: true,
  appLifecycle: () => new WebAppLifecycle(),
  splashScreen: () => new WebSplashScreen(),
  orientationLock: () => new WebOrientationLock(),
  pushMessaging: (environment: PushMessagingEnvironment) => {
    const web = new WebPushMessaging(environment);
    // The relay's channel is reopened at once when the page is shown again or the network returns.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') web.resume();
      });
    }
    globalThis.addEventListener?.('online', () => web.resume());
    return web;
  },
  localNotifications: () => new WebLocalNotificationService(),
  permissions: () => new LazyPermissions(async () => new (await import('./permissions/web')).WebPermissions()),
  preferences: () => new BrowserPreferenceStore(),
  secureStorage: () => new BrowserSecureStorage(),
  documentsFileSystem: async () => {
    const { OpfsFileSystem } = await import('./file_system/web');
    return new OpfsFileSystem(DOCUMENTS_FOLDER);
  },
  sqlite: async () => {
    const { WebSqlite } = await import('./sqlite/web');
    return new WebSqlite();
  },
  httpClient: () => new FetchHttpClient(undefined, takeEarlyCall),
  urlLauncher: () => new WebUrlLauncher(),
  mapLauncher: () => new WebMapLauncher(),
  camera: () => new LazyCamera(async () => new (await import('./camera/web')).WebCamera()),
  barcodeScanner: () =>
    new LazyBarcodeScanner(async () => new (await import('./barcode_scanner/web')).WebBarcodeScanner()),
  barcodeFileReader: () =>
    new LazyBarcodeFileReader(
      async () => new (await import('./barcode_scanner/web_file_reader')).WebBarcodeFileReader(),
    ),
  sharedFileInbox: () =>
    new LazySharedFileInbox(async () => new (await import('./shared_files/web')).WebSharedFileInbox()),
  packageInfo: () => new WebPackageInfo(),
  connectivity: (hostUrl: () => string) => new WebConnectivity({ probeUrl: () => `${hostUrl()}/` }),
  offlineAppCache: () => new WebOfflineAppCache(),
  shareSheet: () => new LazyShareSheet(async () => new (await import('./share/web')).WebShareSheet()),
} satisfies PlatformPorts;

/** The ports of the environment the app runs in, chosen once. */
export const platformPorts: PlatformPorts = Capacitor.isNativePlatform() ? phonePorts : browserPorts;
