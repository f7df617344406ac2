/*
 * Shows the stored notification history as a list with search and delete, drawn from the cubit's
 * state. On gaining focus the page lists the store with the route's search text, checks the
 * connection and starts listening for pushes; the cleanup ends that listening. Every loaded state
 * brings a new array, and HistoryList takes that new identity as the signal to drop what it
 * remembered per entry. A tap changes only this remembered view and writes the read mark to the
 * store without fetching again, so open entries stay open.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import type { HistoryNotification } from '../../core/push_notification_history/data/model/history_notification';
import { useRouteFocusEffect } from '../../core/route/route_context';
import type { RouteScreenProps } from '../../core/route/route_screens';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { CommonGroupedListView } from '../widget/common_grouped_list_view/common_grouped_list_view';
import { ScrollController } from '../widget/common_grouped_list_view/scroll_controller';
import { LoadFailureView } from '../widget/error_view/load_failure_view';
import { Connectivity } from '../../platform/connectivity/connectivity';
import { LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { Separator, SeparatorSize } from '../widget/separator/separator';
import { ListPageLayout } from '../widget/list_page_layout/list_page_layout';
import { HistoryNotificationCubit } from './cubit/history_notification_cubit';
import { DeleteNotificationWidget } from './widget/delete_notification_widget';
import { HistoryFlightInfoWidget } from './widget/flight_info_widget';
import { NotificationSearchTextField } from './widget/notification_search_text_field';
import styles from './push_notification_history_page.module.css';

/** What an entry's view remembers while the list stays: its highlight and whether it is open. */
interface EntryViewState {
  /**
   * Starts as the stored value and turns false on the first tap, while the loaded entry itself is
   * left unchanged.
   */
  readonly isNew: boolean;
  readonly expanded: boolean;
}

/** Height of the empty item after the last entry, so that it can be scrolled above the faded end. */
const trailingSpaceHeight = 125;

/**
 * Renders the loaded entries as one section. Views are kept by notification id and only for
 * entries that were tapped; the rest get their view from the entry itself.
 */
function HistoryList({
  entries,
  cubit,
  controller,
}: {
  entries: readonly HistoryNotification[];
  cubit: HistoryNotificationCubit;
  controller: ScrollController;
}): ReactNode {
  const l10n = useL10n();
  // Every fetch gives a new list, and with it new views: collapsed, the highlight read from the store.
  const [views, setViews] = useState(() => new Map<string, EntryViewState>());
  const [viewsOf, setViewsOf] = useState(entries);
  // Compares by identity, not by content: a fetch that returns the same entries still resets the
  // views. Setting state during render makes React render again at once with the empty map, so no
  // stale view is painted; an effect would reset only after the old views had been shown with the
  // new list.
  if (viewsOf !== entries) {
    setViewsOf(entries);
    setViews(new Map());
  }

  // An entry without a stored view is closed, and its highlight follows the store.
  const viewOf = (entry: HistoryNotification): EntryViewState =>
    views.get(entry.flightHistory.notificationId) ?? { isNew: entry.isNew, expanded: false };

  const tap = (entry: HistoryNotification): void => {
    const id = entry.flightHistory.notificationId;
    const view = viewOf(entry);
    // Only the first tap writes to the store, because the view set below has isNew false from then
    // on.
    if (view.isNew) void cubit.changeReadState(id);
    // Copies the map, since React skips the update when it gets the same object back. A new entry
    // goes from isNew true, expanded false to false, true on the first tap, and to false, false on
    // the second.
    setViews((current) => new Map(current).set(id, { isNew: false, expanded: !view.expanded }));
  };

  return (
    <CommonGroupedListView
      label={l10n.notification_history_title}
      controller={controller}
      sectionCount={1}
      itemCount={() => entries.length + 1}
      sectionHeaderBuilder={() => <h2 className={styles.sectionHeader}>{l10n.notification_history_title}</h2>}
      itemBuilder={({ index }) => {
        // The item count is one more than the entries, so the last index finds nothing and becomes
        // the empty space. With 3 entries, indexes 0 to 2 are entries and 3 is the space.
        const entry = entries[index];
        if (entry === undefined) return <div style={{ height: trailingSpaceHeight }} />;
        const view = viewOf(entry);
        return (
          <HistoryFlightInfoWidget
            historyNotification={entry}
            isNew={view.isNew}
            expanded={view.expanded}
            onTap={() => tap(entry)}
            onDelete={(notificationId) => void cubit.deleteHistoryNotification(notificationId)}
          />
        );
      }}
      footerBuilder={() => <Separator size={SeparatorSize.normal} orientation="vertical" />}
      estimateSize={(item) => (item.type === 'item' ? 73 : 44)}
    />
  );
}

/** "Notifications received": the stored notification history with search and delete. */
export function PushNotificationHistoryPage({ route }: RouteScreenProps<'PushNotificationHistoryRoute'>): ReactNode {
  const l10n = useL10n();
  // A route without a search text gives the empty text, which matches every entry.
  const searchString = route.args.searchString ?? '';
  const [state, cubit] = useCubit(() => getIt(HistoryNotificationCubit));
  // Created by the page rather than the list, because the list is unmounted while a fetch shows
  // the spinner.
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => MatomoHelper.trackScreen(MatomoScreens.pushNotificationHistory), []);

  // On the first showing and whenever the screen is back on top: the route's search, not the typed one.
  // Offline, the stored history is shown and said so; when the network returns, what arrived meanwhile
  // is fetched into the store and the history listed again.
  const [offlineShown, setOfflineShown] = useState(false);
  // Used by the offline notice's retry. When the backend answers, the list is read again and the
  // notice goes; otherwise the list stays and so does the notice.
  const refresh = useCallback(() => {
    void cubit.refreshFromBackend(searchString).then((reached) => setOfflineShown(!reached));
  }, [cubit, searchString]);
  // The inner callback keeps its identity until the cubit or the search text changes, so an
  // ordinary re-render does not hand over a new effect.
  useRouteFocusEffect(
    useCallback(() => {
      void cubit.fetchHistoryNotifications({ searchText: searchString });
      // The connection check may answer after the cleanup; this flag then drops the late answer. A
      // check that fails leaves the notice as it was.
      let current = true;
      getIt(Connectivity)
        .hasConnection()
        .then(
          (connected) => current && setOfflineShown(!connected),
          () => undefined,
        );
      // The listener holds this search text, so it has to be stopped before one with another text
      // is started.
      const stopRefetch = cubit.refetchOnPush(searchString);
      return () => {
        current = false;
        stopRefetch();
      };
    }, [cubit, searchString]),
  );

  let listArea: ReactNode = null;
  switch (state.type) {
    case 'loading':
      listArea = <LoadingIndicatorView size={40} />;
      break;
    case 'error':
      // Retrying here only reads the store again; the offline notice's retry asks the backend
      // first.
      listArea = (
        <LoadFailureView
          onRetry={() => void cubit.fetchHistoryNotifications({ searchText: searchString })}
          message={state.message}
          reloadsOnFocus
        />
      );
      break;
    // An empty list can mean an empty store or a search without a match; both show the same text.
    case 'loaded':
      listArea =
        state.historyNotifications.length === 0 ? (
          <p className={styles.emptyNotice}>{l10n.notification_history_empty}</p>
        ) : (
          <HistoryList entries={state.historyNotifications} cubit={cubit} controller={controller} />
        );
      break;
    case 'initial':
      break;
  }

  // The offline notice needs a loaded list below it, so it disappears during a fetch and does not
  // stand beside the error view.
  return (
    <PageWithDrawerAndHeader>
      <ListPageLayout
        title={l10n.notification_history_title}
        controls={
          <>
            <NotificationSearchTextField
              initialSearchText={searchString}
              onSearch={(searchText) => void cubit.fetchHistoryNotifications({ searchText })}
            />
            <DeleteNotificationWidget
              onDeleteRead={() => void cubit.deleteOnlyReadHistoryNotification()}
              onDeleteAll={() => void cubit.deleteAllHistoryNotification()}
            />
          </>
        }
      >
        {offlineShown && state.type === 'loaded' && (
          <LoadFailureView onRetry={refresh} storedShown compact reloadsOnFocus />
        )}
        {listArea}
      </ListPageLayout>
    </PageWithDrawerAndHeader>
  );
}
