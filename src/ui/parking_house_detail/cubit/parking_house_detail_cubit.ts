import { Cubit } from '../../../core/bloc/cubit';
import { ParkingDuration } from '../../../core/parking/data/model/parking_duration';
import type { LoadParkingDurationUseCase } from '../../../core/parking/usecase/load_parking_duration_use_case';
import type { SaveParkingDurationUseCase } from '../../../core/parking/usecase/save_parking_duration_use_case';
import { ParkingHouseDetailState } from './parking_house_detail_state';
import { getLogger } from '../../../core/logger/logger';

/** State holder of the fee overview: the stored parking period, or a default one that it stores. */
export class ParkingHouseDetailCubit extends Cubit<ParkingHouseDetailState> {
  constructor(
    private readonly loadParkingDurationUseCase: LoadParkingDurationUseCase,
    private readonly saveParkingDurationUseCase: SaveParkingDurationUseCase,
  ) {
    super(ParkingHouseDetailState.initial());
  }

  async fetchParkingDuration(): Promise<void> {
    this.emit(ParkingHouseDetailState.loading());
    const result = await this.loadParkingDurationUseCase.call();
    const stored = result.type === 'success' ? result.data : null;
    if (stored !== null) {
      this.emit(ParkingHouseDetailState.loaded({ parkingDuration: stored }));
      return;
    }
    void this.storeDefaultPeriod();
    this.emit(ParkingHouseDetailState.loaded({ parkingDuration: ParkingDuration.defaultPeriod() }));
  }

  /**
   * Stores the default period shown on first use. Showing the fees needs no free space: a default
   * that cannot be stored (a full storage) leaves the overview as it is and is made again next time.
   */
  private async storeDefaultPeriod(): Promise<void> {
    const result = await this.saveParkingDurationUseCase.call(ParkingDuration.defaultPeriod());
    if (result.type === 'success') this.emit(ParkingHouseDetailState.refresh());
    else getLogger().w(`The default parking period was not stored: ${result.exception.message}`);
  }

  async saveParkingDuration(duration: ParkingDuration): Promise<void> {
    const result = await this.saveParkingDurationUseCase.call(duration);
    this.emit(
      result.type === 'success'
        ? ParkingHouseDetailState.refresh()
        : ParkingHouseDetailState.error({ errorMessage: result.exception.message }),
    );
  }
}
