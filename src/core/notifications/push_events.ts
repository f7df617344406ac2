import { getLogger } from '../logger/logger';
import { Listeners } from '../../platform/listeners';
import type { Unsubscribe } from '../../platform/push_messaging/push_messaging';

/**
 * What pushes received while the app runs tell the rest of the app. The push handling publishes; state
 * holders subscribe while their screen is shown: one that shows followed flights reloads them on a
 * flight update (the same load as its timer), the cockpit shows a notice once it has been fetched.
 */
export class PushEvents {
  private readonly flightUpdates = new Listeners<string>();
  private readonly infoBoxes = new Listeners<void>();

  /** Called with the flight number of every push about a followed flight. */
  onFlightUpdate(listener: (flightNumber: string) => void): Unsubscribe {
    return this.flightUpdates.add(listener);
  }

  /** Called whenever a newly announced notice has been fetched and stored for the cockpit. */
  onInfoBoxStored(listener: () => void): Unsubscribe {
    return this.infoBoxes.add(listener);
  }

  flightUpdated(flightNumber: string): void {
    this.flightUpdates.emit(flightNumber, (error) => getLogger().e('A listener of flight updates failed', error));
  }

  infoBoxStored(): void {
    this.infoBoxes.emit(undefined, (error) => getLogger().e('A listener of new notices failed', error));
  }
}

let instance: PushEvents | undefined;

/** The app's one set of push events, made on first use; the notification service publishes to it. */
export function getPushEvents(): PushEvents {
  instance ??= new PushEvents();
  return instance;
}
