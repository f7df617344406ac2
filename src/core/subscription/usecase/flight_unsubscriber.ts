/**
 * What the listing of followed flights needs to end an over flight in the background: the registry
 * gives a new `MyFlightsCubit` for this key, which unsubscribes at the backend and removes the flight.
 * The key keeps this layer free of an import of the state holder.
 */
export abstract class FlightUnsubscriber {
  abstract unSubscribeFlight(subscriptionId: string): Promise<void>;
}
