import { clock } from '../../../platform/clock/clock';
import type { InfoBox } from '../../info_box/data/model/info_box';
import { getLogger } from '../../logger/logger';
import type { VersionInfo } from '../../version_info/data/model/version_info';
import type { StoredNoticeRepository } from '../repository/stored_notice_repository';

/** A version whose expiry date has passed: the app must be updated before anything else is shown. */
export const isExpired = (versionInfo: VersionInfo | null): versionInfo is VersionInfo =>
  versionInfo !== null && versionInfo.expiryDate.getTime() < clock.now().getTime();

/**
 * What the stored answers ask the cockpit to show first, with the stored texts the check worked with
 * (so that a late answer is shown only when it brings something new).
 */
export type StoredNoticesReading =
  | { readonly kind: 'consent' }
  | { readonly kind: 'blocked'; readonly versionInfo: VersionInfo; readonly versionText: string | null }
  | {
      readonly kind: 'notices';
      readonly versionInfo: VersionInfo | null;
      readonly infoBox: InfoBox | null;
      readonly versionText: string | null;
      readonly infoBoxText: string | null;
    };

/**
 * The start-up checks of the cockpit: the consent question first, then an expired version alone, else
 * the version and the info box together. A stored notice that cannot be read is dropped; null when the
 * store cannot be read at all.
 */
export class ReadStoredNoticesUseCase {
  constructor(private readonly repository: StoredNoticeRepository) {}

  async call(): Promise<StoredNoticesReading | null> {
    try {
      const consentAnswered = await this.repository.consentAnswered();
      const versionInfo = await this.repository.storedNotice('versionInfo');
      if (!consentAnswered) return { kind: 'consent' };
      const versionText = await this.repository.storedText('versionInfo');
      if (isExpired(versionInfo)) return { kind: 'blocked', versionInfo, versionText };
      const infoBox = await this.repository.storedNotice('infoBox');
      const infoBoxText = await this.repository.storedText('infoBox');
      return { kind: 'notices', versionInfo, infoBox, versionText, infoBoxText };
    } catch (error) {
      getLogger().w('The cockpit notices could not be read', error);
      return null;
    }
  }
}
