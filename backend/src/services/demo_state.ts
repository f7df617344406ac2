import type { DemoContext } from '../context';
import { SeededRandom } from '../random';
import { MatomoSink } from './analytics/matomo_sink';
import { defaultInfoBox, type InfoBoxNotice } from './notices/info_box';
import { NO_EXPIRY, type VersionExpiry } from './notices/version_expiry';
import type { GeneralParkingScenario } from './parking/parking_scenario';

/** What the airport-service endpoints of one backend instance remember between requests. */
export interface ServiceState {
  /** The current notice, or null when there is none. */
  infoBox: InfoBoxNotice | null;
  versionExpiry: VersionExpiry;
  /** A scenario's own list for the general set of car parks, or null for the airport's usual one. */
  generalParking: GeneralParkingScenario | null;
  readonly analytics: MatomoSink;
  readonly adRandom: SeededRandom;
}

const states = new WeakMap<DemoContext, ServiceState>();

/** The state of this backend instance, made on first use; each started backend has its own. */
export function serviceStateOf(context: DemoContext): ServiceState {
  let state = states.get(context);
  if (!state) {
    state = {
      infoBox: defaultInfoBox,
      versionExpiry: NO_EXPIRY,
      generalParking: null,
      analytics: new MatomoSink(),
      adRandom: new SeededRandom(context.seed).fork('advertisements'),
    };
    states.set(context, state);
  }
  return state;
}
