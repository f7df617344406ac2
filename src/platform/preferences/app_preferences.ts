import { platformPorts } from '../platform_ports';
import type { PreferenceStore } from './preference_store';

let current: PreferenceStore | null = null;

/**
 * The app's one preference store, made for the environment on first use. It is asynchronous so that
 * callers await it the same way whether or not the platform needs set-up first.
 */
export function getPreferenceStore(): Promise<PreferenceStore> {
  current ??= platformPorts.preferences();
  return Promise.resolve(current);
}

/** Replaces the app's preference store (a test with a store in memory). */
export function setPreferenceStore(store: PreferenceStore): void {
  current = store;
}

/** Forgets the replacement; the next request makes the environment's store again. */
export function resetPreferenceStore(): void {
  current = null;
}
