import { useCallback, type ReactNode } from 'react';
import {
  assetWebviewCallHandler,
  assetWebviewChannelName,
  assetWebviewViewType,
  checkAssetUrl,
} from './asset_webview_contract';
import { MethodChannel, StandardMessageCodec } from './method_channel';
import { PlatformViewLink } from './platform_view';
import './web_asset_view';

/** The controller of an asset web view; it holds nothing the app needs to change yet. */
export class AssetWebviewController {}

export interface AssetWebviewProps {
  /** An "asset://local/…" address. */
  initialUrl: string;
  controller?: AssetWebviewController;
}

/** A document of the app's assets in a native web view. */
export function AssetWebview({ initialUrl }: AssetWebviewProps): ReactNode {
  const url = checkAssetUrl(initialUrl);
  const onCreated = useCallback((viewId: number) => {
    const channel = new MethodChannel(assetWebviewChannelName(viewId));
    channel.setMethodCallHandler(assetWebviewCallHandler);
    return () => channel.setMethodCallHandler(null);
  }, []);
  return (
    <PlatformViewLink
      viewType={assetWebviewViewType}
      creationParams={StandardMessageCodec.encode({ initialUrl: url })}
      onPlatformViewCreated={onCreated}
    />
  );
}
