import { L10n } from '../../../../l10n/l10n';
import { AppNavigation } from '../../../core/app_navigation/data/model/app_navigation';
import type { GetCachedAppNavigationUseCase } from '../../../core/app_navigation/usecase/get_cached_app_navigation_use_case';
import { Cubit } from '../../../core/bloc/cubit';
import { getLogger } from '../../../core/logger/logger';
import { loadBundledAsset, type AssetLoader } from '../../../core/migration/app_assets';
import type { HasStoredFlightsUseCase } from '../../../core/subscription/usecase/has_stored_flights_use_case';
import { appVersionText, bundledPackageInfo, type PackageInfo } from '../../../platform/package_info/package_info';
import { CommonDrawerState } from './common_drawer_state';
import { currentCatalogue } from '../../../core/extension/current_catalogue';

/** The fallback menu of the current language: German when the short locale contains "de", else English. */
export const fallbackNavigationAsset = (languageCode: string = L10n.currentLanguageCode): string =>
  languageCode.includes('de') ? 'assets/fallback_app_navigation/de.json' : 'assets/fallback_app_navigation/en.json';

const generalError = (): string => currentCatalogue().error_general_error;

/**
 * The drawer's state holder: on every opening it reads the cached menu (falling back to the bundled
 * menu of the language), the app's version text and whether any flight is followed.
 */
export class CommonDrawerCubit extends Cubit<CommonDrawerState> {
  constructor(
    private readonly getCachedAppNavigationUseCase: GetCachedAppNavigationUseCase,
    private readonly hasStoredFlightsUseCase: HasStoredFlightsUseCase,
    private readonly packageInfo: () => PackageInfo,
    private readonly loadAsset: AssetLoader = loadBundledAsset,
  ) {
    super(CommonDrawerState.initial());
  }

  async loadMenuInformation(): Promise<void> {
    this.emit(CommonDrawerState.loading());
    const appVersion = await this.appVersion();
    const cached = await this.getCachedAppNavigationUseCase.call();
    const hasFlights = await this.hasStoredFlightsUseCase.call();
    if (cached.type === 'success') {
      this.emit(CommonDrawerState.loaded({ appNavigation: cached.data, appVersion, hasFlights, fallbackShown: false }));
      return;
    }
    const fallback = await this.fallbackNavigation();
    this.emit(
      fallback === null
        ? CommonDrawerState.error({ message: generalError() })
        : CommonDrawerState.loaded({ appNavigation: fallback, appVersion, hasFlights, fallbackShown: true }),
    );
  }

  /** The version text; the version built into the app when the platform cannot tell. */
  private async appVersion(): Promise<string> {
    try {
      return appVersionText(await this.packageInfo().getInfo());
    } catch (error) {
      getLogger().w('The package information could not be read', error);
      return appVersionText(bundledPackageInfo);
    }
  }

  private async fallbackNavigation(): Promise<AppNavigation | null> {
    const path = fallbackNavigationAsset();
    try {
      return AppNavigation.fromJson(JSON.parse(await this.loadAsset(path)) as unknown);
    } catch (error) {
      getLogger().e(`The fallback menu ${path} could not be read`, error);
      return null;
    }
  }
}
