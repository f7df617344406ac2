import { Cubit } from '../../../core/bloc/cubit';
import type { FetchOrUpdateAllFlightsUseCase } from '../../../core/flight_list/usecase/update_all_flights_use_case';
import type { PushEvents } from '../../../core/notifications/push_events';
import type { HistoryNotification } from '../../../core/push_notification_history/data/model/history_notification';
import type { ChangeReadStateFromPushNotificationHistoryUseCase } from '../../../core/push_notification_history/usecase/change_read_state_from_push_notification_history_use_case';
import type { DeleteAllPushNotificationHistoryUseCase } from '../../../core/push_notification_history/usecase/delete_all_push_notification_history_use_case';
import type { DeleteOnlyReadPushNotificationHistoryUseCase } from '../../../core/push_notification_history/usecase/delete_only_read_push_notification_history_use_case';
import type { DeletePushNotificationHistoryUseCase } from '../../../core/push_notification_history/usecase/delete_push_notification_history_use_case';
import type { GetAllPushNotificationHistoriesUseCase } from '../../../core/push_notification_history/usecase/get_all_push_notification_histories_use_case';
import { HistoryNotificationState } from './history_notification_state';

/** The pause between reading the store and showing the list, so that the spinner does not flicker. */
export const historyLoadedDelayMs = 100;

/**
 * Whether an entry matches the search text: its city or its flight number contains the text, letter
 * case ignored. An empty text matches everything.
 */
export function matchesHistorySearch(entry: HistoryNotification, searchText: string): boolean {
  if (searchText === '') return true;
  const needle = searchText.toLowerCase();
  const { city, flightNumber } = entry.flightHistory.flightInfo;
  if (city !== null && city.toLowerCase().includes(needle)) return true;
  return flightNumber !== '' && flightNumber.toLowerCase().includes(needle);
}

/** The state of the notification history: reads, searches, marks read and deletes the stored entries. */
export class HistoryNotificationCubit extends Cubit<HistoryNotificationState> {
  /** Only the newest fetch may publish its list, so a slow earlier read never overwrites a later one. */
  private fetchGeneration = 0;

  constructor(
    private readonly getAllPushNotificationHistoriesUseCase: GetAllPushNotificationHistoriesUseCase,
    private readonly changeReadStateFromPushNotificationHistoryUseCase: ChangeReadStateFromPushNotificationHistoryUseCase,
    private readonly deletePushNotificationHistoryUseCase: DeletePushNotificationHistoryUseCase,
    private readonly deleteAllPushNotificationHistoryUseCase: DeleteAllPushNotificationHistoryUseCase,
    private readonly deleteOnlyReadPushNotificationHistoryUseCase: DeleteOnlyReadPushNotificationHistoryUseCase,
    // A push tells that the backend has a new notification; these fetch it into the store while the screen shows.
    private readonly pushEvents: () => PushEvents,
    private readonly fetchOrUpdateAllFlightsUseCase: () => FetchOrUpdateAllFlightsUseCase,
  ) {
    super(HistoryNotificationState.initial());
  }

  async fetchHistoryNotifications({ searchText = '' }: { searchText?: string } = {}): Promise<void> {
    const generation = ++this.fetchGeneration;
    this.emit(HistoryNotificationState.loading());
    const result = await this.getAllPushNotificationHistoriesUseCase.call();
    if (generation !== this.fetchGeneration) return;
    if (result.type === 'failure') {
      this.emit(HistoryNotificationState.error({ message: result.exception.message }));
      return;
    }
    const list = result.data.filter((entry) => matchesHistorySearch(entry, searchText));
    await new Promise((resolve) => setTimeout(resolve, historyLoadedDelayMs));
    if (generation !== this.fetchGeneration) return;
    this.emit(HistoryNotificationState.loaded({ historyNotifications: Object.freeze(list) }));
  }

  /**
   * Fetches the followed flights' new notifications into the store and lists the history again with
   * `searchText`. Answers whether the backend could be reached: when not, the stored history stays
   * shown and the screen says so.
   */
  async refreshFromBackend(searchText: string): Promise<boolean> {
    const updated = await this.fetchOrUpdateAllFlightsUseCase().call();
    if (updated.type === 'success') await this.fetchHistoryNotifications({ searchText });
    return updated.type === 'success';
  }

  /**
   * While the screen shows: each push about a followed flight fetches the flights' new notifications
   * into the store and lists the history again with `searchText`. Returns the function that stops it.
   */
  refetchOnPush(searchText: string): () => void {
    return this.pushEvents().onFlightUpdate(() => {
      void this.fetchOrUpdateAllFlightsUseCase()
        .call()
        .then(() => this.fetchHistoryNotifications({ searchText }));
    });
  }

  /** Marks the entry read in the store; the list stays as it is (the entry keeps its expansion). */
  async changeReadState(notificationId: string): Promise<void> {
    await this.changeReadStateFromPushNotificationHistoryUseCase.call(notificationId);
  }

  async deleteHistoryNotification(notificationId: string): Promise<void> {
    await this.deletePushNotificationHistoryUseCase.call(notificationId);
    await this.fetchHistoryNotifications();
  }

  async deleteOnlyReadHistoryNotification(): Promise<void> {
    await this.deleteOnlyReadPushNotificationHistoryUseCase.call();
    await this.fetchHistoryNotifications();
  }

  async deleteAllHistoryNotification(): Promise<void> {
    await this.deleteAllPushNotificationHistoryUseCase.call();
    await this.fetchHistoryNotifications();
  }
}
