/*
 * Talks to the subscription backend and keeps two local boxes in step with it: the followed
 * flights, keyed by subscription id, and the notification history, keyed by notification id.
 * Subscribing leads straight into the update merge, which writes the history and then the flight.
 * Pre-subscribing and unsubscribing only call the backend, so their callers must store or remove
 * the local flight themselves. Every write to the followed flights here is followed by a change
 * signal, given only once the write has resolved.
 */
import { ResponseType, type ApiService } from '../../api/api_service';
import { appBoxStore } from '../../box/app_box_store';
import type { Box } from '../../box/box';
import { BoxNames } from '../../box/box_names';
import type { BoxStore } from '../../box/box_store';
import { FlightInformation } from '../../flight_list/data/model/flight_information';
import { HistoryNotification } from '../../push_notification_history/data/model/history_notification';
import { DashboardNotification } from '../data/model/dashboard_notification';
import { FlightUpdateDto } from '../data/model/flight_update_dto';
import { FetchUpdatedFlightInfoRequest } from '../data/request/fetch_updated_flight_info_request';
import type { PreSubscribeRequest } from '../data/request/pre_subscribe_request';
import type { SearchFlightRequest } from '../data/request/search_flight_request';
import type { SubscribeRequest } from '../data/request/subscribe_request';
import type { UnSubscribeFlightRequest } from '../data/request/un_subscribe_flight_request';
import { getFollowedFlightsChanges } from '../followed_flights_changes';
import { SubscribeRepository } from './subscribe_repository';
import { decodeAnswer } from '../../json_converters/decode_answer';
import { JsonDecodingException } from '../../json_converters/json_reader';

/**
 * Apart from the icon's, these paths also serve as labels in decoding errors, so changing one
 * changes the error text too.
 */
export const SubscriptionPaths = {
  searchFlight: '/Subscription/SearchFlight',
  preSubscribe: '/Subscription/PreSubscribe',
  subscribe: '/Subscription/Subscribe',
  unsubscribe: '/Subscription/Unsubscribe',
  fetchUpdatedFlightInfo: '/Subscription/FetchUpdatedFlightInfo',
  fetchDashboardIcon: '/Subscription/FetchDashboardIcon',
} as const;

/** A text answer, or null; any other JSON value is a decoding error. */
function textOrNull(path: string, data: unknown): string | null {
  // An undefined answer is folded into null, so that callers have a single absent value to test.
  if (data === null || data === undefined) return null;
  if (typeof data !== 'string') throw new JsonDecodingException(`The answer of ${path} must be a text or null.`);
  return data;
}

export class SubscribeRepositoryImpl extends SubscribeRepository {
  constructor(
    private readonly apiService: ApiService,
    private readonly boxStore: BoxStore = appBoxStore,
  ) {
    super();
  }

  private flightsBox(): Promise<Box<DashboardNotification>> {
    return this.boxStore.openBox<DashboardNotification>(BoxNames.dashboardNotification);
  }

  private historyBox(): Promise<Box<HistoryNotification>> {
    return this.boxStore.openBox<HistoryNotification>(BoxNames.historyNotification);
  }

  async searchFlight(request: SearchFlightRequest): Promise<FlightInformation> {
    const response = await this.apiService.post(SubscriptionPaths.searchFlight, request.toJson());
    return decodeAnswer(SubscriptionPaths.searchFlight, () => FlightInformation.fromJson(response.data));
  }

  /**
   * Stores nothing locally. The caller has to put a record under the returned id, or the flight
   * will not show up among the followed ones.
   */
  async preSubscribe(request: PreSubscribeRequest): Promise<string | null> {
    const response = await this.apiService.post(SubscriptionPaths.preSubscribe, request.toJson());
    return textOrNull(SubscriptionPaths.preSubscribe, response.data);
  }

  async subscribe(request: SubscribeRequest): Promise<string | null> {
    const response = await this.apiService.post(SubscriptionPaths.subscribe, request.toJson());
    const id = textOrNull(SubscriptionPaths.subscribe, response.data);
    // Without an id there is nothing to fetch or to key a record by, so both boxes stay untouched.
    if (id === null) return null;
    // The subscription exists at the backend from here on; a failure of this first update propagates.
    await this.fetchDashboardNotification(new FetchUpdatedFlightInfoRequest({ subscriptionId: id }));
    return id;
  }

  /**
   * Leaves the local record in place; `removeLocallyStoredFlight` is the separate step for that.
   * An absent answer counts as false, while any other value that is not a boolean is a decoding
   * error.
   */
  async unSubscribe(request: UnSubscribeFlightRequest): Promise<boolean> {
    const response = await this.apiService.post(SubscriptionPaths.unsubscribe, request.toJson());
    const answer = response.data;
    if (answer === null || answer === undefined) return false;
    if (typeof answer !== 'boolean')
      throw new JsonDecodingException(`The answer of ${SubscriptionPaths.unsubscribe} must be a boolean.`);
    return answer;
  }

  /**
   * The update merge. The whole answer is decoded before anything is written, so a malformed answer
   * leaves both boxes as they were. The notifications go into the history first (as new, replacing
   * entries of the same id), then the followed flight takes the backend's current flight and id; its
   * newest notification is the last one received, or the one it had when none came.
   */
  async fetchDashboardNotification(request: FetchUpdatedFlightInfoRequest): Promise<DashboardNotification> {
    const response = await this.apiService.post(SubscriptionPaths.fetchUpdatedFlightInfo, request.toJson());
    const dto = decodeAnswer(SubscriptionPaths.fetchUpdatedFlightInfo, () => FlightUpdateDto.fromJson(response.data));

    // Keying by notification id means that an id occurring twice in one answer is written once,
    // with the later entry winning.
    const entries = new Map<string, HistoryNotification>();
    for (const history of dto.flightHistory) {
      entries.set(history.notificationId, HistoryNotification.setup(history, true));
    }
    if (entries.size > 0) await (await this.historyBox()).putAll(entries);

    const flights = await this.flightsBox();
    // Undefined right after a first subscription. From this read to the call of `put` there is no
    // await, so no other task can change the record in between.
    const old = flights.get(request.subscriptionId);
    // With an answer of [A, B] this is B; with an empty answer it is the stored A; with an empty
    // answer and nothing stored it is null. The order of the answer decides, not a date.
    const last = dto.flightHistory.at(-1) ?? old?.lastFlightHistory ?? null;
    const updated = new DashboardNotification({
      subscriptionId: request.subscriptionId,
      flightId: dto.flightId,
      flightInfo: dto.flightInfo,
      lastFlightHistory: last,
    });
    await flights.put(request.subscriptionId, updated);
    // Must stay after the awaited `put`, so that whoever reads the box on this signal finds the
    // new record.
    getFollowedFlightsChanges().changed();
    return updated;
  }

  /**
   * Asks for plain text, and treats anything that is not a string as no picture instead of
   * throwing as `textOrNull` does.
   */
  async fetchDashboardIcon(id: string): Promise<string | null> {
    const response = await this.apiService.get(SubscriptionPaths.fetchDashboardIcon, {
      queryParameters: { id },
      options: { responseType: ResponseType.plain },
    });
    return typeof response.data === 'string' ? response.data : null;
  }

  async getLocallyStoredAllFlights(): Promise<DashboardNotification[]> {
    return (await this.flightsBox()).values;
  }

  /**
   * Replaces a record already stored under the same subscription id, so storing twice does not
   * list the flight twice.
   */
  async storeLocallyFlight(notification: DashboardNotification): Promise<void> {
    await (await this.flightsBox()).put(notification.subscriptionId, notification);
    getFollowedFlightsChanges().changed();
  }

  async removeLocallyStoredFlight(subscriptionId: string): Promise<void> {
    await (await this.flightsBox()).delete(subscriptionId);
    getFollowedFlightsChanges().changed();
  }
}
