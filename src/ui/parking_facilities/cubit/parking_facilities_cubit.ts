/*
 * Loads the car parks for a terminal and publishes the progress as states. A load emits loading
 * first, then either loaded with the list or error with the message of the failed result.
 */
import { Cubit } from '../../../core/bloc/cubit';
import type { ParkingHouseType } from '../../../core/parking/data/model/parking_house_type';
import type { ParkingInfoForTerminalUseCase } from '../../../core/parking/usecase/parking_info_for_terminal_use_case';
import { ParkingFacilitiesState } from './parking_facilities_state';

/** State holder of the car-park list. */
export class ParkingFacilitiesCubit extends Cubit<ParkingFacilitiesState> {
  constructor(private readonly parkingInfoForTerminalUseCase: ParkingInfoForTerminalUseCase) {
    super(ParkingFacilitiesState.initial());
  }

  /** The car parks of the set, in the backend's order. */
  async loadParkingGarages(terminalId: string | null, parkingHouseType: ParkingHouseType): Promise<void> {
    this.emit(ParkingFacilitiesState.loading());
    const result = await this.parkingInfoForTerminalUseCase.call(parkingHouseType, { terminalId });
    // The list is copied before it is frozen: listeners cannot add, remove or reorder entries, and
    // the array returned by the use case is not itself frozen. The freeze is shallow, so it does
    // not cover the garage objects.
    this.emit(
      result.type === 'success'
        ? ParkingFacilitiesState.loaded({ parkingGarages: Object.freeze([...result.data]) })
        : ParkingFacilitiesState.error({ message: result.exception.message }),
    );
  }
}
