import { getPreferenceStore } from '../../../platform/preferences/app_preferences';
import { PreferenceKeys } from '../../../platform/preferences/preference_keys';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import { InfoBox } from '../../info_box/data/model/info_box';
import { getLogger } from '../../logger/logger';
import { VersionInfo } from '../../version_info/data/model/version_info';
import { StoredNoticeRepository, type StoredNoticeKind, type StoredNotices } from './stored_notice_repository';

/** Each notice's preference key and the reading of its stored JSON. */
const notices: { readonly [K in StoredNoticeKind]: { key: string; fromJson: (json: unknown) => StoredNotices[K] } } = {
  versionInfo: { key: PreferenceKeys.versionInfo, fromJson: VersionInfo.fromJson },
  infoBox: { key: PreferenceKeys.infoBox, fromJson: InfoBox.fromJson },
};

export class StoredNoticeRepositoryImpl extends StoredNoticeRepository {
  constructor(private readonly preferences: () => Promise<PreferenceStore> = getPreferenceStore) {
    super();
  }

  async consentAnswered(): Promise<boolean> {
    return (await (await this.preferences()).getBool(PreferenceKeys.shouldShowTracking)) !== null;
  }

  async storedText(kind: StoredNoticeKind): Promise<string | null> {
    return (await this.preferences()).getString(notices[kind].key);
  }

  async storedNotice<K extends StoredNoticeKind>(kind: K): Promise<StoredNotices[K] | null> {
    const { key, fromJson } = notices[kind];
    const store = await this.preferences();
    const text = await store.getString(key);
    if (text === null || text === '') return null;
    try {
      return fromJson(JSON.parse(text) as unknown);
    } catch (error) {
      getLogger().w(`The stored ${key} cannot be read and is dropped`, error);
      await store.remove(key);
      return null;
    }
  }

  async remove(kind: StoredNoticeKind): Promise<void> {
    await (await this.preferences()).remove(notices[kind].key);
  }
}
