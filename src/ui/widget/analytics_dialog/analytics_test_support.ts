/*
 * Prepares analytics for tests: preferences in memory, a tracker that uses them, and a transport
 * that keeps each body in a list. The store and tracker are process-wide, so a test file that
 * calls this has to reset both afterwards.
 */
import { MatomoHelper } from '../../../core/util/matomo_util';
import { MatomoTracker, setMatomoTracker } from '../../../core/util/matomo/matomo_tracker';
import type { MatomoTransport } from '../../../core/util/matomo/matomo_transport';
import { setPreferenceStore as installPreferenceStore } from '../../../platform/preferences/app_preferences';
import { MemoryPreferenceStore } from '../../../platform/preferences/fake';

/**
 * The app's preference store in memory and an initialised process-wide tracker on it, whose transport
 * only records what would be sent.
 */
export async function setUpAnalytics(initial: Readonly<Record<string, string>> = {}): Promise<{
  preferences: MemoryPreferenceStore;
  tracker: MatomoTracker;
  sent: string[];
}> {
  const preferences = new MemoryPreferenceStore(initial);
  installPreferenceStore(preferences);
  const sent: string[] = [];
  // Ignores the endpoint and reports success, so the tracker treats each recorded body as
  // delivered.
  const transport: MatomoTransport = (_endpoint, body) => {
    sent.push(body);
    return Promise.resolve('sent');
  };
  // The dispatch delay is a whole minute (60 000 ms), so a test that wants to see a body flushes
  // the tracker instead of waiting.
  const tracker = new MatomoTracker({
    store: () => Promise.resolve(preferences),
    transport,
    limits: { dispatchDelayMs: 60_000 },
  });
  // Installed before the initialisation, so that the helper works on this tracker.
  setMatomoTracker(tracker);
  await MatomoHelper.matomoInit();
  return { preferences, tracker, sent };
}
