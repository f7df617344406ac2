import { Cubit } from '../../../core/bloc/cubit';
import type { FetchOrUpdateAllFlightsUseCase } from '../../../core/flight_list/usecase/update_all_flights_use_case';
import { getLogger } from '../../../core/logger/logger';
import type { FetchSubscribedFlightsUseCase } from '../../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import type { FlightUnsubscriber } from '../../../core/subscription/usecase/flight_unsubscriber';
import type { HasStoredFlightsUseCase } from '../../../core/subscription/usecase/has_stored_flights_use_case';
import { refreshFollowedFlights } from '../../../core/subscription/usecase/refresh_followed_flights';
import type { UnSubscribeUseCase } from '../../../core/subscription/usecase/un_subscribe_use_case';
import { MyFlightsState } from './my_flights_state';
import { currentCatalogue } from '../../../core/extension/current_catalogue';

/**
 * The state of My flights: refreshes every followed flight from the backend, then lists the current
 * ones. It also ends subscriptions, for the screen and for the listing of followed flights, which hands
 * it the flights that are over.
 */
export class MyFlightsCubit extends Cubit<MyFlightsState> implements FlightUnsubscriber {
  constructor(
    private readonly fetchOrUpdateAllFlightsUseCase: FetchOrUpdateAllFlightsUseCase,
    private readonly fetchSubscribedFlightsUseCase: FetchSubscribedFlightsUseCase,
    private readonly unSubscribeUseCase: UnSubscribeUseCase,
    private readonly hasStoredFlightsUseCase: HasStoredFlightsUseCase,
  ) {
    super(MyFlightsState.initial());
  }

  async fetchSubscribedFlights(): Promise<void> {
    this.emit(MyFlightsState.loading());
    const followed = await refreshFollowedFlights({
      hasStoredFlights: this.hasStoredFlightsUseCase,
      fetchOrUpdateAllFlights: this.fetchOrUpdateAllFlightsUseCase,
      fetchSubscribedFlights: this.fetchSubscribedFlightsUseCase,
    });
    if (followed.kind === 'none') {
      this.emit(MyFlightsState.empty());
      return;
    }
    if (followed.kind === 'failed') {
      this.emitGeneralError();
      return;
    }
    // A refresh that failed (no network) still shows the flights as the device stored them.
    const notifications = Object.freeze([...followed.flights]);
    this.emit(
      followed.refreshed ? MyFlightsState.loaded({ notifications }) : MyFlightsState.storedShown({ notifications }),
    );
  }

  async unSubscribeFlight(subscriptionId: string): Promise<void> {
    this.emit(MyFlightsState.loading());
    const result = await this.unSubscribeUseCase.call(subscriptionId);
    if (result.type === 'success') {
      // The reload emits the closing state: loaded with the rest, empty after the last flight, or
      // an error.
      await this.fetchSubscribedFlights();
      return;
    }
    getLogger().w(`Could not Unsubscribe from Flight: ${subscriptionId}`);
    this.emitGeneralError();
  }

  private emitGeneralError(): void {
    this.emit(MyFlightsState.error({ errorMessage: currentCatalogue().error_general_error }));
  }
}
