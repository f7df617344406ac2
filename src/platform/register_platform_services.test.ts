/*
 * Fills a fresh registry with the default ports of registerPlatformServices and checks how the
 * listed keys end up in it, once normally and once with a key already taken. A log sink, added
 * before each test and removed after it, gathers the records from which the second test reads the
 * failure.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ServiceRegistry } from '../core/di/service_registry';
import { addLogSink, type LogRecord } from '../core/logger/logger';
import { AppLifecycle } from './app_lifecycle/app_lifecycle';
import { Camera } from './camera/camera';
import { Connectivity } from './connectivity/connectivity';
import { LocalNotificationService } from './local_notifications/local_notifications';
import { MapLauncher } from './map_launcher/map_launcher';
import { OfflineAppCache } from './offline_cache/offline_cache';
import { OrientationLock } from './orientation/orientation_lock';
import { PackageInfo } from './package_info/package_info';
import { Permissions } from './permissions/permissions';
import { PushMessaging } from './push_messaging/push_messaging';
import { registerPlatformServices } from './register_platform_services';
import { SecureStorage } from './secure_storage/secure_storage';
import { SplashScreenControl } from './splash/splash_screen';
import { UrlLauncher } from './url_launcher/url_launcher';
import { emptyTestRegistry } from '../test_support/test_registry';

/**
 * The classes themselves are the registry keys, so they are imported as values; the checks over
 * all ports cover the keys in this list.
 */
const ports = [
  AppLifecycle,
  SplashScreenControl,
  OrientationLock,
  PackageInfo,
  Permissions,
  UrlLauncher,
  MapLauncher,
  Camera,
  Connectivity,
  SecureStorage,
  LocalNotificationService,
  OfflineAppCache,
  PushMessaging,
];

let logs: LogRecord[];
let removeSink: () => void;

beforeEach(() => {
  logs = [];
  removeSink = addLogSink((record) => logs.push(record));
});

afterEach(() => {
  removeSink();
  emptyTestRegistry();
});

it('registers every port as a lazy singleton, built only when first asked for', () => {
  const registry = new ServiceRegistry();
  registerPlatformServices(registry);
  expect(ports.map((key) => registry.kindOf(key))).toEqual(ports.map(() => 'lazySingleton'));
  // toBe compares identity: the second get must hand back the instance that the first one built.
  expect(registry.get(PackageInfo)).toBe(registry.get(PackageInfo));
  expect(registry.get(UrlLauncher)).toBeInstanceOf(UrlLauncher);
});

it('logs a registration that fails and still makes the others', () => {
  const registry = new ServiceRegistry();
  // The key is taken before the run, so its lazy registration throws; registerPlatformServices
  // catches that per key and goes on to the next.
  registry.registerSingleton(OrientationLock, { lockPortrait: async () => undefined });
  registerPlatformServices(registry);
  expect(logs.filter((record) => record.level === 'error').map((record) => record.message)).toEqual([
    'The platform service OrientationLock could not be registered',
  ]);
  // OrientationLock counts here too, through the singleton registered by hand.
  expect(ports.every((key) => registry.isRegistered(key))).toBe(true);
});
