import { L10n } from '../l10n/l10n';
import { deviceLanguages, resolveSupportedLocale } from '../l10n/locale';
import { getIt } from './core/di/service_registry';
import { configureAndRunApp } from './core/di/start_up';
import { getLogger } from './core/logger/logger';
import { OfflineAppCache } from './platform/offline_cache/offline_cache';
import { registerPlatformServices } from './platform/register_platform_services';
import { configureDependencies } from './ui/di/configure_dependencies';

// The screens and the UI framework are read while the start-up tasks wait for the backend and the
// platform; the page preloads the file, so this only waits for it to be evaluated.
const appUi = import('./ui/app_ui');

// The device language is current from the start, so that the start-up's calls ask the backend for its
// texts (a German traveller gets the German info box), and its table is fetched while the start-up runs,
// so that the first screen is drawn in it at once: the take-over of the launch screen waits for it, since
// its first render must be the launch screen's, in its language. A table that cannot be loaded leaves the
// screens to fetch it themselves.
const catalogue = L10n.load(resolveSupportedLocale(deviceLanguages())).catch(() => undefined);

registerPlatformServices(getIt);

async function main(): Promise<void> {
  await configureAndRunApp({
    configure: configureDependencies,
    showApp: (initialRoute) => {
      Promise.all([appUi, catalogue])
        .then(([ui]) => ui.showApp(initialRoute))
        // Once the first screen is up, the browser build keeps its files for starts without a network.
        .then(() => getIt.get(OfflineAppCache).enable())
        .catch((error: unknown) => getLogger().e('The screens could not be loaded', error));
    },
  });
}

void main();
