import { SplashScreen } from '@capacitor/splash-screen';
import { getLogger } from '../../core/logger/logger';
import { WebSplashScreen } from './web';

/**
 * On the phone: the native splash, which stays up by itself (the app's Capacitor configuration turns
 * its automatic hiding off) until it is hidden here, together with the web view's splash element.
 */
export class CapacitorSplashScreen extends WebSplashScreen {
  override async keep(): Promise<void> {}

  override async remove(): Promise<void> {
    await super.remove();
    try {
      await SplashScreen.hide({ fadeOutDuration: 0 });
    } catch (error) {
      getLogger().e('Could not hide the splash screen', error);
    }
  }
}
