/**
 * A test page for the page frame and its screens: the real registry, catalogue, box store and
 * analytics against the demo backend, the frame's own screens on their routes, and for every other
 * route a framed stand-in that prints the route it was opened with.
 */
import { createRoot } from 'react-dom/client';
import { L10n } from '../../../l10n/l10n';
import { LocalizationScope } from '../../../l10n/l10n_scope';
import { deviceLanguages, resolveSupportedLocale } from '../../../l10n/locale';
import { configureDependencies } from '../../../src/ui/di/configure_dependencies';
import { GetAppNavigationUseCase } from '../../../src/core/app_navigation/usecase/get_app_navigation_use_case';
import { getIt } from '../../../src/core/di/service_registry';
import { MigrationService } from '../../../src/core/migration/migration_service';
import {
  getAppRouter,
  registerRouteScreen,
  routeNames,
  type RouteScreenProps,
} from '../../../src/core/route/app_router';
import { RouterView } from '../../../src/core/route/router_view';
import { WebsiteRoute } from '../../../src/core/route/routes';
import { registerPlatformServices } from '../../../src/platform/register_platform_services';
import { MatomoHelper } from '../../../src/core/util/matomo_util';
import { applyTheme, lightTheme } from '../../../src/ui/app_theme/app_theme';
import '../../../src/ui/app_theme/fonts.css';
import '../../../src/ui/app_theme/global.css';
import { DisclaimerPage } from '../../../src/ui/disclaimer/disclaimer_page';
import { SettingsPage } from '../../../src/ui/settings/settings_page';
import { WebsiteRouteScreen } from '../../../src/ui/website/website_page';
import { PageWithDrawerAndHeader } from '../../../src/ui/widget/common_drawer/page_with_drawer_and_header';
import { DialogHost } from '../../../src/ui/widget/dialogs/dialog_host';

function StandIn({ route }: RouteScreenProps) {
  return (
    <PageWithDrawerAndHeader>
      <h1 data-testid="stand-in" style={{ margin: 20, fontSize: 20 }}>
        {route.routeName}
      </h1>
      <p data-testid="route-text" style={{ margin: 20, overflowWrap: 'anywhere' }}>
        {String(route.args ?? '')}
      </p>
    </PageWithDrawerAndHeader>
  );
}

async function start(): Promise<void> {
  registerPlatformServices(getIt);
  configureDependencies();
  await L10n.load(resolveSupportedLocale(deviceLanguages()));
  await MigrationService.startMigration();
  // The root screen refreshes the menu from the backend when it starts; the page waits for that
  // refresh, so that the drawer shows the backend's menu and not the bundled one preloaded before it.
  await getIt(GetAppNavigationUseCase).call();
  await MatomoHelper.matomoInit();
  applyTheme(lightTheme);
  for (const name of routeNames) registerRouteScreen(name, StandIn);
  registerRouteScreen('WebsiteRoute', WebsiteRouteScreen);
  registerRouteScreen('DisclaimerRoute', DisclaimerPage);
  registerRouteScreen('SettingsRoute', SettingsPage);
  document.documentElement.lang = L10n.currentLanguageCode;
  createRoot(document.getElementById('root')!).render(
    <LocalizationScope>
      <RouterView router={getAppRouter()} />
      <DialogHost />
    </LocalizationScope>,
  );
  (window as { harness?: unknown }).harness = {
    router: getAppRouter(),
    WebsiteRoute: WebsiteRoute as unknown,
  };
}

void start();
