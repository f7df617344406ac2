import { Cubit } from '../../../core/bloc/cubit';
import { Preferences } from '../../../platform/preferences/preference_keys';
import { currentCatalogue } from '../../../core/extension/current_catalogue';
import type { FetchOrUpdateAllFlightsUseCase } from '../../../core/flight_list/usecase/update_all_flights_use_case';
import { getLogger } from '../../../core/logger/logger';
import type { FetchSubscribedFlightsUseCase } from '../../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import type { HasStoredFlightsUseCase } from '../../../core/subscription/usecase/has_stored_flights_use_case';
import { refreshFollowedFlights } from '../../../core/subscription/usecase/refresh_followed_flights';
import type { UnSubscribeUseCase } from '../../../core/subscription/usecase/un_subscribe_use_case';
import { getPreferenceStore } from '../../../platform/preferences/app_preferences';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import { DashboardState } from './dashboard_state';

/**
 * A function, so that the text comes from the catalogue in use when the error occurs, not when the
 * module loads.
 */
const generalError = (): string => currentCatalogue().error_general_error;

/**
 * The dashboard's state: the followed flights, refreshed at the backend and read from the phone, with
 * the page of a tapped push's flight to open first; unsubscribing a flight.
 */
export class DashboardCubit extends Cubit<DashboardState> {
  constructor(
    private readonly fetchOrUpdateAllFlightsUseCase: FetchOrUpdateAllFlightsUseCase,
    private readonly fetchSubscribedFlightsUseCase: FetchSubscribedFlightsUseCase,
    private readonly unSubscribeUseCase: UnSubscribeUseCase,
    private readonly hasStoredFlightsUseCase: HasStoredFlightsUseCase,
    private readonly preferences: () => Promise<PreferenceStore> = getPreferenceStore,
  ) {
    super(DashboardState.initial());
  }

  /**
   * Refreshes the followed flights at the backend and shows them. A refresh that fails still shows the
   * flights as the device stored them (`storedShown`), as the cockpit does; when the last flight has
   * ended meanwhile (a read of the list ends flights long gone), the cockpit takes over.
   */
  async fetchSubscribedFlights(): Promise<void> {
    this.emit(DashboardState.loading());
    const followed = await refreshFollowedFlights({
      hasStoredFlights: this.hasStoredFlightsUseCase,
      fetchOrUpdateAllFlights: this.fetchOrUpdateAllFlightsUseCase,
      fetchSubscribedFlights: this.fetchSubscribedFlightsUseCase,
    });
    if (followed.kind !== 'listed') {
      this.emit(
        followed.kind === 'none' ? DashboardState.empty() : DashboardState.error({ errorMessage: generalError() }),
      );
      return;
    }
    // Pre-subscriptions the backend cannot match yet have no page.
    const flights = followed.flights.filter((flight) => flight.flightId !== null);
    if (!followed.refreshed) {
      this.emit(
        flights.length === 0
          ? DashboardState.error({ errorMessage: generalError() })
          : DashboardState.storedShown({ subscribeFlights: flights }),
      );
      return;
    }
    const preferences = await this.preferences();
    const pushedNumber = await Preferences.flightNumber.read(preferences);
    const index =
      pushedNumber === null ? -1 : flights.findIndex((flight) => flight.flightInfo.flightNumber === pushedNumber);
    await preferences.remove(Preferences.flightNumber.key);
    this.emit(DashboardState.loaded({ subscribeFlights: flights, initialIndex: index === -1 ? null : index }));
  }

  async unSubscribeFlight(subscriptionId: string): Promise<void> {
    this.emit(DashboardState.loading());
    const result = await this.unSubscribeUseCase.call(subscriptionId);
    if (result.type === 'failure') {
      getLogger().w(`Could not Unsubscribe from Flight: ${subscriptionId}`);
      this.emit(DashboardState.error({ errorMessage: generalError() }));
      return;
    }
    // Reloads instead of editing the list, so removing the last flight ends in empty.
    await this.fetchSubscribedFlights();
  }
}
