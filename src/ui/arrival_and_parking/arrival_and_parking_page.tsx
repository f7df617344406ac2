import { useEffect, type ReactNode } from 'react';
import { L10n } from '../../../l10n/l10n';
import type { RouteScreenProps } from '../../core/route/app_router';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { InfoWidget } from '../widget/common_drawer/info_widget';
import { ErrorView } from '../widget/error_view/error_view';
import styles from './arrival_and_parking_page.module.css';
import { PageTitle } from '../widget/page_title/page_title';

/**
 * The page of one menu section (arrival and parking, public transport): its name and its entries,
 * which lead to the car-park list, the public-transport departures or a web page.
 */
export function ArrivalAndParkingPage({ route }: RouteScreenProps<'ArrivalAndParkingRoute'>): ReactNode {
  const entry = route.args.arrivalAndParkingEntry;
  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.arrivalAndParking), []);
  return (
    <PageWithDrawerAndHeader>
      {entry === null ? null : entry.hasSubEntries ? (
        <div className={styles.page}>
          <PageTitle className={styles.title}>{entry.name.toLocaleUpperCase(L10n.currentLanguageCode)}</PageTitle>
          <InfoWidget entries={entry.subNavigationEntries ?? []} />
        </div>
      ) : (
        <ErrorView />
      )}
    </PageWithDrawerAndHeader>
  );
}
