import { Capacitor } from '@capacitor/core';
import { CapacitorSplashScreen } from './capacitor';
import type { SplashScreenControl } from './splash_screen';
import { WebSplashScreen } from './web';

/** The splash control of the environment: the native splash on the phone, the page's element elsewhere. */
export function createSplashScreen(): SplashScreenControl {
  return Capacitor.isNativePlatform() ? new CapacitorSplashScreen() : new WebSplashScreen();
}
