/**
 * The page's first inline script, in its head: sends the start-up's two notice calls before anything
 * else has loaded, so that their answers travel while the page is parsed, painted and its code read;
 * the app's HTTP client takes them over when the start-up asks for them. On the phone the app's calls
 * go through the native client, so nothing is sent there.
 */
import { resolveDeviceLocale } from '../../../l10n/locale';
import { sendEarlyCalls } from '../../core/api/http_client/early_calls';
import { APP_BUILD_FLAVOR, BuildEnvImpl } from '../../core/di/build_env';
import { startUpNoticeRequests } from '../../core/di/start_up_notice_requests';

const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
if (capacitor?.isNativePlatform?.() !== true) {
  // The app's own build environment, as its registry makes it.
  sendEarlyCalls(startUpNoticeRequests(new BuildEnvImpl(APP_BUILD_FLAVOR), resolveDeviceLocale()));
}
