import { Listeners } from '../../platform/listeners';
import { getLogger } from '../logger/logger';

/**
 * Told whenever the box of followed flights has changed (a flight stored, updated or removed), so that
 * what depends on those flights, such as the scheduled reminders, follows them.
 */
export class FollowedFlightsChanges {
  private readonly listeners = new Listeners<void>();

  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  changed(): void {
    this.listeners.emit(undefined, (error) => getLogger().e('A listener of followed flights failed', error));
  }
}

let instance: FollowedFlightsChanges | undefined;

/** The app's one channel of followed-flight changes; the subscription repository publishes to it. */
export function getFollowedFlightsChanges(): FollowedFlightsChanges {
  instance ??= new FollowedFlightsChanges();
  return instance;
}
