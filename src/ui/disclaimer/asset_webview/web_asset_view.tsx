import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getLogger } from '../../../core/logger/logger';
import { assetUrlPrefix, assetWebviewChannelName, assetWebviewViewType } from './asset_webview_contract';
import { invokeAppMethod, StandardMessageCodec } from './method_channel';
import { registerPlatformViewFactory, type PlatformViewProps } from './platform_view';
import styles from './web_asset_view.module.css';

/** The local documents the app carries, by their path in the repository ("assets/…"). */
const bundledDocuments = import.meta.glob<string>('../../../../assets/imprint/android/*.html', {
  query: '?url',
  import: 'default',
  eager: true,
});

const documentUrls: ReadonlyMap<string, string> = new Map(
  Object.entries(bundledDocuments).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ''), url]),
);

/** The address of an "asset://local/…" document in the build, or null when the app has no such asset. */
export function bundledAssetUrl(assetUrl: string): string | null {
  if (!assetUrl.startsWith(assetUrlPrefix)) return null;
  return documentUrls.get(assetUrl.slice(assetUrlPrefix.length)) ?? null;
}

const initialUrlOf = (creationParams: string): string | null => {
  try {
    const params = StandardMessageCodec.decode(creationParams) as { initialUrl?: unknown } | null;
    return typeof params?.initialUrl === 'string' ? params.initialUrl : null;
  } catch {
    return null;
  }
};

/**
 * The asset web view on the web platform: the document in a frame that runs no script. A tapped link
 * is offered to the app ("shouldOverrideUrlLoading"); when the app lets the view load it, a link within
 * the document scrolls there and any other address opens in a new browsing context, since other sites
 * may refuse to be shown in a frame.
 */
function WebAssetView({ viewId, creationParams, onCreated, hidden }: PlatformViewProps): ReactNode {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const initialUrl = initialUrlOf(creationParams);
  const source = initialUrl === null ? null : bundledAssetUrl(initialUrl);
  const [title, setTitle] = useState(initialUrl?.slice(assetUrlPrefix.length) ?? '');

  useEffect(() => onCreated(), [onCreated]);

  const onLoad = (): void => {
    const document = frameRef.current?.contentDocument;
    if (!document) return;
    if (document.title.trim() !== '') setTitle(document.title.trim());
    document.addEventListener('click', (event) => {
      // The frame's elements belong to its own window, so they are not instances of this one's classes.
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      if ((link.getAttribute('href') ?? '').startsWith('#')) return;
      event.preventDefault();
      void followLink(viewId, link.href);
    });
  };

  if (source === null) return null;
  return (
    <iframe
      ref={frameRef}
      className={styles.view}
      src={source}
      title={title}
      hidden={hidden}
      sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"
      onLoad={onLoad}
    />
  );
}

async function followLink(viewId: number, url: string): Promise<void> {
  try {
    const override = await invokeAppMethod(assetWebviewChannelName(viewId), 'shouldOverrideUrlLoading', { url });
    if (override === true) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch (error) {
    getLogger().w(`The link ${url} of the asset view was not followed`, error);
  }
}

registerPlatformViewFactory(assetWebviewViewType, WebAssetView);
