/*
 * Renders the disclaimer page through a real router in three locales and checks its title, the
 * framed document and the tracked screens. The loaded language is global: each case sets it before
 * rendering, and the clean-up puts English back for the next.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../../l10n/l10n';
import { L10nProvider } from '../../../l10n/l10n_scope';
import { getIt } from '../../core/di/service_registry';
import { AppRouter } from '../../core/route/app_router';
import { registerRouteScreen } from '../../core/route/route_screens';
import { RouterView } from '../../core/route/router_view';
import { MatomoHelper } from '../../core/util/matomo_util';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { CommonDrawerCubit } from '../widget/common_drawer/common_drawer_cubit';
import { bundledAssetUrl } from './asset_webview/web_asset_view';
import { DisclaimerPage, legalDocumentUrl } from './disclaimer_page';
import { emptyTestRegistry } from '../../test_support/test_registry';

// The test renders a new router without navigating, so the page is registered under the route
// shown at the start.
registerRouteScreen('CockpitRoute', () => <DisclaimerPage />);

beforeEach(() => {
  getIt.registerFactory(CommonDrawerCubit, () => ({ close: () => {}, listen: () => () => {} }) as never);
});

afterEach(async () => {
  // Unmounting comes first, while the registry still holds its entries.
  cleanup();
  emptyTestRegistry();
  vi.restoreAllMocks();
  await L10n.load('en');
});

describe('DisclaimerPage', () => {
  it.each([
    ['en', 'Information about the Android app', 'en_info.html'],
    ['de', 'Informationen zur Android-App', 'de_info.html'],
    ['fr', 'Information about the Android app', 'en_info.html'],
  ])('in %s shows its title and the legal document of the language', async (locale, title, file) => {
    const screens: string[] = [];
    // `void` drops the number that `push` returns: the page's effect returns this result, and
    // React would take it for a clean-up function.
    vi.spyOn(MatomoHelper, 'trackScreen').mockImplementation((name) => void screens.push(name));
    const l10n = await L10n.load(locale);
    expect(legalDocumentUrl()).toBe(`asset://local/assets/imprint/android/${file}`);
    render(
      <L10nProvider l10n={l10n}>
        <RouterView router={new AppRouter()} lifecycle={new FakeAppLifecycle()} bindBrowserHistory={false} />
      </L10nProvider>,
    );
    // The title carries soft hyphens between its syllables once the patterns are loaded.
    expect(screen.getByRole('heading', { level: 1 }).textContent?.replaceAll('\u00AD', '')).toBe(title);
    // A missing asset fails here too: without a frame the left side is undefined, while the lookup
    // gives null.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(bundledAssetUrl(legalDocumentUrl()));
    expect(screens).toEqual(expect.arrayContaining(['DisclaimerPage', 'MenuPage']));
  });
});
