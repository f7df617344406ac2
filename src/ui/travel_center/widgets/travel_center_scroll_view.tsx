import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useCubit } from '../../../core/bloc/use_cubit';
import { getIt } from '../../../core/di/service_registry';
import { formatDateWithPreTextDisplayStandard } from '../../../core/extension/formatted_date';
import { CommonGroupedListView } from '../../widget/common_grouped_list_view/common_grouped_list_view';
import type { ScrollController } from '../../widget/common_grouped_list_view/scroll_controller';
import { LoadFailureView } from '../../widget/error_view/load_failure_view';
import { LoadingIndicatorView } from '../../widget/loading_indicator_view/loading_indicator_view';
import { TravelCenterCubit } from '../cubit/travel_center_cubit';
import { TravelCenterItem } from './travel_center_item';
import styles from './travel_center_item.module.css';

/** Further departures are asked for when less than this share of the screen's height is left below. */
const remainingShareBeforeNextBatch = 0.2;

export interface TravelCenterScrollViewProps {
  remoteLocation: string | null;
  category: string | null;
  /** Kept by the screen across filter changes. */
  controller: ScrollController;
  label: string;
  onOpenRailLink: () => void;
}

/** The day bar over a day's departures. */
function TravelCenterHeader({ day }: { day: Date }): ReactNode {
  return <h2 className={styles.dayBar}>{formatDateWithPreTextDisplayStandard(day)}</h2>;
}

/**
 * The departures for the chosen filters, by day, loading further ones while the traveller scrolls down.
 * The screen gives it a new key whenever a filter changes, so a new state holder starts afresh.
 */
export function TravelCenterScrollView({
  remoteLocation,
  category,
  controller,
  label,
  onOpenRailLink,
}: TravelCenterScrollViewProps): ReactNode {
  const [state, cubit] = useCubit(() => getIt(TravelCenterCubit));
  const filters = useRef({ remoteLocation, category });

  const loadFirstBatch = useCallback(
    () => void cubit.fetchFirstBatch(filters.current.remoteLocation, filters.current.category),
    [cubit],
  );
  useEffect(loadFirstBatch, [loadFirstBatch]);

  useEffect(() => {
    const onScroll = (): void => {
      const remaining = controller.maxScrollExtent - controller.offset;
      if (remaining < remainingShareBeforeNextBatch * window.innerHeight) {
        void cubit.fetchNextBatch(filters.current.remoteLocation, filters.current.category);
      }
    };
    controller.addListener(onScroll);
    return () => controller.removeListener(onScroll);
  }, [controller, cubit]);

  if (state.type === 'initialLoading') return <LoadingIndicatorView size={10} />;
  // A batch that failed takes the list away; the traveller is told why instead of seeing an empty area,
  // and the departures are loaded afresh on "Try again" or when the network returns.
  if (state.type === 'error') return <LoadFailureView onRetry={loadFirstBatch} />;
  if (state.type !== 'loaded' && state.type !== 'batchLoading') return null;
  const days = state.travelInfo.entries();
  return (
    <CommonGroupedListView
      label={label}
      controller={controller}
      sectionCount={days.length}
      itemCount={(section) => days[section]?.[1].length ?? 0}
      sectionHeaderBuilder={(section) => {
        const day = days[section]?.[0];
        return day === undefined ? null : <TravelCenterHeader day={day} />;
      }}
      itemBuilder={({ section, index }) => {
        const departure = days[section]?.[1][index];
        if (departure === undefined) return null;
        return <TravelCenterItem departure={departure} position={index} onOpenRailLink={onOpenRailLink} />;
      }}
      showBottomLoader={state.type === 'batchLoading'}
      estimateSize={(item) => (item.type === 'item' ? 72 : 38)}
    />
  );
}
