/*
 * Serves the menu from the backend and keeps each fetched version in a box, keyed by version text.
 * A cached read asks the server for its version, fetches the document if that version is missing,
 * and then reads the box. A document answer other than 200 leads back to the cached read, this
 * time with fetching switched off. An empty box is an error for the version and cached calls, so
 * it has to be filled through getCurrentNavigation first.
 */
import { ApiService } from '../../api/api_service';
import { appBoxStore } from '../../box/app_box_store';
import type { Box } from '../../box/box';
import { BoxNames } from '../../box/box_names';
import type { BoxStore } from '../../box/box_store';
import { AppNavigationException } from '../../exceptions/domain_exceptions';
import { getLogger } from '../../logger/logger';
import { AppNavigation } from '../data/model/app_navigation';
import { AppNavigationVersion } from '../data/model/app_navigation_version';
import { AppNavigationRepository } from './app_navigation_repository';
import { decodeAnswer } from '../../json_converters/decode_answer';

export const CURRENT_NAVIGATION_PATH = '/AppNavigation/CurrentNavigation';
export const CURRENT_VERSION_PATH = '/AppNavigation/CurrentVersion';

export const EMPTY_MENU_BOX_MESSAGE = 'The menu box is empty.';

/**
 * Whether a missing version may be fetched. The fallback of a navigation fetch to the stored document
 * passes `false`, so that a success answer other than 200 cannot make the three operations call each
 * other without end: the fallback asks for the version once and never fetches the document again.
 */
type FetchMissing = boolean;

export class AppNavigationRepositoryImpl extends AppNavigationRepository {
  constructor(
    private readonly apiService: ApiService,
    private readonly store: BoxStore = appBoxStore,
  ) {
    super();
  }

  async getCurrentNavigation(): Promise<AppNavigation> {
    const response = await this.apiService.get<unknown>(CURRENT_NAVIGATION_PATH);
    // Even a success such as 203 is not decoded; its body is dropped in favour of the stored menu.
    if (response.statusCode !== 200) return this.cachedNavigation(false);
    const navigation = decodeAnswer(CURRENT_NAVIGATION_PATH, () => AppNavigation.fromJson(response.data));
    if (navigation.version === null) {
      getLogger().w('The menu document names no version; it is shown but not stored.');
      return navigation;
    }
    const box = await this.openBox();
    // Not awaited, so a failed write is logged and the caller still gets its menu. A cached read
    // that follows directly relies on put making the value readable before its promise settles.
    box.put(navigation.version, navigation).catch((error: unknown) => getLogger().e('Storing the menu failed.', error));
    return navigation;
  }

  getCurrentVersion(): Promise<string> {
    return this.currentVersion(true);
  }

  getCachedNavigation(): Promise<AppNavigation> {
    return this.cachedNavigation(true);
  }

  private async currentVersion(fetchMissing: FetchMissing): Promise<string> {
    const response = await this.apiService.get<unknown>(CURRENT_VERSION_PATH);
    const { version } = decodeAnswer(CURRENT_VERSION_PATH, () => AppNavigationVersion.fromJson(response.data));
    if (version === null) throw new AppNavigationException('The server named no menu version.');
    const box = await this.openBox();
    // Checked before the fetch below, so an empty box fails here even when fetching is allowed.
    if (box.isEmpty) throw new AppNavigationException(EMPTY_MENU_BOX_MESSAGE);
    // With 12 stored and 13 named by the server, this loads the document. Its result is ignored,
    // but its failure also fails the version call.
    if (!box.containsKey(version) && fetchMissing) await this.getCurrentNavigation();
    return version;
  }

  private async cachedNavigation(fetchMissing: FetchMissing): Promise<AppNavigation> {
    // Opened before the version call and read after it, so a menu stored in between must be
    // visible through this same box.
    const box = await this.openBox();
    if (box.isEmpty) throw new AppNavigationException(EMPTY_MENU_BOX_MESSAGE);
    const version = await this.currentVersion(fetchMissing);
    const navigation = box.get(version);
    // Covers both a missing entry and a value of another type, since the box is opened with
    // unknown values.
    if (!(navigation instanceof AppNavigation)) {
      throw new AppNavigationException(`No menu of version ${version} is stored.`);
    }
    return navigation;
  }

  private openBox(): Promise<Box<unknown>> {
    return this.store.openBox<unknown>(BoxNames.appNavigation);
  }
}
