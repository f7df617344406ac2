import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { useKitL10n } from '../../widget/kit_l10n';
import styles from './subscribed_flights_widget.module.css';
import { FlightInformationWidget } from './flight_information_widget';

/** How long a move to the next or previous page takes, at constant speed. */
export const PAGE_MOVE_MS = 500;

export interface SubscribedFlightsProps {
  readonly flights: readonly DashboardNotification[];
  /** The page to open first; null opens the first one. */
  readonly initialIndex: number | null;
  readonly onUnsubscribe: (subscriptionId: string) => void;
}

interface PageIndicatorProps {
  readonly page: number;
  readonly count: number;
  readonly onMove: (page: number) => void;
}

/** One dot per page, the current one in the primary colour; for assistive technology an adjustable control. */
function PageIndicator({ page, count, onMove }: PageIndicatorProps): ReactNode {
  const l10n = useKitL10n();
  const label = l10n.dashboard_slider(page + 1, count);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const next = { ArrowRight: page + 1, ArrowUp: page + 1, ArrowLeft: page - 1, ArrowDown: page - 1 }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    if (next >= 0 && next < count) onMove(next);
  };
  return (
    <div className={styles.indicatorRow}>
      <div
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuetext={label}
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={page + 1}
        aria-orientation="horizontal"
        className={styles.indicator}
        data-page-indicator=""
        onKeyDown={onKeyDown}
      >
        {Array.from({ length: count }, (_, index) => (
          <span key={index} className={index === page ? `${styles.dot} ${styles.current}` : styles.dot} />
        ))}
      </div>
    </div>
  );
}

/**
 * The followed flights side by side, one page each, swiped sideways and snapping to a page; opens at
 * `initialIndex`. With two or more flights the page indicator sits below.
 */
export function FlightInformationBuilderWidget({
  flights,
  initialIndex,
  onUnsubscribe,
}: SubscribedFlightsProps): ReactNode {
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(initialIndex ?? 0);
  const moving = useRef<number | null>(null);

  useLayoutEffect(() => {
    const pages = pagesRef.current;
    if (pages !== null) pages.scrollLeft = (initialIndex ?? 0) * pages.clientWidth;
  }, [initialIndex]);

  // The current page follows every scroll, by the page nearest to the view.
  const onScroll = useCallback(() => {
    const pages = pagesRef.current;
    if (pages === null || pages.clientWidth === 0 || moving.current !== null) return;
    setPage(Math.min(flights.length - 1, Math.max(0, Math.round(pages.scrollLeft / pages.clientWidth))));
  }, [flights.length]);

  const moveTo = useCallback((target: number) => {
    const pages = pagesRef.current;
    if (pages === null) return;
    if (moving.current !== null) cancelAnimationFrame(moving.current);
    const from = pages.scrollLeft;
    const to = target * pages.clientWidth;
    const started = performance.now();
    setPage(target);
    // Snapping would pull the view to a page on every step: off while it moves.
    pages.style.scrollSnapType = 'none';
    const step = (time: number): void => {
      const progress = Math.min(1, (time - started) / PAGE_MOVE_MS);
      pages.scrollLeft = from + (to - from) * progress;
      if (progress < 1) {
        moving.current = requestAnimationFrame(step);
        return;
      }
      moving.current = null;
      pages.style.scrollSnapType = '';
    };
    moving.current = requestAnimationFrame(step);
  }, []);

  useEffect(
    () => () => {
      if (moving.current !== null) cancelAnimationFrame(moving.current);
    },
    [],
  );

  return (
    <div className={styles.builder}>
      <div ref={pagesRef} className={styles.pages} onScroll={onScroll} data-flight-pages="">
        {flights.map((flight, index) => (
          <div
            key={flight.subscriptionId}
            className={styles.page}
            // Only the page in view is read and reached; the indicator moves between them.
            inert={index !== page}
            aria-hidden={index !== page}
            data-flight-page={flight.flightInfo.flightNumber}
          >
            <FlightInformationWidget flight={flight} onUnsubscribe={onUnsubscribe} />
          </div>
        ))}
      </div>
      {flights.length >= 2 && <PageIndicator page={page} count={flights.length} onMove={moveTo} />}
    </div>
  );
}
