import { PlatformException, type MethodCall } from './method_channel';

/** The view type of the native asset web view. */
export const assetWebviewViewType = 'tarnholm_airport/asset_webview';

/** The prefix of every address the asset web view shows. */
export const assetUrlPrefix = 'asset://local/';

/** The method channel of one asset web view. */
export const assetWebviewChannelName = (viewId: number): string => `${assetWebviewViewType}_${viewId}`;

/** Fails unless the address is one of the app's assets. */
export function checkAssetUrl(initialUrl: string): string {
  if (!initialUrl.startsWith(assetUrlPrefix)) throw new Error(`Expecting initialUrl to start with ${assetUrlPrefix}`);
  return initialUrl;
}

/**
 * Answers the native view: it may load every address itself ("shouldOverrideUrlLoading" is false);
 * any other call is not implemented.
 */
export function assetWebviewCallHandler(call: MethodCall): unknown {
  if (call.method === 'shouldOverrideUrlLoading') return false;
  throw new PlatformException('notImplemented', `Method ${call.method} is not implemented`);
}
