/*
 * Loads the destinations and transport lines first and shows the departure list only once they are
 * there, because the filters are built from them. The page's state holder drives which of spinner,
 * error or content appears, and a retry asks the same holder again. The chosen filters live as
 * indexes in the inner component, which turns them into names or null and gives the list a new
 * identity whenever one changes.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { ScrollController } from '../widget/common_grouped_list_view/scroll_controller';
import { LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { launchUrlOrTell } from '../widget/parking/open_parking_document';
import { TravelCenterMetaCubit } from './cubit/travel_center_meta_cubit';
import { railLinkBookingUrl, timetableUrl } from './travel_center_links';
import { ObbScottyWidget } from './widgets/obb_scotty_widget';
import { LocationsPicker, TransportLinesPicker } from './widgets/travel_center_pickers';
import { TravelCenterScrollView } from './widgets/travel_center_scroll_view';
import styles from './travel_center_page.module.css';
import { PageTitle } from '../widget/page_title/page_title';
import { LoadFailureView } from '../widget/error_view/load_failure_view';

/** Public-transport departures from the airport, by destination and transport line. */
export function TravelCenterPage(): ReactNode {
  const l10n = useL10n();
  const [metaState, metaCubit] = useCubit(() => getIt(TravelCenterMetaCubit));

  // Depends on the state holder alone, so re-renders neither track the screen again nor reload the
  // filters.
  useEffect(() => {
    MatomoHelper.trackScreen(MatomoScreens.travelCenter);
    void metaCubit.fetchMetaData();
  }, [metaCubit]);

  // The label put in front of each list takes index 0, which the pickers treat as no filter. When
  // the backend sends no list, the label alone remains and the departures can still be shown
  // unfiltered. The timetable entry stands outside the state-dependent area, so it can be used
  // while loading and after a failure. Its address is built on the tap, in the language current
  // then.
  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <PageTitle className={styles.title}>{l10n.travel_center_from_airport_title}</PageTitle>
        <div className={styles.area}>
          {metaState.type === 'loading' && <LoadingIndicatorView size={10} />}
          {metaState.type === 'loaded' && (
            <FilterAndList
              locations={[l10n.travel_center_remote_locations, ...(metaState.travelMetaInfo.remoteLocations ?? [])]}
              lines={[l10n.travel_center_transport_lines, ...(metaState.travelMetaInfo.categories ?? [])]}
            />
          )}
          {metaState.type === 'initial' && <p className={styles.error}>{l10n.error_general_error}</p>}
          {/* Without the filters there is no list: said (offline as offline), and loaded again by itself. */}
          {metaState.type === 'error' && <LoadFailureView onRetry={() => void metaCubit.fetchMetaData()} />}
        </div>
        <ObbScottyWidget onOpen={() => void launchUrlOrTell(timetableUrl())} />
      </div>
    </PageWithDrawerAndHeader>
  );
}

/** The two pickers and the departures they filter; the first entry of each picker means no filter. */
function FilterAndList({ locations, lines }: { locations: readonly string[]; lines: readonly string[] }): ReactNode {
  const l10n = useL10n();
  // The choices are lost when the metadata leaves the loaded state, since this component is then
  // unmounted.
  const [location, setLocation] = useState(0);
  const [line, setLine] = useState(0);
  // Created once and handed to each new list, so it outlives a change of filter.
  const controller = useMemo(() => new ScrollController(), []);
  // With the entries [label, "Velden"], index 1 gives "Velden" and index 0 gives null. An index
  // beyond the list gives null too, that is, no filter.
  const remoteLocation = location === 0 ? null : (locations[location] ?? null);
  const category = line === 0 ? null : (lines[line] ?? null);

  // The key makes React discard the list and mount a new one when either choice changes, so
  // departures of the old filter do not linger. The colon keeps pairs apart: 1 and 12 give "1:12",
  // 11 and 2 give "11:2", where both would be "112" without it.
  return (
    <>
      <div className={styles.pickers}>
        <LocationsPicker entries={locations} chosen={location} onChosen={setLocation} />
        <TransportLinesPicker entries={lines} chosen={line} onChosen={setLine} />
      </div>
      <div className={styles.list}>
        <TravelCenterScrollView
          key={`${location}:${line}`}
          remoteLocation={remoteLocation}
          category={category}
          controller={controller}
          label={l10n.travel_center_from_airport_title}
          onOpenRailLink={() => void launchUrlOrTell(railLinkBookingUrl())}
        />
      </div>
    </>
  );
}
