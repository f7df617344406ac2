/*
 * Loads the car parks for the terminal and parking type in the route arguments and lists them,
 * each with its action buttons. A cubit holds the load state, an effect starts the load, and the
 * state's case picks the view: nothing, a spinner, the rows or a failure view with a retry. A row
 * only reports which action was pressed; the page turns that into the detail page, a hand-over to
 * the map application or the airport plan. The update time depends on the loaded case, so it
 * disappears while a reload runs.
 */
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { L10n } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { matchUnion } from '../../core/bloc/tagged_union';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { formatDate, formatTime } from '../../core/extension/formatted_date';
import { getLogger } from '../../core/logger/logger';
import type { ParkingGarageInfo } from '../../core/parking/data/model/parking_garage_info';
import { ParkingHouseInfoType } from '../../core/parking/data/model/parking_house_info_type';
import { ParkingHouseDetailRoute, WebsiteRoute, type RouteScreenProps } from '../../core/route/app_router';
import { useAppRouter } from '../../core/route/route_context';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { getAirportPlanUrl } from '../../core/validator/airport_plan_validator';
import { clock } from '../../platform/clock/clock';
import { MapLauncher } from '../../platform/map_launcher/map_launcher';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { LoadFailureView } from '../widget/error_view/load_failure_view';
import { LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { showLaunchErrorAlert } from '../widget/parking/open_parking_document';
import { ParkingFacilitiesCubit } from './cubit/parking_facilities_cubit';
import { otherParkingGarages } from './other_parking_garages';
import { ParkingHouseRow } from './widget/parking_house_row';
import styles from './parking_facilities_page.module.css';
import { PageTitle } from '../widget/page_title/page_title';

/** Hands the car park's place to the phone's map application; a failure is reported in an alert. */
async function showInMaps(garage: ParkingGarageInfo): Promise<void> {
  try {
    // The await keeps a rejected launch inside this try. If the promise were returned without it,
    // the catch would be skipped and the caller, which drops the result, would show no alert.
    await getIt(MapLauncher).showPlace({ lat: garage.lat, long: garage.long, label: garage.name });
  } catch (error) {
    getLogger().e(`Could not show the car park at ${garage.lat}, ${garage.long} in a map app`, error);
    await showLaunchErrorAlert();
  }
}

/**
 * Uses the casing rules of the app's language rather than the device's; under Turkish rules, for
 * example, i becomes İ.
 */
const upper = (text: string): string => text.toLocaleUpperCase(L10n.currentLanguageCode);

/** The car-park list ("Parking possibilities") of one set of car parks. */
export function ParkingFacilitiesPage({ route }: RouteScreenProps<'ParkingFacilitiesRoute'>): ReactNode {
  const l10n = useL10n();
  const router = useAppRouter();
  const { terminalId, parkingHouseType } = route.args;
  const [state, cubit] = useCubit(() => getIt(ParkingFacilitiesCubit));
  // The empty dependency list tracks the screen on mount, and not again when changed arguments
  // reload the list.
  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.parkingFacilities), []);
  // Memoised because the effect below depends on it: a new function on each render would start a
  // load each time, and the state changes of that load would cause further renders. The void
  // matters too, since an effect may return only a cleanup function or nothing, not a promise.
  const load = useCallback(
    () => void cubit.loadParkingGarages(terminalId, parkingHouseType),
    [cubit, terminalId, parkingHouseType],
  );
  useEffect(load, [load]);
  // The moment of the update shown: that of the last load that brought the car parks, and none without one.
  const loadedAt = useMemo(() => (state.type === 'loaded' ? clock.now() : null), [state]);

  // Takes the list as an argument because only the loaded case carries car parks; the rows pass on
  // the very list they were drawn from.
  const act = (garages: readonly ParkingGarageInfo[], garage: ParkingGarageInfo, action: ParkingHouseInfoType) => {
    switch (action) {
      case ParkingHouseInfoType.detail:
        // The pressed car park travels apart from the ones it is compared with: with keys a, b and
        // c and b pressed, the detail page gets b and the list a, c.
        void router.push(
          new ParkingHouseDetailRoute({
            parkingHouseModel: garage,
            parkingHouseModels: otherParkingGarages(garages, garage),
          }),
        );
        return;
      case ParkingHouseInfoType.navigation:
        void showInMaps(garage);
        return;
      case ParkingHouseInfoType.plan:
        void router.push(new WebsiteRoute({ urlString: getAirportPlanUrl() }));
        return;
    }
  };

  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <PageTitle className={styles.title}>{upper(l10n.parking_possibilities_title)}</PageTitle>
        {matchUnion(state, {
          initial: () => null,
          loading: () => <LoadingIndicatorView size={40} />,
          loaded: ({ parkingGarages }) => (
            <ul className={styles.list}>
              {parkingGarages.map((garage, index) => (
                <li key={`${index}-${garage.key ?? ''}`}>
                  <ParkingHouseRow parkingGarage={garage} onAction={(action) => act(parkingGarages, garage, action)} />
                </li>
              ))}
            </ul>
          ),
          // Retry is the same callback the effect runs, so it loads again with the current
          // terminal and type.
          error: ({ message }) => <LoadFailureView onRetry={load} message={message} />,
        })}
        {loadedAt !== null && (
          <p className={styles.lastUpdate}>{l10n.common_last_update(formatDate(loadedAt), formatTime(loadedAt))}</p>
        )}
      </div>
    </PageWithDrawerAndHeader>
  );
}
