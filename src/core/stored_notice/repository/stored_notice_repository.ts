import type { InfoBox } from '../../info_box/data/model/info_box';
import type { VersionInfo } from '../../version_info/data/model/version_info';

/** The notices the start-up stores for the cockpit, by the record each one holds. */
export interface StoredNotices {
  readonly versionInfo: VersionInfo;
  readonly infoBox: InfoBox;
}

export type StoredNoticeKind = keyof StoredNotices;

/**
 * The notices the start-up stored for the cockpit and the consent answer that comes before them, in the
 * preference store. The only code that reads or removes them.
 */
export abstract class StoredNoticeRepository {
  /** Whether the traveller has answered the analytics consent question. */
  abstract consentAnswered(): Promise<boolean>;
  /** The stored text of a notice, as stored; null when none is stored. */
  abstract storedText(kind: StoredNoticeKind): Promise<string | null>;
  /**
   * The stored notice, decoded; null when none is stored. A text that cannot be read (not JSON, or not
   * the record's shape) is no notice either: it is removed and logged, so that the other checks still run.
   */
  abstract storedNotice<K extends StoredNoticeKind>(kind: K): Promise<StoredNotices[K] | null>;
  /** Removes the notice once the traveller has dealt with it. */
  abstract remove(kind: StoredNoticeKind): Promise<void>;
}
