import type { InfoBox } from '../../info_box/data/model/info_box';
import { getLogger } from '../../logger/logger';
import type { VersionInfo } from '../../version_info/data/model/version_info';
import type { StoredNoticeRepository } from '../repository/stored_notice_repository';
import { isExpired } from './read_stored_notices_use_case';

/** The stored texts the cockpit's last check saw. */
export interface CheckedNoticeTexts {
  readonly versionText: string | null;
  readonly infoBoxText: string | null;
}

/** The texts to remember for the next check, and the notices to show now (null: nothing new). */
export interface LateNoticesReading {
  readonly checked: CheckedNoticeTexts;
  readonly show: { readonly versionInfo: VersionInfo | null; readonly infoBox: InfoBox | null } | null;
}

/**
 * The notice rules for an answer that came after the cockpit was shown: a version or info box that
 * differs from what the last check saw is to be shown as at the start (an expired version alone), the
 * rest stays. Null until the consent question is answered (nothing is shown then), and when the store
 * cannot be read. Without `withInfoBox` (the dial is covered) a new info box waits for the next call.
 */
export class ReadLateNoticesUseCase {
  constructor(private readonly repository: StoredNoticeRepository) {}

  async call(
    checked: CheckedNoticeTexts,
    { withInfoBox }: { withInfoBox: boolean },
  ): Promise<LateNoticesReading | null> {
    try {
      if (!(await this.repository.consentAnswered())) return null;
      const versionText = await this.repository.storedText('versionInfo');
      const infoBoxText = await this.repository.storedText('infoBox');
      const versionChanged = versionText !== checked.versionText;
      const versionInfo = await this.repository.storedNotice('versionInfo');
      if (isExpired(versionInfo)) {
        // An expired version blocks once; the info box is not shown beside it.
        return {
          checked: { versionText, infoBoxText: checked.infoBoxText },
          show: versionChanged ? { versionInfo, infoBox: null } : null,
        };
      }
      const infoBoxChanged = withInfoBox && infoBoxText !== checked.infoBoxText;
      const infoBox = infoBoxChanged ? await this.repository.storedNotice('infoBox') : null;
      const newVersion = versionChanged ? versionInfo : null;
      return {
        checked: { versionText, infoBoxText: withInfoBox ? infoBoxText : checked.infoBoxText },
        show: newVersion !== null || infoBox !== null ? { versionInfo: newVersion, infoBox } : null,
      };
    } catch (error) {
      getLogger().w('The cockpit notices could not be read', error);
      return null;
    }
  }
}
