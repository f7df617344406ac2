/*
 * Exercises the scroll picker through a real dialog host: each test opens it at a given index,
 * acts on the list or the buttons, then checks the selection or the result. The dialog's promise
 * settles only on closing, so the helpers keep opening and waiting for the choice apart. Queries
 * go by role and name, which also checks what screen readers meet.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetL10nForTests } from '../../../../l10n/l10n';
import { DialogHost } from '../dialogs/dialog_host';
import { closeAllDialogs } from '../dialogs/dialog_store';
import { showScrollPickerDialog } from './scroll_picker_dialog';

// Open dialogs live in a store outside the rendered tree, so unmounting alone would not close them
// for the next test.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  resetL10nForTests();
});

const items = ['All locations', 'Linz', 'Salzburg', 'Wien'];

/** Opens the dialog; the pending result comes wrapped, so that awaiting the opening does not await the choice. */
async function openPicker(selectedIndex: number): Promise<{ result: Promise<number | null> }> {
  render(<DialogHost />);
  // The assignment happens inside the callback, which the compiler cannot follow, hence the "!".
  let result!: Promise<number | null>;
  await act(async () => {
    result = showScrollPickerDialog({ title: 'All locations', items, selectedIndex });
  });
  return { result };
}

const press = async (name: string): Promise<void> => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};
const wheel = (): HTMLElement => screen.getByRole('listbox', { name: 'All locations' });
const selectedText = (): string | null => screen.getByRole('option', { selected: true }).textContent;

describe('showScrollPickerDialog', () => {
  it('is a dialog named by its title holding a focused list box with the chosen entry selected', async () => {
    await openPicker(2);
    expect(screen.getByRole('dialog', { name: 'All locations' })).toBeTruthy();
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(items);
    expect(selectedText()).toBe('Salzburg');
    expect(document.activeElement).toBe(wheel());
    const active = wheel().getAttribute('aria-activedescendant');
    // Focus stays on the list itself; the active option is only referenced by its id, so the id
    // must lead to the selected entry.
    expect(active === null ? null : document.getElementById(active)?.textContent).toBe('Salzburg');
  });

  it.each([
    ['a tapped entry', () => fireEvent.click(screen.getByRole('option', { name: 'Wien' })), 3],
    ['ArrowDown', () => fireEvent.keyDown(wheel(), { key: 'ArrowDown' }), 2],
    [
      'ArrowUp twice, stopping at the first',
      () => {
        fireEvent.keyDown(wheel(), { key: 'ArrowUp' });
        fireEvent.keyDown(wheel(), { key: 'ArrowUp' });
      },
      0,
    ],
    ['End', () => fireEvent.keyDown(wheel(), { key: 'End' }), 3],
  ])('confirms %s with OK', async (_, turn: () => void, expected) => {
    // Every row starts at index 1 of four entries: ArrowDown gives 1 + 1 = 2, End gives 4 - 1 = 3.
    const { result } = await openPicker(1);
    act(() => turn());
    await press('OK');
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('confirms the selected entry with Enter', async () => {
    const { result } = await openPicker(1);
    // This key press needs its own call: Enter closes with the selection of the latest render, so
    // the move to 2 must be rendered first.
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    await act(async () => fireEvent.keyDown(wheel(), { key: 'Enter' }));
    await expect(result).resolves.toBe(2);
  });

  it.each([
    ['"Cancel"', () => press('Cancel')],
    ['Escape', async () => act(async () => fireEvent.keyDown(document, { key: 'Escape' }))],
  ])('completes with null on %s, whatever was selected', async (_, dismiss) => {
    // The selection moves to 2 before the dismissal, so null shows that neither the old nor the
    // new index leaks out.
    const { result } = await openPicker(1);
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    await dismiss();
    await expect(result).resolves.toBeNull();
  });

  it('selects the first entry when the given one is out of range', async () => {
    // With four entries, 9 falls back to index 0; it is not clamped to the last entry, as a key
    // move past the end would be.
    await openPicker(9);
    expect(selectedText()).toBe('All locations');
  });
});
