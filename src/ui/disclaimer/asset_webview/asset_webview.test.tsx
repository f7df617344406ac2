/*
 * Tests the asset web view from its address check to the channel of a mounted view. The pure
 * functions are called directly; the mounted view is driven through invokeAppMethod, which plays
 * the native side and finds the handler by channel name.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetWebview } from './asset_webview';
import { assetWebviewCallHandler, assetWebviewChannelName, checkAssetUrl } from './asset_webview_contract';
import { hasMethodCallHandler, invokeAppMethod, PlatformException } from './method_channel';
import { bundledAssetUrl } from './web_asset_view';

// Unmounting also removes the view's handler from the module-wide map, so no channel outlives its
// test.
afterEach(cleanup);

const legal = 'asset://local/assets/imprint/android/en_info.html';

describe('AssetWebview', () => {
  it.each(['https://qth.example/info.html', 'file:///android_asset/en_info.html', 'asset://remote/x.html', ''])(
    'refuses %s',
    (url) => {
      expect(() => checkAssetUrl(url)).toThrow('Expecting initialUrl to start with asset://local/');
    },
  );

  it.each(['https://qth.example/', 'mailto:info@tarnholm-airport.com', 'asset://local/x'])(
    'lets the view load %s itself',
    (url) => {
      expect(assetWebviewCallHandler({ method: 'shouldOverrideUrlLoading', arguments: { url } })).toBe(false);
    },
  );

  it('answers any other call from the native side with "notImplemented"', () => {
    let error: unknown;
    try {
      assetWebviewCallHandler({ method: 'onPageFinished', arguments: null });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'notImplemented', message: 'Method onPageFinished is not implemented' });
  });

  it('installs a channel per view while it lives and removes its handler when it goes', async () => {
    const { container, unmount } = render(<AssetWebview initialUrl={legal} />);
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(bundledAssetUrl(legal));
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-scripts');
    // The view's id comes from a counter that runs for the whole process, so the test probes the
    // first six names instead of assuming one. With no view created before, the id is 0 and the
    // name ends in "_0".
    const channels = [0, 1, 2, 3, 4, 5].map(assetWebviewChannelName).filter(hasMethodCallHandler);
    expect(channels).toHaveLength(1);
    const channel = channels[0]!;
    expect(channel).toMatch(/^tarnholm_airport\/asset_webview_\d+$/);
    await expect(invokeAppMethod(channel, 'shouldOverrideUrlLoading', { url: 'https://qth.example/' })).resolves.toBe(
      false,
    );
    await expect(invokeAppMethod(channel, 'somethingElse')).rejects.toMatchObject({ code: 'notImplemented' });
    act(() => unmount());
    expect(hasMethodCallHandler(channel)).toBe(false);
  });

  it('knows only the documents the app carries', () => {
    expect(bundledAssetUrl('asset://local/assets/imprint/android/de_info.html')).not.toBeNull();
    expect(bundledAssetUrl('asset://local/assets/imprint/android/fr_info.html')).toBeNull();
    // The rest of the address is an exact key in a map, not a path to resolve, so
    // "../package.json" simply finds no entry.
    expect(bundledAssetUrl('asset://local/../package.json')).toBeNull();
  });
});
