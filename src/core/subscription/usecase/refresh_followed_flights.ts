import type { FetchOrUpdateAllFlightsUseCase } from '../../flight_list/usecase/update_all_flights_use_case';
import { getLogger } from '../../logger/logger';
import type { DashboardNotification } from '../data/model/dashboard_notification';
import type { FetchSubscribedFlightsUseCase } from './fetch_subscribed_flights_use_case';
import type { HasStoredFlightsUseCase } from './has_stored_flights_use_case';

/** What a refresh of the followed flights came to, for the screens that list them. */
export type FollowedFlights =
  /** No flight is followed (any more: the last one may have ended with this read). */
  | { readonly kind: 'none' }
  /** The followed flights could not be read. */
  | { readonly kind: 'failed' }
  /** The followed flights as stored; `refreshed` false when the backend could not refresh them first. */
  | { readonly kind: 'listed'; readonly flights: DashboardNotification[]; readonly refreshed: boolean };

/** The use cases a refresh of the followed flights runs, in this order. */
export interface FollowedFlightsUseCases {
  readonly hasStoredFlights: HasStoredFlightsUseCase;
  readonly fetchOrUpdateAllFlights: FetchOrUpdateAllFlightsUseCase;
  readonly fetchSubscribedFlights: FetchSubscribedFlightsUseCase;
}

/**
 * Refreshes every followed flight at the backend, then reads them as stored. A refresh that fails (no
 * network) still lists the stored flights, marked as not refreshed; a read that fails after the last
 * flight ended counts as no flights, so that the cockpit takes over.
 */
export async function refreshFollowedFlights(useCases: FollowedFlightsUseCases): Promise<FollowedFlights> {
  if (!(await useCases.hasStoredFlights.call())) return { kind: 'none' };
  const updated = await useCases.fetchOrUpdateAllFlights.call();
  if (updated.type === 'failure') getLogger().w('Could not update the subscribed flights', updated.exception);
  const listed = await useCases.fetchSubscribedFlights.call();
  if (listed.type === 'failure') {
    getLogger().w('Could not load the subscribed flights', listed.exception);
    return (await useCases.hasStoredFlights.call()) ? { kind: 'failed' } : { kind: 'none' };
  }
  return { kind: 'listed', flights: listed.data, refreshed: updated.type === 'success' };
}
