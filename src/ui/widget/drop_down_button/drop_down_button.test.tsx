/*
 * Drives the drop-down button with DOM events and checks its ARIA attributes, its focus handling
 * and the values it reports. All tests but the last render a stateful harness that feeds the
 * chosen value back as a prop, starting with the third of four entries. The button and the
 * highlighted option are looked up afresh on each use, because a choice renames the button and
 * replaces the list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toDropDownChoices } from '../../../core/extension/list_extension';
import { DropDownButton } from './drop_down_button';

afterEach(cleanup);

/**
 * The empty first entry stands for no choice and checks that an empty string is a value like the
 * others, reported as '' when chosen.
 */
const names = ['', 'P1 Parkhaus', 'P2 Parkdeck', 'P3 Freifläche'];

function Harness({ onChanged }: { onChanged: (value: string) => void }) {
  const [value, setValue] = useState<string | null>('P2 Parkdeck');
  // The blank entry has no text to be named by, so it gets a spoken name of its own.
  const choices = toDropDownChoices(names).map((choice) =>
    choice.value === '' ? { ...choice, accessibleLabel: 'No car park' } : choice,
  );
  return (
    <>
      <DropDownButton
        choices={choices}
        value={value}
        text={value ?? ''}
        label={value || 'Car park'}
        listLabel="Car park"
        onChanged={(next) => {
          setValue(next);
          onChanged(next);
        }}
      />
      <button type="button">after</button>
    </>
  );
}

/**
 * The pattern covers both names the harness can give the button: an entry such as "P1 Parkhaus",
 * or "Car park" when the value is empty. It leaves out the "after" button, since getByRole throws
 * on two matches.
 */
const field = (): HTMLElement => screen.getByRole('button', { name: /P\d|Car park/ });
/**
 * The focus stays on the list while the highlight moves, so the current option is known only
 * through the id in aria-activedescendant.
 */
const activeOption = (): string | undefined => {
  const id = screen.getByRole('listbox').getAttribute('aria-activedescendant');
  return id === null ? undefined : (document.getElementById(id)?.textContent ?? undefined);
};

describe('DropDownButton', () => {
  it('is a collapsed button that pops up a list box of every entry, the chosen one selected', () => {
    render(<Harness onChanged={vi.fn()} />);
    expect(field().getAttribute('aria-haspopup')).toBe('listbox');
    expect(field().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('listbox')).toBeNull();

    fireEvent.click(field());
    const list = screen.getByRole('listbox', { name: 'Car park' });
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(field().getAttribute('aria-controls')).toBe(list.id);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(names);
    expect(screen.getByRole('option', { name: 'No car park' })).toBeTruthy();
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('P2 Parkdeck');
    expect(document.activeElement).toBe(list);
    expect(activeOption()).toBe('P2 Parkdeck');
  });

  it('chooses a tapped entry, closes and hands the focus back to the button', () => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    fireEvent.click(field());
    fireEvent.click(screen.getByRole('option', { name: 'P3 Freifläche' }));
    expect(onChanged).toHaveBeenCalledWith('P3 Freifläche');
    expect(screen.queryByRole('listbox')).toBeNull();
    // The harness has re-rendered with the new value, so the same button now answers to the new
    // name.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'P3 Freifläche' }));
  });

  // Each row starts at index 2, the chosen entry. ArrowDown gives 3, ArrowUp gives 1, and three
  // ArrowDowns stop at 3. Typing "p" searches from the entry after the active one, (2 + 1 + 0) % 4
  // = 3, and so finds P3 before P1.
  it.each([
    ['ArrowDown then Enter', ['ArrowDown', 'Enter'], 'P3 Freifläche'],
    ['ArrowUp then Space', ['ArrowUp', ' '], 'P1 Parkhaus'],
    ['Home then Enter', ['Home', 'Enter'], ''],
    ['End then Enter', ['End', 'Enter'], 'P3 Freifläche'],
    ['ArrowDown beyond the last entry', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'], 'P3 Freifläche'],
    ['the first letter of an entry', ['p', 'Enter'], 'P3 Freifläche'],
  ])('works with the keyboard: %s', (_, keys, expected) => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    field().focus();
    // This first key goes to the button and only opens the list at the chosen entry; it does not
    // move the highlight.
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    for (const key of keys) fireEvent.keyDown(screen.getByRole('listbox'), { key });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('closes without a choice on Escape (focus back on the button), on Tab and on a tap outside', () => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    fireEvent.click(field());
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(field());

    fireEvent.click(field());
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Tab' });
    expect(screen.queryByRole('listbox')).toBeNull();

    fireEvent.click(field());
    act(() => {
      // The open list listens for pointerdown on the document, so a bare click event here would
      // not close it.
      fireEvent.pointerDown(screen.getByRole('button', { name: 'after' }));
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    // One spy serves all three ways of closing, so a choice reported by any of them fails here.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('does not open without entries', () => {
    render(<DropDownButton choices={[]} value={null} text="" label="Level" onChanged={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Level' }));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
