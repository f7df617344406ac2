import { Cubit } from '../../../../core/bloc/cubit';
import type { ParkingGarageInfo } from '../../../../core/parking/data/model/parking_garage_info';
import { ParkingHouseType } from '../../../../core/parking/data/model/parking_house_type';
import type { LoadParkingSpotUseCase } from '../../../../core/parking/usecase/load_parking_spot_use_case';
import type { ParkingInfoForTerminalUseCase } from '../../../../core/parking/usecase/parking_info_for_terminal_use_case';
import { ParkingViewState } from './parking_view_state';
import { currentCatalogue } from '../../../../core/extension/current_catalogue';

/**
 * The car park to recommend: the one of lowest allocation. The kept car park is replaced by the next
 * one unless its allocation is strictly lower, so among equally low ones the last in the list wins.
 * Null for an empty list.
 */
export function recommendParkingGarage(garages: readonly ParkingGarageInfo[]): ParkingGarageInfo | null {
  let kept: ParkingGarageInfo | null = null;
  for (const next of garages) {
    if (kept === null || !(kept.allocation < next.allocation)) kept = next;
  }
  return kept;
}

/** State holder of the parking panel. */
export class ParkingViewCubit extends Cubit<ParkingViewState> {
  constructor(
    private readonly loadParkingSpotUseCase: LoadParkingSpotUseCase,
    private readonly parkingInfoForTerminalUseCase: ParkingInfoForTerminalUseCase,
  ) {
    super(ParkingViewState.initial());
  }

  /** The remembered spot when one is set, else the recommended car park of the general set. */
  async fetchParkingInfo(): Promise<void> {
    this.emit(ParkingViewState.loading());
    const spotResult = await this.loadParkingSpotUseCase.call();
    if (spotResult.type === 'failure') {
      this.emit(ParkingViewState.error({ errorMessage: spotResult.exception.message }));
      return;
    }
    const spot = spotResult.data;
    if (spot !== null && spot.isParkingSpotSet) {
      this.emit(ParkingViewState.ownParkingSpot({ parkingSpot: spot }));
      return;
    }
    const garagesResult = await this.parkingInfoForTerminalUseCase.call(ParkingHouseType.outgoing);
    if (garagesResult.type === 'failure') {
      this.emit(ParkingViewState.error({ errorMessage: garagesResult.exception.message }));
      return;
    }
    const recommended = recommendParkingGarage(garagesResult.data);
    // Nothing to recommend: the panel stays empty, as after a failure, and tries again on the next focus.
    this.emit(
      recommended === null
        ? ParkingViewState.error({ errorMessage: currentCatalogue().error_general_error })
        : ParkingViewState.recommended({ parkingGarageInfo: recommended }),
    );
  }
}
