/*
 * Reads and removes the cockpit's stored notices through the preference store, using one table
 * that pairs each notice kind with its preference and decoder.
 */
import { getPreferenceStore } from '../../../platform/preferences/app_preferences';
import { Preferences, type Preference } from '../../../platform/preferences/preference_keys';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import { InfoBox } from '../../info_box/data/model/info_box';
import { getLogger } from '../../logger/logger';
import { VersionInfo } from '../../version_info/data/model/version_info';
import { StoredNoticeRepository, type StoredNoticeKind, type StoredNotices } from './stored_notice_repository';

/** Each notice's preference and the reading of its stored JSON. */
const notices: {
  /**
   * The mapped type ties each kind to its own record, so swapping the two decoders fails to
   * compile when the records differ in shape.
   */
  readonly [K in StoredNoticeKind]: { preference: Preference<string>; fromJson: (json: unknown) => StoredNotices[K] };
} = {
  versionInfo: { preference: Preferences.versionInfo, fromJson: VersionInfo.fromJson },
  infoBox: { preference: Preferences.infoBox, fromJson: InfoBox.fromJson },
};

export class StoredNoticeRepositoryImpl extends StoredNoticeRepository {
  /**
   * Takes a function instead of a store, so the store is requested when a method runs, not at
   * construction.
   */
  constructor(private readonly preferences: () => Promise<PreferenceStore> = getPreferenceStore) {
    super();
  }

  /**
   * Any stored answer counts, a refusal included; only null means unanswered.
   */
  async consentAnswered(): Promise<boolean> {
    return (await Preferences.shouldShowTracking.read(await this.preferences())) !== null;
  }

  async storedText(kind: StoredNoticeKind): Promise<string | null> {
    return notices[kind].preference.read(await this.preferences());
  }

  async storedNotice<K extends StoredNoticeKind>(kind: K): Promise<StoredNotices[K] | null> {
    const { preference, fromJson } = notices[kind];
    const store = await this.preferences();
    const text = await preference.read(store);
    // Empty text would make JSON.parse throw, so it returns here without a log entry or a removal.
    if (text === null || text === '') return null;
    try {
      // The store is read before the try, so a failing store rejects to the caller and does not
      // cost the notice.
      return fromJson(JSON.parse(text) as unknown);
    } catch (error) {
      getLogger().w(`The stored ${preference.key} cannot be read and is dropped`, error);
      await store.remove(preference.key);
      return null;
    }
  }

  async remove(kind: StoredNoticeKind): Promise<void> {
    await (await this.preferences()).remove(notices[kind].preference.key);
  }
}
