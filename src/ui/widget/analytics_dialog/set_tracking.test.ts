/*
 * Checks the two ways of recording consent against in-memory preferences and a recording tracker:
 * the first answer, which also settles the question, and the later change, which does not. Both
 * must set the opt-out to the reverse of the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../../platform/preferences/preference_keys';
import { MatomoHelper } from '../../../core/util/matomo_util';
import { MatomoStoreKeys, resetMatomoTracker } from '../../../core/util/matomo/matomo_tracker';
import { resetPreferenceStore } from '../../../platform/preferences/app_preferences';
import { setUpAnalytics } from './analytics_test_support';
import { isTrackingAccepted, isTrackingConsentPending, setTracking, setTrackingAccepted } from './set_tracking';

// The helper, tracker and preference store are process-wide; without these resets an opt-out would
// carry over into the next test.
afterEach(() => {
  MatomoHelper.reset();
  resetMatomoTracker();
  resetPreferenceStore();
});

describe('setTracking', () => {
  // The third case starts with a stored opt-out of "true" and shows that accepting lifts it,
  // leaving "false" behind.
  it.each([
    ['accept on a new installation', true, {}, 'true', false],
    ['decline on a new installation', false, {}, 'false', true],
    ['accept after an earlier opt-out', true, { [MatomoStoreKeys.optOut]: 'true' }, 'true', false],
  ])('%s', async (_case, accepted, initial: Record<string, string>, storedAnswer, optedOut) => {
    const { preferences, tracker, sent } = await setUpAnalytics(initial);
    await setTracking(accepted);

    expect(preferences.entries.get(PreferenceKeys.shouldShowTracking)).toBe('false');
    expect(preferences.entries.get(PreferenceKeys.isTrackingAccepted)).toBe(storedAnswer);
    expect(tracker.isOptedOut).toBe(optedOut);
    expect(preferences.entries.get(MatomoStoreKeys.optOut)).toBe(String(optedOut));

    // Tests the effect as well as the flag: after the flush one screen view has been sent if
    // tracking was accepted, and none if it was declined.
    MatomoHelper.trackScreen('CockpitPage');
    await tracker.flush();
    expect(sent).toHaveLength(optedOut ? 0 : 1);
    expect(await isTrackingConsentPending()).toBe(false);
    expect(await isTrackingAccepted()).toBe(accepted);
  });

  it('still opts out when the answer cannot be stored', async () => {
    const { preferences, tracker } = await setUpAnalytics();
    // Makes writing the answer fail. setTracking catches and logs that, and its opt-out call comes
    // after the try block, so it still runs and the promise resolves.
    preferences.setString = () => Promise.reject(new Error('quota'));
    await expect(setTracking(false)).resolves.toBeUndefined();
    expect(tracker.isOptedOut).toBe(true);
  });
});

describe('setTrackingAccepted', () => {
  it.each([
    [true, 'true', false],
    [false, 'false', true],
  ])('%s keeps only the answer and sets the opt-out', async (accepted, stored, optedOut) => {
    // The stored "false" stands for a question answered earlier, the usual situation when the
    // answer is changed later.
    const { preferences, tracker } = await setUpAnalytics({ [PreferenceKeys.shouldShowTracking]: 'false' });
    await setTrackingAccepted(accepted);
    expect(preferences.entries.get(PreferenceKeys.isTrackingAccepted)).toBe(stored);
    expect(tracker.isOptedOut).toBe(optedOut);
  });

  // The pending check looks only at shouldShowTracking, which setTrackingAccepted does not write,
  // so storing an answer this way does not settle the question.
  it('leaves the question pending when it was never answered', async () => {
    await setUpAnalytics();
    await setTrackingAccepted(true);
    expect(await isTrackingConsentPending()).toBe(true);
  });
});
