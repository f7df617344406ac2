import { Preferences } from '../../../platform/preferences/preference_keys';
import { getLogger } from '../../../core/logger/logger';
import { MatomoHelper } from '../../../core/util/matomo_util';
import { getPreferenceStore } from '../../../platform/preferences/app_preferences';

/** Whether the consent question is still to be asked: it has never been answered. */
export async function isTrackingConsentPending(): Promise<boolean> {
  try {
    const store = await getPreferenceStore();
    return (await Preferences.shouldShowTracking.read(store)) === null;
  } catch (error) {
    getLogger().w('The analytics consent could not be read', error);
    return false;
  }
}

/** The user's consent as stored; never answered counts as declined. */
export async function isTrackingAccepted(): Promise<boolean> {
  try {
    const store = await getPreferenceStore();
    return (await Preferences.isTrackingAccepted.read(store)) === true;
  } catch (error) {
    getLogger().w('The analytics consent could not be read', error);
    return false;
  }
}

/**
 * The answer to the consent question: it is not asked again, the answer is kept, and the tracker is opted
 * out exactly when tracking was declined. The opt-out applies even if the preferences cannot be written.
 */
export async function setTracking(accepted: boolean): Promise<void> {
  try {
    const store = await getPreferenceStore();
    await Preferences.shouldShowTracking.write(store, false);
    await Preferences.isTrackingAccepted.write(store, accepted);
  } catch (error) {
    getLogger().w('The analytics consent could not be stored', error);
  }
  await MatomoHelper.setOptOut(!accepted);
}

/** A later change of the answer (the settings switch): keeps it and opts the tracker out or in. */
export async function setTrackingAccepted(accepted: boolean): Promise<void> {
  try {
    const store = await getPreferenceStore();
    await Preferences.isTrackingAccepted.write(store, accepted);
  } catch (error) {
    getLogger().w('The analytics consent could not be stored', error);
  }
  await MatomoHelper.setOptOut(!accepted);
}
