import { Cubit } from '../../../core/bloc/cubit';
import { ParkingHouseType } from '../../../core/parking/data/model/parking_house_type';
import type { ParkingSpot } from '../../../core/parking/data/model/parking_spot';
import type { DeleteParkingSpotUseCase } from '../../../core/parking/usecase/delete_parking_spot_use_case';
import type { LoadParkingSpotUseCase } from '../../../core/parking/usecase/load_parking_spot_use_case';
import type { ParkingInfoForTerminalUseCase } from '../../../core/parking/usecase/parking_info_for_terminal_use_case';
import type { SaveParkingSpotUseCase } from '../../../core/parking/usecase/save_parking_spot_use_case';
import { MyParkingSpotState } from './my_parking_spot_state';

/** State holder of the parking-spot screen. */
export class MyParkingSpotCubit extends Cubit<MyParkingSpotState> {
  constructor(
    private readonly loadParkingSpotUseCase: LoadParkingSpotUseCase,
    private readonly parkingInfoForTerminalUseCase: ParkingInfoForTerminalUseCase,
    private readonly saveParkingSpotUseCase: SaveParkingSpotUseCase,
    private readonly deleteParkingSpotUseCase: DeleteParkingSpotUseCase,
  ) {
    super(MyParkingSpotState.initial());
  }

  /**
   * Loads the car parks and the stored spot. Without an answer from the backend (a car park without
   * network, where the screen is needed most) the form still opens: with the car park of the stored
   * spot as the only one offered, so that the stored spot shows and level, position and photo can be noted.
   */
  async fetchMyParkingSpot(): Promise<void> {
    this.emit(MyParkingSpotState.loading());
    const spotResult = await this.loadParkingSpotUseCase.call();
    const garagesResult = await this.parkingInfoForTerminalUseCase.call(ParkingHouseType.outgoing);
    const stored = spotResult.type === 'success' ? spotResult.data : null;
    const storedGarage = stored?.parkingGarageInfo ?? null;
    const parkingGarages =
      garagesResult.type === 'success' ? garagesResult.data : storedGarage !== null ? [storedGarage] : [];
    this.emit(
      MyParkingSpotState.loaded({
        parkingGarages: Object.freeze([...parkingGarages]),
        parkingSpot: stored !== null && stored.isParkingSpotSet ? stored : null,
        garagesFailed: garagesResult.type === 'failure',
      }),
    );
  }

  /**
   * Reads the car parks again after they could not be read (the network is back, "Try again"). The form
   * stays as it is, with what the traveller changed meanwhile: only the offered car parks are replaced.
   */
  async refreshParkingGarages(): Promise<void> {
    if (this.state.type !== 'loaded' || !this.state.garagesFailed) return;
    const garagesResult = await this.parkingInfoForTerminalUseCase.call(ParkingHouseType.outgoing);
    const current = this.state;
    if (garagesResult.type === 'failure' || current.type !== 'loaded' || !current.garagesFailed) return;
    this.emit(
      MyParkingSpotState.loaded({
        parkingGarages: Object.freeze([...garagesResult.data]),
        parkingSpot: current.parkingSpot,
        garagesFailed: false,
      }),
    );
  }

  /** Stores the spot; answers whether it landed (a failure shows the error state). */
  async saveMyParkingSpot(spot: ParkingSpot): Promise<boolean> {
    const result = await this.saveParkingSpotUseCase.call(spot);
    if (result.type === 'failure') this.emit(MyParkingSpotState.error({ errorMessage: result.exception.message }));
    return result.type === 'success' && result.data;
  }

  /** Removes the stored spot; answers whether the removal landed (a failure shows the error state). */
  async deleteMyParkingSpot(): Promise<boolean> {
    const result = await this.deleteParkingSpotUseCase.call();
    if (result.type === 'failure') this.emit(MyParkingSpotState.error({ errorMessage: result.exception.message }));
    return result.type === 'success' && result.data;
  }
}
