import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';
import { useCubit } from '../../core/bloc/use_cubit';
import { getIt } from '../../core/di/service_registry';
import { isToday } from '../../core/extension/date_utils';
import type { FlightInformation } from '../../core/flight_list/data/model/flight_information';
import { useAppRouter } from '../../core/route/route_context';
import type { RouteScreenProps } from '../../core/route/route_screens';
import { AddFlightDirectlyRoute, DashboardRoute } from '../../core/route/routes';
import {
  flightListScreenName,
  MatomoEventCategories,
  MatomoHelper,
  subscribeFlightEventName,
} from '../../core/util/matomo_util';
import { clock } from '../../platform/clock/clock';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { CommonGroupedListView, type ListItem } from '../widget/common_grouped_list_view/common_grouped_list_view';
import { ScrollController } from '../widget/common_grouped_list_view/scroll_controller';
import { showCustomAlertDialog } from '../widget/custom_alert_dialog/custom_alert_dialog';
import { CustomDatePicker, useDateTimeValue } from '../widget/custom_date_picker/custom_date_picker';
import { blueButtonStyle } from '../widget/custom_colored_text_button_style/custom_colored_text_button_style';
import { FlightNumberTextField, useTextValue } from '../widget/flight_number_text_field/flight_number_text_field';
import { LoadFailureView } from '../widget/error_view/load_failure_view';
import { CircularSpinner, LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { FLIGHT_ROW_HEIGHT, FlightListCubit } from './cubit/flight_list_cubit';
import type { FlightDayGroups, FlightListState } from './cubit/flight_list_state';
import styles from './flight_list_page.module.css';
import { _FlightListHeader, _FlightListItem } from './widget/flight_list_rows';
import { PageTitle } from '../widget/page_title/page_title';

/** The list opens this long before the current time, so that flights just gone are still in view. */
const START_BEFORE_NOW_MS = 300_000;
/** A further batch is asked for when the list is this share of the screen height from its end. */
const BATCH_TRIGGER_SHARE = 0.2;

interface ListSearch {
  readonly id: number;
  readonly filter: string;
  readonly start: Date;
}

/** The flights of the state's days in list order, with where each one sits in the flattened list. */
function flattenFlights(groups: FlightDayGroups): { flights: FlightInformation[]; positions: Map<string, number> } {
  const flights: FlightInformation[] = [];
  const positions = new Map<string, number>();
  let position = 0;
  for (const [, dayFlights] of groups) {
    position++; // the day header
    for (const flight of dayFlights) {
      if (!positions.has(flight.flightId)) positions.set(flight.flightId, position);
      flights.push(flight);
      position++;
    }
  }
  return { flights, positions };
}

/** Where the traveller was when earlier flights were asked for: a flight and its distance from the top. */
interface KeptPlace {
  readonly flightId: string;
  readonly fromTop: number;
}

interface FlightListAreaProps {
  readonly isIncoming: boolean;
  readonly search: ListSearch;
  readonly title: string;
}

/**
 * The list of one search: its own state holder, loaded on entry; more flights while scrolling towards
 * either end, the place kept when earlier flights are put in front; the subscribe dialog on a row.
 */
function FlightListArea({ isIncoming, search, title }: FlightListAreaProps): ReactNode {
  const l10n = useL10n();
  const router = useAppRouter();
  const [state, cubit] = useCubit(() => getIt(FlightListCubit));
  const [controller] = useState(() => new ScrollController());
  const keptPlace = useRef<KeptPlace | null>(null);
  const previousType = useRef<FlightListState['type']>(state.type);
  const lastOffset = useRef(0);

  useEffect(() => {
    void cubit.loadInitialBatch(isIncoming, search.filter, search.start);
  }, [cubit, isIncoming, search]);

  const groups = state.type === 'loaded' || state.type === 'batchLoading' ? state.flights : null;
  const subscribedIds = state.type === 'loaded' || state.type === 'batchLoading' ? state.subscribedFlightIds : null;
  const flattened = useMemo(() => (groups === null ? null : flattenFlights(groups)), [groups]);
  const dayGroups = useMemo(() => (groups === null ? [] : groups.entries()), [groups]);
  const subscribed = useMemo(() => new Set(subscribedIds ?? []), [subscribedIds]);

  // After a subscription: the dashboard, and back here a fresh list with the new check mark.
  useEffect(() => {
    if (state.type !== 'subscribed') return;
    void router.push(new DashboardRoute()).then(() => {
      void cubit.loadInitialBatch(isIncoming, search.filter, search.start);
    });
  }, [state, router, cubit, isIncoming, search]);

  // Paging: near the end while scrolling down asks for later flights, near the top while scrolling up
  // for earlier ones (the state holder drops calls that come too soon or past the end).
  useEffect(() => {
    const onScroll = (): void => {
      const offset = controller.offset;
      const towardsEnd = offset > lastOffset.current;
      const towardsStart = offset < lastOffset.current;
      lastOffset.current = offset;
      const trigger = window.innerHeight * BATCH_TRIGGER_SHARE;
      if (controller.maxScrollExtent - offset < trigger && towardsEnd) {
        void cubit.loadNextFlights(isIncoming, search.filter, true);
      } else if (offset < trigger && towardsStart) {
        keptPlace.current = placeInView();
        void cubit.loadNextFlights(isIncoming, search.filter, false, { oldPosition: offset });
      }
    };
    const placeInView = (): KeptPlace | null => {
      const position = controller.firstPositionInView();
      const current = cubit.state;
      if (position === undefined || (current.type !== 'loaded' && current.type !== 'batchLoading')) return null;
      const { flights, positions } = flattenFlights(current.flights);
      const flight = flights.find((candidate) => (positions.get(candidate.flightId) ?? -1) >= position);
      if (flight === undefined) return null;
      const start = controller.startOfPosition(positions.get(flight.flightId)!);
      return start === undefined ? null : { flightId: flight.flightId, fromTop: start - controller.offset };
    };
    controller.addListener(onScroll);
    return () => controller.removeListener(onScroll);
  }, [controller, cubit, isIncoming, search]);

  // A list with a place to jump to: the first flight after now on a first batch, the flight the
  // traveller was looking at after earlier flights were put in front. The state holder counts the place
  // in rows of the nominal height; the list turns it into the rows' real positions.
  useLayoutEffect(() => {
    const before = previousType.current;
    previousType.current = state.type;
    if (state.type !== 'loaded' || state.jumpTo === null || flattened === null) return;
    const kept = keptPlace.current;
    keptPlace.current = null;
    if (before === 'batchLoading' && kept !== null) {
      const position = flattened.positions.get(kept.flightId);
      const start = position === undefined ? undefined : controller.startOfPosition(position);
      if (start !== undefined) controller.jumpTo(start - kept.fromTop);
      lastOffset.current = controller.offset;
      return;
    }
    const rowsBefore = Math.round(state.jumpTo / FLIGHT_ROW_HEIGHT);
    const target = flattened.flights[rowsBefore];
    if (target === undefined) {
      controller.jumpTo(controller.maxScrollExtent);
    } else {
      const position = flattened.positions.get(target.flightId)!;
      // The first flight of a day comes with its day header above it.
      const firstOfDay = flattened.positions.get(flattened.flights[rowsBefore - 1]?.flightId ?? '') !== position - 1;
      controller.scrollToPosition(firstOfDay ? position - 1 : position);
    }
    lastOffset.current = controller.offset;
  }, [state, flattened, controller]);

  const onTapFlight = useCallback(
    (flight: FlightInformation) => {
      const now = clock.now();
      if (!isToday(flight.schedule) && flight.schedule.getTime() <= now.getTime()) {
        void showCustomAlertDialog({
          title: l10n.common_attention,
          text: l10n.flight_list_past_flight_modal_description,
        });
        return;
      }
      void showCustomAlertDialog({
        title: l10n.flight_list_add_flight_modal_title,
        text: l10n.flight_list_add_flight_modal_description,
        onSave: () => {
          MatomoHelper.trackEvent(MatomoEventCategories.subscribeFlight, subscribeFlightEventName(title));
          void cubit.subscribeFlight(flight.flightId);
        },
      });
    },
    [cubit, l10n, title],
  );

  // Close to the rows' real heights, so that little is corrected when they are measured.
  const estimateSize = useCallback(
    (item: ListItem): number => {
      if (item.type !== 'item') return 38;
      const flight = dayGroups[item.indexPath.section]?.[1][item.indexPath.index];
      return flight?.flightInfo.codeShares ? FLIGHT_ROW_HEIGHT + 28 : FLIGHT_ROW_HEIGHT + 4;
    },
    [dayGroups],
  );

  const keyOf = useCallback(
    (item: ListItem): string => {
      const group = dayGroups[item.indexPath.section];
      if (group === undefined) return `${item.type}:${item.indexPath.section}`;
      if (item.type === 'section') return `day:${group[0].getTime()}`;
      return `flight:${group[1][item.indexPath.index]?.flightId ?? item.indexPath.index}`;
    },
    [dayGroups],
  );

  if (state.type === 'initialLoading') return <LoadingIndicatorView size={40} />;
  // A list that could not be loaded says why (offline said as offline) and is loaded afresh on "Try
  // again" or when the network returns; a failed subscription says its own text.
  if (state.type === 'error' && state.message === l10n.error_general_error) {
    return <LoadFailureView onRetry={() => cubit.searchFlights(isIncoming, search.filter, search.start)} />;
  }
  if (state.type === 'error') {
    return (
      <p className={styles.message} role="alert">
        {state.message}
      </p>
    );
  }
  if (groups === null) return null;
  if (groups.size === 0) return <p className={styles.message}>{l10n.flight_list_no_flights}</p>;

  return (
    <>
      <CommonGroupedListView
        className={styles.list}
        label={title}
        controller={controller}
        sectionCount={dayGroups.length}
        itemCount={(section) => dayGroups[section]?.[1].length ?? 0}
        sectionHeaderBuilder={(section) => <_FlightListHeader day={dayGroups[section]![0]} />}
        itemBuilder={({ section, index }) => {
          const flight = dayGroups[section]![1][index]!;
          return (
            <_FlightListItem
              flight={flight}
              isEven={index % 2 === 0}
              isIncoming={isIncoming}
              isSubscribed={subscribed.has(flight.flightId)}
              onTap={onTapFlight}
            />
          );
        }}
        keyOf={keyOf}
        estimateSize={estimateSize}
        overscan={3}
        directDomUpdates
        showTopLoader={state.type === 'batchLoading' && !state.isNextLoad}
      />
      {/* Over the list's end rather than below it, so that the list keeps its height while it is scrolled. */}
      {state.type === 'batchLoading' && state.isNextLoad && (
        <div className={styles.bottomLoader}>
          <CircularSpinner size={36} />
        </div>
      )}
    </>
  );
}

/**
 * The departures or arrivals: title, the start date and the filter side by side, the day-grouped list
 * and the way to enter a flight by its number. A confirmed date or filter starts a new search.
 */
export function FlightListPage({ route }: RouteScreenProps<'FlightListRoute'>): ReactNode {
  const l10n = useL10n();
  const router = useAppRouter();
  const { isIncoming } = route.args;
  const title = isIncoming ? l10n.flight_list_arrival_title : l10n.flight_list_departure_title;
  const start = useDateTimeValue(() => new Date(clock.now().getTime() - START_BEFORE_NOW_MS));
  const filter = useTextValue('');
  const [search, setSearch] = useState<ListSearch>(() => ({ id: 0, filter: '', start: start.value }));

  useEffect(() => {
    MatomoHelper.trackScreen(flightListScreenName(title));
    // Reported once on entry, in the language of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const newSearch = (): void =>
    setSearch((previous) => ({ id: previous.id + 1, filter: filter.value, start: start.value }));

  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <PageTitle className={styles.title}>{title}</PageTitle>
        <div className={styles.fields}>
          <CustomDatePicker value={start} onChanged={newSearch} className={styles.field} />
          <FlightNumberTextField
            value={filter}
            isIncoming={isIncoming}
            onChanged={newSearch}
            className={styles.field}
          />
        </div>
        <div className={styles.listArea}>
          <FlightListArea key={search.id} isIncoming={isIncoming} search={search} title={title} />
        </div>
        <button
          type="button"
          className={styles.addDirectly}
          style={blueButtonStyle.button}
          onClick={() => void router.push(new AddFlightDirectlyRoute({ isIncoming }))}
        >
          <span style={blueButtonStyle.label}>{l10n.flight_list_add_flight_directly}</span>
        </button>
      </div>
    </PageWithDrawerAndHeader>
  );
}
