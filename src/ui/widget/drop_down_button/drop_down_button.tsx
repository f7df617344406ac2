import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { DropDownChoice } from '../../../core/extension/list_extension';
import { PickerField } from './picker_field';
import styles from './drop_down_button.module.css';

export interface DropDownButtonProps {
  /** The entries of the list, in order; each value should occur once. */
  choices: readonly DropDownChoice[];
  /** The value of the chosen entry; null when none is chosen. */
  value: string | null;
  /** What the closed button shows. */
  text: string;
  /** The button's accessible name. */
  label: string;
  /** The list's accessible name; the button's by default. */
  listLabel?: string;
  /** Runs with the value of the entry the user chose (also when it is the chosen one already). */
  onChanged: (value: string) => void;
  className?: string;
}

/** Keeps this many pixels free between an open list and the window's edge. */
const edgeMargin = 8;
/** Below this free height under the button, the list opens above it when there is more room there. */
const minimumHeightBelow = 160;

function listPosition(button: HTMLElement): CSSProperties {
  const rect = button.getBoundingClientRect();
  const below = window.innerHeight - rect.bottom - edgeMargin;
  const above = rect.top - edgeMargin;
  const opensAbove = below < minimumHeightBelow && above > below;
  return {
    left: rect.left,
    width: rect.width,
    ...(opensAbove
      ? { bottom: window.innerHeight - rect.top, maxHeight: above }
      : { top: rect.bottom, maxHeight: Math.max(below, 0) }),
  };
}

/**
 * A drop-down button: a bordered box with the chosen entry that opens the list of entries directly
 * below it. Keyboard: Enter, Space or the arrow keys open the list; the arrow keys, Home, End and the
 * first letter move through it; Enter or Space choose; Escape and Tab close it. Screen readers meet a
 * button that pops up a list box whose entries are options, the chosen one selected.
 */
export function DropDownButton({
  choices,
  value,
  text,
  label,
  listLabel,
  onChanged,
  className,
}: DropDownButtonProps): ReactNode {
  const listId = useId();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const [position, setPosition] = useState<CSSProperties>({});
  const chosenIndex = choices.findIndex((choice) => choice.value === value);

  const close = useCallback((returnFocus: boolean) => {
    setOpen(false);
    if (returnFocus) buttonRef.current?.focus();
  }, []);

  const openList = (activeIndex: number): void => {
    if (choices.length === 0 || buttonRef.current === null) return;
    setActive(Math.min(Math.max(activeIndex, 0), choices.length - 1));
    setPosition(listPosition(buttonRef.current));
    setOpen(true);
  };

  const choose = (index: number): void => {
    const choice = choices[index];
    close(true);
    if (choice !== undefined) onChanged(choice.value);
  };

  // The open list takes the focus and follows the button when the page scrolls or the window resizes.
  useLayoutEffect(() => {
    if (!open) return undefined;
    listRef.current?.focus({ preventScroll: true });
    const follow = (): void => {
      if (buttonRef.current !== null) setPosition(listPosition(buttonRef.current));
    };
    const closeOutside = (event: PointerEvent): void => {
      const target = event.target as Node | null;
      if (listRef.current?.contains(target) === true || buttonRef.current?.contains(target) === true) return;
      close(false);
    };
    window.addEventListener('resize', follow);
    window.addEventListener('scroll', follow, true);
    document.addEventListener('pointerdown', closeOutside, true);
    return () => {
      window.removeEventListener('resize', follow);
      window.removeEventListener('scroll', follow, true);
      document.removeEventListener('pointerdown', closeOutside, true);
    };
  }, [open, close]);

  useEffect(() => {
    if (!open) return;
    const option = listRef.current?.querySelector<HTMLElement>(`[data-index="${active}"]`);
    option?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);

  const onButtonKeyDown = (event: KeyboardEvent<HTMLButtonElement>): void => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      openList(chosenIndex >= 0 ? chosenIndex : 0);
    }
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLUListElement>): void => {
    const last = choices.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
      PageDown: Math.min(active + 5, last),
      PageUp: Math.max(active - 5, 0),
    };
    const move = moves[event.key];
    if (move !== undefined) {
      event.preventDefault();
      setActive(move);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(active);
    } else if (event.key === 'Escape') {
      // The list closes, not a dialog it may sit in.
      event.preventDefault();
      event.stopPropagation();
      close(true);
    } else if (event.key === 'Tab') {
      close(false);
    } else if (event.key.length === 1 && /\S/.test(event.key)) {
      const letter = event.key.toLocaleLowerCase();
      const next = [...choices.keys()]
        .map((offset) => (active + 1 + offset) % choices.length)
        .find((index) => choices[index]?.value.toLocaleLowerCase().startsWith(letter));
      if (next !== undefined) setActive(next);
    }
  };

  const optionId = (index: number): string => `${listId}-option-${index}`;
  return (
    <div className={[styles.dropDown, className ?? ''].filter(Boolean).join(' ')}>
      <PickerField
        ref={buttonRef}
        text={text}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => (open ? close(true) : openList(chosenIndex >= 0 ? chosenIndex : 0))}
        onKeyDown={onButtonKeyDown}
      />
      {open && (
        <ul
          ref={listRef}
          id={listId}
          role="listbox"
          tabIndex={-1}
          aria-label={listLabel ?? label}
          aria-activedescendant={optionId(active)}
          className={styles.list}
          style={position}
          onKeyDown={onListKeyDown}
        >
          {choices.map((choice, index) => (
            <li
              key={`${index}-${choice.value}`}
              id={optionId(index)}
              data-index={index}
              role="option"
              aria-selected={index === chosenIndex}
              aria-label={choice.accessibleLabel}
              className={[
                styles.option,
                index === active ? styles.active : '',
                index === chosenIndex ? styles.chosen : '',
              ].join(' ')}
              onPointerMove={() => setActive(index)}
              onClick={() => choose(index)}
            >
              {choice.label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
