import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { CircularSpinner } from '../loading_indicator_view/loading_indicator_view';
import styles from './common_grouped_list_view.module.css';
import { flattenGroupedList, type IndexPath, type ListItem } from './flatten_grouped_list';
import type { ScrollController } from './scroll_controller';

export type { IndexPath, ListItem, ListItemType } from './flatten_grouped_list';

/** Delay after a build before the list jumps to `initialScrollOffset`. */
export const scrollRestoreDelayMs = 50;

export interface CommonGroupedListViewProps {
  itemBuilder: (indexPath: IndexPath) => ReactNode;
  sectionHeaderBuilder: (section: number) => ReactNode;
  /** Builds the one element after all sections; it is given `sectionCount` + 1. */
  footerBuilder?: (section: number) => ReactNode;
  sectionCount: number;
  itemCount: (section: number) => number;
  /** Scroll position owned by the hosting screen. */
  controller?: ScrollController;
  /** Offset the list jumps to 50 ms after every build (to keep the place after data was prepended). */
  initialScrollOffset?: number;
  showTopLoader?: boolean;
  showBottomLoader?: boolean;
  /** Keeps the header of the section in view at the top while its items scroll under it. */
  stickySectionHeaders?: boolean;
  /** Expected height of an element before it is measured. */
  estimateSize?: (item: ListItem) => number;
  /** Accessible name of the list. */
  label?: string;
  /** Elements built beyond the visible ones at each end. */
  overscan?: number;
  /** A key that stays with an element when entries are put in front of it (its measured size stays too). */
  keyOf?: (item: ListItem) => string;
  /**
   * Moves the elements while scrolling by writing their positions straight to the page, and renders
   * again only when elements come into view or leave it (for long lists flung quickly; not with sticky
   * section headers).
   */
  directDomUpdates?: boolean;
  className?: string;
}

const defaultEstimate = (item: ListItem): number => (item.type === 'item' ? 72 : 40);

const itemKey = (item: ListItem): string => `${item.type}:${item.indexPath.section}:${item.indexPath.index}`;

function Loader(): ReactNode {
  return (
    <div className={styles.loader}>
      <div className={styles.loaderBox}>
        <CircularSpinner size={36} />
      </div>
    </div>
  );
}

/**
 * The app's sectioned list: section headers and items flattened into one scrolling list whose elements
 * are built only while they are visible, an optional trailing footer, spinners above or below the list
 * while more data loads, and a scroll position restored after the hosting screen changed the data.
 */
export function CommonGroupedListView({
  itemBuilder,
  sectionHeaderBuilder,
  footerBuilder,
  sectionCount,
  itemCount,
  controller,
  initialScrollOffset,
  showTopLoader = false,
  showBottomLoader = false,
  stickySectionHeaders = false,
  estimateSize = defaultEstimate,
  label,
  overscan = 4,
  keyOf = itemKey,
  directDomUpdates = false,
  className,
}: CommonGroupedListViewProps): ReactNode {
  // Flattened on every build, as the hosting screen's counts may change without new props identity.
  const items = flattenGroupedList(sectionCount, itemCount, footerBuilder !== undefined);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const sectionPositions = useMemo(
    () => items.flatMap((item, position) => (item.type === 'section' ? [position] : [])),
    // The positions follow the flattened entries, which are new on each build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items.length, sectionCount, items.map((item) => item.type[0]).join('')],
  );
  const activeSectionRef = useRef(0);

  const rangeExtractor = useCallback(
    (range: Range): number[] => {
      const visible = defaultRangeExtractor(range);
      if (!stickySectionHeaders || sectionPositions.length === 0) return visible;
      const active = [...sectionPositions].reverse().find((position) => range.startIndex >= position);
      activeSectionRef.current = active ?? -1;
      if (active === undefined || visible.includes(active)) return visible;
      return [active, ...visible];
    },
    [stickySectionHeaders, sectionPositions],
  );

  // The virtualizer is read afresh on every render, which this component does anyway.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (position) => {
      const item = items[position];
      return item === undefined ? 0 : estimateSize(item);
    },
    getItemKey: (position) => {
      const item = items[position];
      return item === undefined ? position : keyOf(item);
    },
    overscan,
    rangeExtractor,
    directDomUpdates: directDomUpdates && !stickySectionHeaders,
    // With positions written directly, rows coming into view are built in React's own time: the
    // overscan rows cover the edge meanwhile, and the scroll frame is not held up by the build.
    useFlushSync: !(directDomUpdates && !stickySectionHeaders),
  });
  const direct = directDomUpdates && !stickySectionHeaders;

  const attachScrollElement = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRef.current = element;
      controller?.attach(element);
    },
    [controller],
  );
  useEffect(() => () => controller?.attach(null), [controller]);
  // Before the hosting screen's layout effects, so that they can place the list by its elements.
  useLayoutEffect(() => {
    controller?.attachLayout({
      startOf: (position) => virtualizer.getOffsetForIndex(position, 'start')?.[0],
      positionAt: (offset) => virtualizer.getVirtualItemForOffset(offset)?.index,
      scrollToPosition: (position) => virtualizer.scrollToIndex(position, { align: 'start' }),
    });
    return () => controller?.attachLayout(null);
  }, [controller, virtualizer]);

  const pendingTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pendingTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  // After every build: jump to the offset the hosting screen asked to keep.
  useEffect(() => {
    if (initialScrollOffset === undefined) return;
    const timer = setTimeout(() => {
      pendingTimers.current.delete(timer);
      const element = scrollRef.current;
      if (element === null) return;
      if (controller !== undefined) controller.jumpTo(initialScrollOffset);
      else element.scrollTop = initialScrollOffset;
    }, scrollRestoreDelayMs);
    pendingTimers.current.add(timer);
  });

  const build = (item: ListItem): ReactNode => {
    switch (item.type) {
      case 'section':
        return sectionHeaderBuilder(item.indexPath.section);
      case 'item':
        return itemBuilder(item.indexPath);
      case 'spacer':
        return footerBuilder === undefined ? null : footerBuilder(item.indexPath.section);
    }
  };

  return (
    <div className={[styles.view, className ?? ''].filter(Boolean).join(' ')}>
      {showTopLoader && <Loader />}
      {/* Focusable, so that a keyboard can scroll a list whose rows hold nothing focusable. */}
      <div ref={attachScrollElement} className={styles.scroll} tabIndex={0} data-grouped-list-scroll="">
        <div
          ref={direct ? virtualizer.containerRef : undefined}
          role="list"
          aria-label={label}
          className={styles.content}
          style={direct ? undefined : { height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((virtualItem) => {
            const item = items[virtualItem.index];
            if (item === undefined) return null;
            const sticky =
              stickySectionHeaders && item.type === 'section' && activeSectionRef.current === virtualItem.index;
            return (
              <div
                key={virtualItem.key}
                ref={virtualizer.measureElement}
                data-index={virtualItem.index}
                data-list-item-type={item.type}
                role="listitem"
                aria-setsize={items.length}
                aria-posinset={virtualItem.index + 1}
                className={sticky ? styles.stickyRow : styles.row}
                style={sticky || direct ? undefined : { transform: `translateY(${virtualItem.start}px)` }}
              >
                {build(item)}
              </div>
            );
          })}
        </div>
      </div>
      {showBottomLoader && <Loader />}
    </div>
  );
}
