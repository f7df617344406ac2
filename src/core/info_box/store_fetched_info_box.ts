import { Preferences } from '../../platform/preferences/preference_keys';
import type { InfoBoxException } from '../exceptions/domain_exceptions';
import { getLogger } from '../logger/logger';
import type { Result } from '../result/result';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import type { InfoBox } from './data/model/info_box';

/**
 * What the start-up does with the fetched notice: one with a headline and a body is stored as JSON for
 * the cockpit; one without, or a failed fetch, leaves the stored notice as it is. Returns the write
 * (which never fails: a failure is logged), or null when nothing is written. The start-up does not
 * wait for it unless the cockpit is already waiting for the answer.
 */
export function storeFetchedInfoBox(
  result: Result<InfoBox, InfoBoxException>,
  preferences: PreferenceStore,
): Promise<void> | null {
  const written = writeFetchedInfoBox(result, preferences);
  return written?.catch((error: unknown) => getLogger().e('Could not store the info box', error)) ?? null;
}

/**
 * A notice announced while the app runs: fetched and stored the way the start-up does it. Resolves
 * once the notice is stored, with whether there was one to store; a failing write rejects.
 */
export async function fetchAndStoreInfoBox(
  fetchInfoBox: () => Promise<Result<InfoBox, InfoBoxException>>,
  preferences: PreferenceStore,
): Promise<boolean> {
  const written = writeFetchedInfoBox(await fetchInfoBox(), preferences);
  if (written === null) return false;
  await written;
  return true;
}

/** The write of a fetched notice that has a headline and a body; null for anything else. */
function writeFetchedInfoBox(
  result: Result<InfoBox, InfoBoxException>,
  preferences: PreferenceStore,
): Promise<void> | null {
  if (result.type !== 'success' || !result.data.hasHeadlineAndBody) return null;
  return Preferences.infoBox.write(preferences, JSON.stringify(result.data.toJson()));
}
