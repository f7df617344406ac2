import { PreferenceKeys } from '../box/box_names';
import type { InfoBoxException } from '../exceptions/domain_exceptions';
import { getLogger } from '../logger/logger';
import type { Result } from '../result/result';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import type { InfoBox } from './data/model/info_box';

/**
 * What the start-up does with the fetched notice: one with a headline and a body is stored as JSON for
 * the cockpit (the write is not waited for); one without, or a failed fetch, leaves the stored notice
 * as it is. Returns whether a write was started.
 */
export function storeFetchedInfoBox(result: Result<InfoBox, InfoBoxException>, preferences: PreferenceStore): boolean {
  if (result.type !== 'success' || !result.data.hasHeadlineAndBody) return false;
  preferences
    .setString(PreferenceKeys.infoBox, JSON.stringify(result.data.toJson()))
    .catch((error: unknown) => getLogger().e('Could not store the info box', error));
  return true;
}
