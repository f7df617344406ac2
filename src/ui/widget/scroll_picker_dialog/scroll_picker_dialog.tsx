import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useDialogScope } from '../dialogs/dialog_context';
import { DialogActions, DialogTextButton, DialogTitle } from '../dialogs/dialog_parts';
import { showDialog } from '../dialogs/dialog_store';
import { useKitL10n } from '../kit_l10n';
import styles from './scroll_picker_dialog.module.css';

export interface ScrollPickerDialogOptions {
  /** The dialog's title, which also names its list. */
  title: string;
  /** The entries, in order. */
  items: readonly string[];
  /** The entry selected when the dialog opens (the first when out of range). */
  selectedIndex: number;
}

/** The height of one row of the wheel, in pixels; the wheel shows five. */
export const scrollPickerRowHeight = 40;
/** How long the wheel must rest before the entry in its middle counts as selected. */
const settleDelayMs = 120;

const clampIndex = (index: number, count: number): number => Math.min(Math.max(index, 0), Math.max(count - 1, 0));

/**
 * A wheel of entries with the selected one in the middle band: scrolling, a tap on an entry, the arrow
 * keys, Home and End select; "OK" confirms the selection, "Cancel" keeps the old one. Screen readers
 * meet a list box named by the title whose selected option follows the wheel.
 */
export function ScrollPickerDialog({ title, items, selectedIndex }: ScrollPickerDialogOptions): ReactNode {
  const l10n = useKitL10n();
  const { close, titleId } = useDialogScope();
  const listId = useId();
  const wheelRef = useRef<HTMLUListElement>(null);
  const [selected, setSelected] = useState(() =>
    Number.isInteger(selectedIndex) && selectedIndex >= 0 && selectedIndex < items.length ? selectedIndex : 0,
  );
  // Where the wheel was last turned to by the app; scrolling that is not the user's selects nothing.
  const scrolledTo = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const scrollTo = (index: number, smooth: boolean): void => {
    const wheel = wheelRef.current;
    if (wheel === null) return;
    scrolledTo.current = index;
    wheel.scrollTo?.({ top: index * scrollPickerRowHeight, behavior: smooth ? 'smooth' : 'instant' });
  };

  const select = (index: number): void => {
    const next = clampIndex(index, items.length);
    setSelected(next);
    scrollTo(next, true);
  };

  useEffect(() => {
    scrollTo(selected, false);
    return () => clearTimeout(settleTimer.current);
    // Only on opening: later the selection moves the wheel where it is changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (): void => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const wheel = wheelRef.current;
      if (wheel === null) return;
      const middle = clampIndex(Math.round(wheel.scrollTop / scrollPickerRowHeight), items.length);
      if (scrolledTo.current === middle) return;
      scrolledTo.current = null;
      setSelected(middle);
    }, settleDelayMs);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>): void => {
    const moves: Record<string, number> = {
      ArrowDown: selected + 1,
      ArrowUp: selected - 1,
      PageDown: selected + 5,
      PageUp: selected - 5,
      Home: 0,
      End: items.length - 1,
    };
    const move = moves[event.key];
    if (move !== undefined) {
      event.preventDefault();
      select(move);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      close(selected);
    }
  };

  const optionId = (index: number): string => `${listId}-option-${index}`;
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <div className={styles.wheelFrame}>
        <div className={styles.band} aria-hidden="true" />
        <ul
          ref={wheelRef}
          role="listbox"
          tabIndex={0}
          data-autofocus=""
          aria-labelledby={titleId || undefined}
          aria-activedescendant={items.length > 0 ? optionId(selected) : undefined}
          className={styles.wheel}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
        >
          {items.map((item, index) => (
            <li
              key={`${index}-${item}`}
              id={optionId(index)}
              role="option"
              aria-selected={index === selected}
              className={[styles.item, index === selected ? styles.selected : ''].join(' ')}
              onClick={() => select(index)}
            >
              {item}
            </li>
          ))}
        </ul>
      </div>
      <DialogActions>
        <DialogTextButton onPressed={() => close(null)}>{l10n.common_cancel}</DialogTextButton>
        <DialogTextButton onPressed={() => close(items.length > 0 ? selected : null)}>
          {l10n.common_ok}
        </DialogTextButton>
      </DialogActions>
    </>
  );
}

/**
 * Opens the scroll-picker dialog over the screen. Completes with the index of the confirmed entry, or
 * null when the dialog was cancelled or dismissed (or has no entries).
 */
export async function showScrollPickerDialog(options: ScrollPickerDialogOptions): Promise<number | null> {
  const picked = await showDialog<number | null>(() => <ScrollPickerDialog {...options} />);
  return picked ?? null;
}
