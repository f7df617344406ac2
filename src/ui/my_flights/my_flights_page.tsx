/*
 * Shows the followed flights in sections and lets the traveller end a subscription. Each time the
 * route gains focus the cubit loads again, and its state picks what fills the page: a spinner, a
 * failure view with a retry, or the list. Unsubscribing goes from a row back to the cubit, which
 * reloads after a success, so the list is renewed through the same state and the page keeps no
 * copy of the flights.
 */
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { useAppRouter, useRouteFocusEffect } from '../../core/route/route_context';
import { CockpitRoute } from '../../core/route/routes';
import type { DashboardNotification } from '../../core/subscription/data/model/dashboard_notification';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { clock } from '../../platform/clock/clock';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { CommonGroupedListView } from '../widget/common_grouped_list_view/common_grouped_list_view';
import { ScrollController } from '../widget/common_grouped_list_view/scroll_controller';
import { LoadFailureView } from '../widget/error_view/load_failure_view';
import { ListPageLayout } from '../widget/list_page_layout/list_page_layout';
import { LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { rem } from '../app_theme/app_theme';
import { Separator, SeparatorSize } from '../widget/separator/separator';
import { MyFlightsCubit } from './cubit/my_flights_cubit';
import { ExpandableFlightInfoWidget } from './widget/expandable_flight_info_widget';
import { MyFlightListHeader } from './widget/my_flight_list_header';
import { myFlightSections, type MyFlightSectionKind } from './widget/my_flight_sections';

/** Height of the empty item after the last section, so that its last row can be scrolled above the picture. */
const trailingSpaceHeight = 125;

const rowColours = ['var(--color-background, #fff)', 'var(--app-row-alternate, #c5ced5)'] as const;

function MyFlightsList({
  flights,
  onUnsubscribe,
  controller,
}: {
  flights: readonly DashboardNotification[];
  onUnsubscribe: (subscriptionId: string) => void;
  controller: ScrollController;
}): ReactNode {
  const l10n = useL10n();
  // The sections are worked out anew at each render, so a flight moves to another section at the
  // next render and not at the moment its time passes.
  const sections = myFlightSections(flights, clock.now());
  const titles: Record<MyFlightSectionKind, string> = {
    next: l10n.cockpit_my_next_flight,
    later: l10n.my_flights_upcoming_flights,
    past: l10n.my_flights_previous_flights,
  };
  return (
    <CommonGroupedListView
      label={l10n.my_flights_title}
      controller={controller}
      sectionCount={sections.length}
      itemCount={(section) => (sections[section]?.flights.length ?? 0) + 1}
      sectionHeaderBuilder={(section) => <MyFlightListHeader title={titles[sections[section]!.kind]} />}
      itemBuilder={({ section, index }) => {
        // Each section counts one item more than it has flights, so the index after the last
        // flight finds undefined: with 3 flights the items are 0 to 3, and 3 is the filler.
        const flight = sections[section]?.flights[index];
        if (flight === undefined) {
          // The filler has height only in the last section; elsewhere it is 0, so no gap opens
          // between sections.
          const isLast = section === sections.length - 1;
          return <div style={{ height: isLast ? rem(trailingSpaceHeight) : 0 }} />;
        }
        // The index starts at 0 in each section, so the first row of a section has the background
        // colour whatever the section before ended with.
        return (
          <ExpandableFlightInfoWidget
            key={flight.subscriptionId}
            notification={flight}
            color={rowColours[index % 2]!}
            onUnsubscribe={onUnsubscribe}
          />
        );
      }}
      footerBuilder={() => <Separator size={SeparatorSize.normal} orientation="vertical" />}
      estimateSize={(item) => (item.type === 'item' ? 64 : 40)}
    />
  );
}

/** My flights: the followed flights in the sections next, scheduled and past, each opening to its actions. */
export function MyFlightsPage(): ReactNode {
  const l10n = useL10n();
  const router = useAppRouter();
  const [state, cubit] = useCubit(() => getIt(MyFlightsCubit));
  // Held by the page and not by the list, because the list is unmounted while a load shows the
  // spinner; the same controller then serves the list that follows.
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.myFlights), []);

  // The callback is kept stable because the load itself emits states that render the page again; a
  // new function at each render could make the effect run again and start another load.
  useRouteFocusEffect(
    useCallback(() => {
      void cubit.fetchSubscribedFlights();
    }, [cubit]),
  );

  // Without any followed flight there is nothing to show here: the cockpit takes over.
  useEffect(() => {
    // Empty comes from a load that finds nothing and equally from deleting the last flight, since
    // that also ends in a reload. Replacing the stack keeps Back from returning to this page.
    if (state.type === 'empty') router.replaceAll(new CockpitRoute());
  }, [state, router]);

  const unsubscribe = useCallback((subscriptionId: string) => void cubit.unSubscribeFlight(subscriptionId), [cubit]);

  // Stays null for the initial and empty states, which show just the page frame and title. The
  // retry callback below is created before the state is checked, since hooks must run in the same
  // order at each render.
  let listArea: ReactNode = null;
  if (state.type === 'loading') listArea = <LoadingIndicatorView size={10} />;
  // Offline or a failing backend: the traveller is told so instead of seeing an empty list; the next focus loads again.
  const retry = useCallback(() => void cubit.fetchSubscribedFlights(), [cubit]);
  if (state.type === 'error')
    listArea = <LoadFailureView onRetry={retry} message={state.errorMessage} reloadsOnFocus />;
  // Both states carry flights and share the list; storedShown adds a compact notice above it, so
  // the traveller knows that the times may be out of date.
  if (state.type === 'loaded' || state.type === 'storedShown') {
    listArea = (
      <>
        {state.type === 'storedShown' && <LoadFailureView onRetry={retry} storedShown compact reloadsOnFocus />}
        <MyFlightsList flights={state.notifications} onUnsubscribe={unsubscribe} controller={controller} />
      </>
    );
  }

  return (
    <PageWithDrawerAndHeader>
      <ListPageLayout title={l10n.my_flights_title}>{listArea}</ListPageLayout>
    </PageWithDrawerAndHeader>
  );
}
