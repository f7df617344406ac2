/*
 * Renders the grouped list in jsdom and checks what reaches the page: order and numbering of
 * elements, spinners, how few elements get built, and where the list scrolls. Since jsdom has no
 * layout, stubbed heights decide which elements count as visible, so most expectations are plain
 * multiples of the row height. A shared helper supplies builders that log each call, while tests
 * that move the list hand in their own controller and read the offset back from it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CommonGroupedListView, type CommonGroupedListViewProps } from './common_grouped_list_view';
import { ScrollController } from './scroll_controller';

import { stubGroupedListLayout } from './jsdom_list_layout';

// jsdom lays nothing out: the scroll element gets a height of 300 and every element of the list 50.
const viewportHeight = 300;
const rowHeight = 50;
const layout = stubGroupedListLayout({ viewportHeight, rowHeight });

beforeAll(layout.install);
afterAll(layout.restore);

// Unmounting comes first, while fake timers may still be installed, so the list's own clearTimeout
// calls reach the same clock that created its pending jumps.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Props = Partial<CommonGroupedListViewProps> & { counts?: readonly number[] };

/**
 * The default counts give one section with three items and one empty section. Props passed to a
 * rerender are laid over those of the first render, not over the previous rerender, so a
 * controller given at the start stays in place.
 */
function renderList({ counts = [3, 0], ...props }: Props = {}) {
  const built: string[] = [];
  const view = (extra: Props = {}) => {
    const all = { counts, ...props, ...extra };
    const current = all.counts;
    return (
      <CommonGroupedListView
        label="Flights"
        sectionCount={current.length}
        itemCount={(section) => current[section] ?? 0}
        sectionHeaderBuilder={(section) => {
          // The log is only ever appended to, so an element built twice appears twice.
          built.push(`header ${section}`);
          return <h3>Day {section}</h3>;
        }}
        itemBuilder={({ section, index }) => {
          built.push(`item ${section}.${index}`);
          return (
            <span>
              Flight {section}.{index}
            </span>
          );
        }}
        estimateSize={() => rowHeight}
        {...all}
      />
    );
  };
  const result = render(view());
  return { built, rerender: (extra: Props = {}) => result.rerender(view(extra)) };
}

/** Scrolls as the browser does: the new offset, then a scroll event. */
function scrollTo(controller: ScrollController, offset: number): void {
  // The virtualizer takes its offset from the scroll event, so the event has to follow the jump;
  // act then flushes the resulting render before the test reads the page.
  act(() => {
    controller.jumpTo(offset);
    fireEvent.scroll(document.querySelector('[data-grouped-list-scroll]')!);
  });
}

const listTexts = (): string[] => screen.queryAllByRole('listitem').map((item) => item.textContent ?? '');

describe('CommonGroupedListView', () => {
  it('shows the headers, the items and the footer in order, with the footer given sectionCount + 1', () => {
    renderList({ footerBuilder: (number) => <p>Footer {number}</p> });
    // An empty section still shows its header. With two sections the footer receives 2 + 1 = 3,
    // although it is the sixth element.
    expect(listTexts()).toEqual(['Day 0', 'Flight 0.0', 'Flight 0.1', 'Flight 0.2', 'Day 1', 'Footer 3']);
    const list = screen.getByRole('list', { name: 'Flights' });
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-setsize'))).toEqual(
      Array(6).fill('6'),
    );
    expect(list.querySelector('[aria-posinset="6"]')?.textContent).toBe('Footer 3');
  });

  it.each([
    ['without sections or footer: an empty list', {}, []],
    ['with only a footer: the footer, numbered 1', { footerBuilder: (n: number) => <p>Footer {n}</p> }, ['Footer 1']],
  ])('%s', (_case, props, expected) => {
    renderList({ counts: [], ...props });
    expect(listTexts()).toEqual(expected);
  });

  it.each([
    [false, false, 0],
    [true, false, 1],
    [false, true, 1],
    [true, true, 2],
  ])('top loader %s, bottom loader %s: %i spinners, also around an empty list', (top, bottom, spinners) => {
    renderList({ counts: [], showTopLoader: top, showBottomLoader: bottom });
    expect(screen.queryAllByRole('status')).toHaveLength(spinners);
    if (top && bottom) {
      const [above, below] = screen.getAllByRole('status');
      const list = screen.getByRole('list');
      // The flag describes the argument as seen from the caller: FOLLOWING means the list comes
      // after the upper spinner.
      expect(above!.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(below!.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    }
  });

  it('builds only the elements near the visible part of a long list', () => {
    const { built } = renderList({ counts: [500, 500], overscan: 2 });
    // 300 pixels show 6 elements of 50; with 2 more below, 8 are built out of 1002.
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
    expect(built).toHaveLength(8);
    // The second header sits at position 501, after the first header and its 500 items, far
    // outside the built range.
    expect(built).not.toContain('header 1');
  });

  it('builds the elements of the new place after scrolling', () => {
    const controller = new ScrollController();
    renderList({ counts: [500, 500], overscan: 0, controller });
    // One header plus 500 items come before the second header, so its offset is 501 * 50 = 25050.
    scrollTo(controller, 501 * rowHeight);
    expect(listTexts()[0]).toBe('Day 1');
    expect(controller.offset).toBe(501 * rowHeight);
  });

  it('keeps the header of the current section at the top with sticky headers', () => {
    const controller = new ScrollController();
    renderList({ counts: [50, 50], overscan: 0, controller, stickySectionHeaders: true });
    // Offset 1000 makes position 20 the first visible one. Position 0 is the header, so position
    // 20 holds item 19, and the header is added in front of it.
    scrollTo(controller, 20 * rowHeight);
    expect(listTexts()[0]).toBe('Day 0');
    expect(listTexts()[1]).toBe('Flight 0.19');
  });

  it('jumps to initialScrollOffset 50 ms after each build, even after the user scrolled elsewhere', () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const { rerender } = renderList({ counts: [100], controller, initialScrollOffset: 400 });
    act(() => vi.advanceTimersByTime(49));
    expect(controller.offset).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(controller.offset).toBe(400);

    const scroller = document.querySelector<HTMLElement>('[data-grouped-list-scroll]')!;
    // Writing to the element directly moves the list without the controller, as a user would.
    scroller.scrollTop = 1500;
    fireEvent.scroll(scroller);
    // The rerender alone schedules another jump, which overrides the 1500.
    rerender({ counts: [120] });
    act(() => vi.advanceTimersByTime(50));
    expect(controller.offset).toBe(400);
  });

  it('leaves the position alone without initialScrollOffset', () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const { rerender } = renderList({ counts: [100], controller });
    act(() => controller.jumpTo(700));
    rerender({ counts: [110] });
    act(() => vi.advanceTimersByTime(200));
    expect(controller.offset).toBe(700);
  });

  it('tells the controller about scrolling and the extent of the list', () => {
    const controller = new ScrollController();
    const listener = vi.fn();
    controller.addListener(listener);
    renderList({ counts: [10], controller });
    expect(controller.hasClients).toBe(true);
    scrollTo(controller, 100);
    expect(listener).toHaveBeenCalled();
    expect(controller.offset).toBe(100);
    // Unmounting detaches the scroll element from the controller, which outlives the list.
    cleanup();
    expect(controller.hasClients).toBe(false);
  });
});
