import { BatchSpacing } from '../../../core/bloc/batch_spacing';
import { Cubit } from '../../../core/bloc/cubit';
import type { TravelInfo } from '../../../core/travel_center/data/model/travel_info';
import { TravelRequest } from '../../../core/travel_center/data/request/travel_request';
import type { TravelCenterOutgoingUseCase } from '../../../core/travel_center/usecase/travel_center_outgoing_use_case';
import { clock } from '../../../platform/clock/clock';
import { DayGroups } from '../../widget/common_grouped_list_view/day_groups';
import { TravelCenterState } from './travel_center_state';

/** Departures asked for per batch; a shorter answer means there are no more. */
export const travelBatchSize = 30;

/** Further batches start at least this far apart. */
export const travelBatchIntervalMs = 1000;

/** Two answers name the same departure when time, line, destination and operator agree. */
const sameDeparture = (a: TravelInfo, b: TravelInfo): boolean =>
  a.time.getTime() === b.time.getTime() &&
  a.name === b.name &&
  a.remoteLocation === b.remoteLocation &&
  a.operator === b.operator;

/**
 * The departure list: a first batch from now, then further batches from the time of the last loaded
 * departure as the traveller scrolls down, all grouped by day.
 */
export class TravelCenterCubit extends Cubit<TravelCenterState> {
  private loadedTravelInfo: TravelInfo[] = [];
  private noMoreDepartures = false;
  private readonly batchSpacing = new BatchSpacing(travelBatchIntervalMs);

  constructor(private readonly travelCenterOutgoingUseCase: TravelCenterOutgoingUseCase) {
    super(TravelCenterState.initial());
  }

  /** The departures from now, afresh (also the "Try again" after a failed batch). */
  async fetchFirstBatch(remoteLocation: string | null, category: string | null): Promise<void> {
    this.batchSpacing.cancel();
    this.loadedTravelInfo = [];
    this.noMoreDepartures = false;
    this.emit(TravelCenterState.initialLoading());
    await this.load(clock.now(), remoteLocation, category);
  }

  /**
   * Asks for the departures after the last loaded one. Asked for within the spacing of the last
   * start, the batch waits for its turn with the bottom spinner shown; while one is on its way,
   * another is not needed.
   */
  async fetchNextBatch(remoteLocation: string | null, category: string | null): Promise<void> {
    const type = this.state.type;
    if (type === 'initialLoading' || (type === 'batchLoading' && !this.batchSpacing.isWaiting)) return;
    if (this.noMoreDepartures || this.loadedTravelInfo.length === 0) return;
    this.emit(TravelCenterState.batchLoading({ travelInfo: this.grouped() }));
    await this.batchSpacing.run(async () => {
      const last = this.loadedTravelInfo.at(-1);
      if (last !== undefined) await this.load(last.time, remoteLocation, category);
    });
  }

  override close(): void {
    this.batchSpacing.cancel();
    super.close();
  }

  private async load(from: Date, remoteLocation: string | null, category: string | null): Promise<void> {
    const request = new TravelRequest({
      numResults: travelBatchSize,
      relativeTime: new Date(from.getTime()),
      includeTime: true,
      relativeUp: true,
      filterCategory: category,
      filterRemoteLocation: remoteLocation,
    });
    const result = await this.travelCenterOutgoingUseCase.call(request);
    result.when({
      success: (departures) => this.add(departures),
      failure: (exception) => this.emit(TravelCenterState.error({ message: exception.message })),
    });
  }

  /**
   * Appends a batch. A batch starts at the minute of the last loaded departure, so that minute's
   * departures come again: those already in the list are left out, so none is shown twice.
   */
  private add(departures: readonly TravelInfo[]): void {
    this.noMoreDepartures = departures.length < travelBatchSize;
    const repeatsFrom = this.loadedTravelInfo.at(-1)?.time.getTime() ?? -Infinity;
    const alreadyShown = this.loadedTravelInfo.filter((known) => known.time.getTime() >= repeatsFrom);
    const fresh = departures.filter((departure) => !alreadyShown.some((known) => sameDeparture(known, departure)));
    this.loadedTravelInfo = [...this.loadedTravelInfo, ...fresh];
    this.emit(TravelCenterState.loaded({ travelInfo: this.grouped() }));
  }

  private grouped(): DayGroups<TravelInfo> {
    return DayGroups.byDay(this.loadedTravelInfo, (departure) => departure.time);
  }
}
