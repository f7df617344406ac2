import type { AppNavigation } from '../../../../core/app_navigation/data/model/app_navigation';
import type { AppNavigationEntry } from '../../../../core/app_navigation/data/model/app_navigation_entry';
import type { GetCachedAppNavigationUseCase } from '../../../../core/app_navigation/usecase/get_cached_app_navigation_use_case';
import { Cubit } from '../../../../core/bloc/cubit';
import { FlightActionsState } from './flight_actions_state';

/** The id of the menu's public-transport entry, kept as an entry of a section. */
export const travelCenterEntryId = 'travelcenter';

/** The error text of the public-transport place when the stored menu cannot be read. */
export const entryNotFoundMessage = 'Not found';

/**
 * The public-transport entry of the menu: the first entry with the id "travelcenter" inside the first
 * top-level entry that holds one. An entry with that id at the top level only does not count.
 */
export function findArrivalAndParkingEntry(navigation: AppNavigation): AppNavigationEntry | null {
  const isTravelCenter = (entry: AppNavigationEntry): boolean => entry.id === travelCenterEntryId;
  const section = navigation.appNavigationEntries?.find((entry) => entry.subNavigationEntries?.some(isTravelCenter));
  return section?.subNavigationEntries?.find(isTravelCenter) ?? null;
}

/** The state of a flight's action row: finds the menu entry behind its public-transport button. */
export class FlightActionsCubit extends Cubit<FlightActionsState> {
  constructor(private readonly getCachedAppNavigationUseCase: GetCachedAppNavigationUseCase) {
    super(FlightActionsState.initial());
  }

  async loadArrivalAndParkingAppNavigationEntry(): Promise<void> {
    this.emit(FlightActionsState.loading());
    const result = await this.getCachedAppNavigationUseCase.call();
    if (result.type === 'failure') {
      this.emit(FlightActionsState.error({ message: entryNotFoundMessage }));
      return;
    }
    this.emit(FlightActionsState.loaded({ appNavigationEntry: findArrivalAndParkingEntry(result.data) }));
  }
}
