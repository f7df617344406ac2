/*
 * Turns one query for the filter values into states: loading first, then loaded with the answer or
 * error with the failure's message.
 */
import { Cubit } from '../../../core/bloc/cubit';
import type { TravelCenterOutgoingMetaUseCase } from '../../../core/travel_center/usecase/travel_center_outgoing_meta_use_case';
import { TravelCenterMetaState } from './travel_center_state';

/** The filter values of the departures: destinations and transport lines. */
export class TravelCenterMetaCubit extends Cubit<TravelCenterMetaState> {
  constructor(private readonly travelCenterOutgoingMetaUseCase: TravelCenterOutgoingMetaUseCase) {
    super(TravelCenterMetaState.initial());
  }

  /**
   * A failure result ends as the error state, so callers can follow the state and leave the
   * promise alone.
   */
  async fetchMetaData(): Promise<void> {
    this.emit(TravelCenterMetaState.loading());
    const result = await this.travelCenterOutgoingMetaUseCase.call();
    result.when({
      success: (travelMetaInfo) => this.emit(TravelCenterMetaState.loaded({ travelMetaInfo })),
      failure: (exception) => this.emit(TravelCenterMetaState.error({ message: exception.message })),
    });
  }
}
