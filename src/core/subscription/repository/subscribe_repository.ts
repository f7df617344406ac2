import type { FlightInformation } from '../../flight_list/data/model/flight_information';
import type { DashboardNotification } from '../data/model/dashboard_notification';
import type { FetchUpdatedFlightInfoRequest } from '../data/request/fetch_updated_flight_info_request';
import type { PreSubscribeRequest } from '../data/request/pre_subscribe_request';
import type { SearchFlightRequest } from '../data/request/search_flight_request';
import type { SubscribeRequest } from '../data/request/subscribe_request';
import type { UnSubscribeFlightRequest } from '../data/request/un_subscribe_flight_request';

/**
 * The subscription endpoints of the backend and the phone's box of followed flights; every update it
 * fetches is also copied into the notification history. Nothing is caught here.
 */
export abstract class SubscribeRepository {
  abstract searchFlight(request: SearchFlightRequest): Promise<FlightInformation>;

  /** The new subscription id, or null. Nothing is stored. */
  abstract preSubscribe(request: PreSubscribeRequest): Promise<string | null>;

  /** The new subscription id, or null; a subscription is fetched and stored at once. */
  abstract subscribe(request: SubscribeRequest): Promise<string | null>;

  /** The backend's answer; null counts as false. Nothing is removed locally. */
  abstract unSubscribe(request: UnSubscribeFlightRequest): Promise<boolean>;

  /** Fetches the updates of one subscription, merges them and returns the stored record. */
  abstract fetchDashboardNotification(request: FetchUpdatedFlightInfoRequest): Promise<DashboardNotification>;

  /** The picture of a flight state as undecoded text, or null. */
  abstract fetchDashboardIcon(id: string): Promise<string | null>;

  /** Every followed flight, in the box's order. */
  abstract getLocallyStoredAllFlights(): Promise<DashboardNotification[]>;

  /** Stores a followed flight under its subscription id (a pre-subscription before the backend knows it). */
  abstract storeLocallyFlight(notification: DashboardNotification): Promise<void>;

  /** Removes a followed flight; a missing one is no error. */
  abstract removeLocallyStoredFlight(subscriptionId: string): Promise<void>;
}
