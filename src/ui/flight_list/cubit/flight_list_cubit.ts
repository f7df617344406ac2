import { BatchSpacing } from '../../../core/bloc/batch_spacing';
import { Cubit } from '../../../core/bloc/cubit';
import type { FlightInformation } from '../../../core/flight_list/data/model/flight_information';
import { FlightListRequest } from '../../../core/flight_list/data/request/flight_list_request';
import type { GetAllFlightsUseCase } from '../../../core/flight_list/usecase/get_all_flights_use_case';
import { SubscribeRequest } from '../../../core/subscription/data/request/subscribe_request';
import type { FetchSubscribedFlightsUseCase } from '../../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import type { SubscriptionUseCase } from '../../../core/subscription/usecase/subscription_use_case';
import { clock } from '../../../platform/clock/clock';
import { PushMessaging } from '../../../platform/push_messaging/push_messaging';
import { NO_PUSH_TOKEN_MESSAGE, readPushToken } from '../../../platform/push_messaging/push_token';
import { FlightDayGroups, FlightListState } from './flight_list_state';

/** Flights per batch, and the size below which a direction counts as exhausted. */
export const FLIGHT_BATCH_SIZE = 30;
/** Height of one list row in pixels; turns a number of rows into a scroll offset. */
export const FLIGHT_ROW_HEIGHT = 60;
/** Least time between the starts of two further batches. */
export const FURTHER_BATCH_SPACING_MS = 1000;
export { NO_PUSH_TOKEN_MESSAGE };

/** Which flight of a first batch the list opens at: see `loadInitialBatch`. */
function firstShownTest(searchStart: Date, now: Date): (flight: FlightInformation) => boolean {
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const start = searchStart.getTime();
  if (start < startOfToday || start > now.getTime()) return (flight) => flight.schedule.getTime() >= start;
  return (flight) => flight.schedule.getTime() > now.getTime();
}

/**
 * The departures or arrivals screen's state: batches of flights around a start time and then before
 * the first or after the last flight shown, grouped by day, with the rows the user follows marked.
 */
export class FlightListCubit extends Cubit<FlightListState> {
  private readonly batchSpacing = new BatchSpacing(FURTHER_BATCH_SPACING_MS);
  private noMoreLaterFlights = false;
  private noMoreEarlierFlights = false;
  private loadedFlights: readonly FlightInformation[] = Object.freeze([]);
  private subscribedFlightIds: readonly string[] = Object.freeze([]);

  constructor(
    private readonly getAllFlightsUseCase: GetAllFlightsUseCase,
    private readonly subscriptionUseCase: SubscriptionUseCase,
    private readonly fetchSubscribedFlightsUseCase: FetchSubscribedFlightsUseCase,
    private readonly pushMessaging: () => PushMessaging,
  ) {
    super(FlightListState.initial());
  }

  async loadInitialBatch(isIncoming: boolean, searchString: string | null, searchStart: Date): Promise<void> {
    this.emit(FlightListState.initialLoading());
    const result = await this.getAllFlightsUseCase.call(
      new FlightListRequest({ maxResults: FLIGHT_BATCH_SIZE, isIncoming, searchStart, searchString }),
    );
    if (result.type === 'failure') {
      this.emit(FlightListState.error({ message: result.exception.message }));
      return;
    }
    // Open the list at the first flight that has not left or arrived by its schedule; for a start
    // picked on another day (a later one, or one gone by), at the first flight from that start on.
    const upcoming = result.data.findIndex(firstShownTest(searchStart, clock.now()));
    const rowsBefore = upcoming === -1 ? result.data.length : upcoming;
    await this._updateLocalData(result.data, rowsBefore * FLIGHT_ROW_HEIGHT);
  }

  /**
   * Asks for the batch before the first or after the last loaded flight. One asked for within the
   * spacing of the last start waits for its turn with the bottom spinner shown; one asked for while
   * a batch is on its way is not needed.
   */
  async loadNextFlights(
    isIncoming: boolean,
    searchString: string | null,
    toLater: boolean,
    { oldPosition }: { oldPosition?: number } = {},
  ): Promise<void> {
    const type = this.state.type;
    if (type === 'initialLoading' || (type === 'batchLoading' && !this.batchSpacing.isWaiting)) return;
    if (toLater ? this.noMoreLaterFlights : this.noMoreEarlierFlights) return;
    if ((toLater ? this.loadedFlights.at(-1) : this.loadedFlights[0]) === undefined) return;
    this.emitBatchLoading(toLater);
    await this.batchSpacing.run(() => this.loadBatch(isIncoming, searchString, toLater, oldPosition));
  }

  private async loadBatch(
    isIncoming: boolean,
    searchString: string | null,
    toLater: boolean,
    oldPosition: number | undefined,
  ): Promise<void> {
    const anchor = toLater ? this.loadedFlights.at(-1) : this.loadedFlights[0];
    if (anchor === undefined) return;
    this.emitBatchLoading(toLater);
    const result = await this.getAllFlightsUseCase.call(
      new FlightListRequest({
        maxResults: FLIGHT_BATCH_SIZE,
        isIncoming,
        relativeId: anchor.flightId,
        pagingToFuture: toLater,
        searchString,
      }),
    );
    if (result.type === 'failure') {
      this.emit(FlightListState.error({ message: result.exception.message }));
      return;
    }
    // Rows put in front push the list down by their height; jumping by it keeps the user's flight in place.
    const jumpTo = oldPosition === undefined ? null : result.data.length * FLIGHT_ROW_HEIGHT;
    await this._updateLocalData(result.data, jumpTo, { attachToEnd: toLater });
  }

  private emitBatchLoading(toLater: boolean): void {
    this.emit(
      FlightListState.batchLoading({
        isNextLoad: toLater,
        flights: this.groupedFlights(),
        subscribedFlightIds: this.subscribedFlightIds,
      }),
    );
  }

  /** A new search: forgets the loaded flights and marks and starts a first batch without waiting for it. */
  searchFlights(isIncoming: boolean, searchString: string | null, searchStart: Date): void {
    this.batchSpacing.cancel();
    this.loadedFlights = Object.freeze([]);
    this.subscribedFlightIds = Object.freeze([]);
    void this.loadInitialBatch(isIncoming, searchString, searchStart);
  }

  async subscribeFlight(flightId: string): Promise<void> {
    const token = await readPushToken(this.pushMessaging());
    if (token === null) {
      this.emit(FlightListState.error({ message: NO_PUSH_TOKEN_MESSAGE }));
      return;
    }
    const result = await this.subscriptionUseCase.call(new SubscribeRequest({ flightId, deviceId: token }));
    this.emit(
      result.type === 'success'
        ? FlightListState.subscribed()
        : FlightListState.error({ message: result.exception.message }),
    );
  }

  private async _updateLocalData(
    flights: readonly FlightInformation[],
    jumpTo: number | null,
    { attachToEnd = true }: { attachToEnd?: boolean } = {},
  ): Promise<void> {
    const subscribed = await this.fetchSubscribedFlightsUseCase.call();
    if (subscribed.type === 'success') {
      this.subscribedFlightIds = Object.freeze(
        subscribed.data.flatMap((flight) => (flight.flightId === null ? [] : [flight.flightId])),
      );
    }
    if (flights.length < FLIGHT_BATCH_SIZE) {
      if (attachToEnd) this.noMoreLaterFlights = true;
      else this.noMoreEarlierFlights = true;
    }
    if (flights.length > 0) {
      this.loadedFlights = Object.freeze(
        attachToEnd ? [...this.loadedFlights, ...flights] : [...flights, ...this.loadedFlights],
      );
    }
    this.emit(
      FlightListState.loaded({
        flights: this.groupedFlights(),
        subscribedFlightIds: this.subscribedFlightIds,
        jumpTo,
      }),
    );
  }

  override close(): void {
    this.batchSpacing.cancel();
    super.close();
  }

  private groupedFlights(): FlightDayGroups {
    return FlightDayGroups.of(this.loadedFlights);
  }
}
