import { Cubit } from '../../../core/bloc/cubit';
import { getIt } from '../../../core/di/service_registry';
import type { FlightHistory } from '../../../core/subscription/data/model/flight_history';
import { IconDataCache } from '../../../core/subscription/icon_data_cache';
import type { FetchDashboardIconUseCase } from '../../../core/subscription/usecase/fetch_dashboard_icon_use_case';
import { DashboardImageState } from './dashboard_image_state';

/**
 * The picture of a flight's state: fetched once per icon id for the whole process (the shared icon
 * cache), then filled in with the flight's values each time it is shown.
 */
export class DashboardImageCubit extends Cubit<DashboardImageState> {
  constructor(
    private readonly fetchDashboardIconUseCase: FetchDashboardIconUseCase,
    private readonly iconCache: () => IconDataCache = () => getIt(IconDataCache),
  ) {
    super(DashboardImageState.initial());
  }

  /** Shows the picture of `flightHistory`, filled in from `flightInfo` (the flight as it is now) when given. */
  async fetchDashboardIcon(
    flightHistory: FlightHistory,
    flightInfo?: FlightHistory['flightInfo'] | null,
  ): Promise<void> {
    const id = flightHistory.dashboardFlightIconId;
    const cache = this.iconCache();
    if (!cache.containsKey(id)) {
      this.emit(DashboardImageState.loading());
      const result = await this.fetchDashboardIconUseCase.call(id);
      if (result.type === 'failure') {
        this.emit(DashboardImageState.error({ errorMessage: result.exception.message }));
        return;
      }
      cache.adCacheItem(id, result.data);
    }
    if (cache.containsKey(id)) {
      this.emit(DashboardImageState.loaded({ svg: flightHistory.replaceText(cache.getByKey(id), '', flightInfo) }));
    }
  }
}
