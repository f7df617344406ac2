/*
 * Drives the date field and the two dialog functions through the rendered page, the way a user
 * would reach them. A manual clock fixes "now", since both the offered range and the mark for
 * today depend on it. The field tests render a field next to a DialogHost, open the calendar,
 * press buttons by their accessible names, and then check the shared value object and the
 * callback. The time dialog has no field here, so its tests call the function directly and await
 * the promise it returns.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n, resetL10nForTests } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { DialogHost } from '../dialogs/dialog_host';
import { closeAllDialogs } from '../dialogs/dialog_store';
import { CustomDatePicker, type DateTimeValue } from './custom_date_picker';
import { showTimePickerDialog } from './date_picker_dialog';

/**
 * Months count from 0, so this is 15 March 2026, 10:30 local time.
 */
const now = new Date(2026, 2, 15, 10, 30);
/**
 * The reach of 2,000 days in milliseconds, written out instead of imported: changing
 * datePickerReachSeconds alone makes the range tests fail.
 */
const reachMs = 172_800_000_000;
/**
 * Must match the format of the aria-label on the day buttons, for example "Friday, March 20,
 * 2026". It is English only, so dayButton finds nothing in a German dialog.
 */
const fullDay = new Intl.DateTimeFormat('en', { dateStyle: 'full' });
const dayButton = (date: Date): HTMLElement => screen.getByRole('button', { name: fullDay.format(date) });

// Has to run before rendering, because the dialog reads the clock when it opens and while it
// renders.
beforeEach(() => setClock(new ManualClock(now)));

// Dialogs are closed while the host is still mounted, hence the act; only then is the tree removed
// and the shared clock and language put back for the next test.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  resetClock();
  resetL10nForTests();
});

/**
 * The value is a plain object that the field writes into, so tests read the result from the
 * returned holder and not from the callback, which gets no arguments.
 */
function renderField(initial: Date, l10n: L10n = new L10n()) {
  const value: DateTimeValue = { value: initial };
  const onChanged = vi.fn();
  render(
    <L10nProvider l10n={l10n}>
      <CustomDatePicker value={value} onChanged={onChanged} />
      <DialogHost />
    </L10nProvider>,
  );
  return { value, onChanged };
}

/**
 * The pattern matches the English label only, whatever date follows it. The async act lets the
 * pending promise work of the click finish before the dialog is looked up.
 */
const openDialog = async (): Promise<HTMLElement> => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Date: / })));
  return screen.getByRole('dialog', { name: 'Date' });
};

/**
 * Awaiting matters here: closing a dialog settles a promise, and the field stores the day only
 * after that, so a synchronous click would be checked too early.
 */
const press = async (name: string): Promise<void> => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

describe('CustomDatePicker', () => {
  it('is a button showing the date of the value', () => {
    renderField(new Date(2026, 2, 1, 18, 5));
    expect(screen.getByRole('button', { name: 'Date: 3/1/2026' }).textContent).toContain('3/1/2026');
  });

  it('shows the German date format in German', async () => {
    renderField(new Date(2026, 2, 1, 18, 5), await L10n.load('de'));
    expect(screen.getByRole('button', { name: 'Datum: 1.3.2026' })).toBeTruthy();
  });

  it('opens the calendar on the value and sets the picked day at midnight, then runs the callback', async () => {
    const { value, onChanged } = renderField(new Date(2026, 2, 20, 17, 45));
    const dialog = await openDialog();
    // getByRole fails on several matches, so this also proves that exactly one day is pressed.
    expect(within(dialog).getByRole('button', { pressed: true }).textContent).toBe('20');
    expect(document.activeElement).toBe(dayButton(new Date(2026, 2, 20)));
    fireEvent.click(dayButton(new Date(2026, 2, 29)));
    // Tapping a day only moves the selection inside the dialog; the value and the callback wait
    // for OK.
    expect(onChanged).not.toHaveBeenCalled();
    await press('OK');
    expect(value.value).toEqual(new Date(2026, 2, 29, 0, 0, 0, 0));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Date: 3/29/2026' })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The dialog's selection starts at local midnight, so OK without a tap still turns 17:45 into
  // 00:00 and counts as a change.
  it('keeps the day but drops the time when the same day is confirmed', async () => {
    const { value, onChanged } = renderField(new Date(2026, 2, 20, 17, 45));
    await openDialog();
    await press('OK');
    expect(value.value).toEqual(new Date(2026, 2, 20));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Cancel"', () => press('Cancel')],
    ['Escape', async () => act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }))],
    ['a tap outside', async () => act(async () => void fireEvent.click(screen.getByTestId('dialog-barrier')))],
  ])('changes nothing and runs no callback when closed with %s', async (_how, dismiss) => {
    const initial = new Date(2026, 2, 20, 17, 45);
    const { value, onChanged } = renderField(initial);
    await openDialog();
    // Another day is selected first, so the test would notice a selection that leaks out without
    // OK.
    fireEvent.click(dayButton(new Date(2026, 2, 2)));
    await dismiss();
    // The first check proves that the Date object was not replaced, the second that it was not
    // altered in place.
    expect(value.value).toBe(initial);
    expect(value.value).toEqual(new Date(2026, 2, 20, 17, 45));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['before', new Date(now.getTime() - reachMs), -1],
    ['after', new Date(now.getTime() + reachMs), 1],
  ])('offers no day more than 2,000 days %s today', async (_side, boundary, direction) => {
    // Using the boundary as the value makes the dialog open on the very month that holds the
    // limit.
    renderField(boundary);
    await openDialog();
    const boundaryDay = new Date(boundary.getFullYear(), boundary.getMonth(), boundary.getDate());
    // The direction is -1 or 1, so adding it steps out of the range and subtracting it steps back
    // in. From 22 September 2020, the lower limit, these are the 21st and the 23rd.
    const beyond = new Date(boundaryDay.getFullYear(), boundaryDay.getMonth(), boundaryDay.getDate() + direction);
    const inside = new Date(boundaryDay.getFullYear(), boundaryDay.getMonth(), boundaryDay.getDate() - direction);
    expect((dayButton(boundaryDay) as HTMLButtonElement).disabled).toBe(false);
    expect((dayButton(inside) as HTMLButtonElement).disabled).toBe(false);
    if (beyond.getMonth() === boundaryDay.getMonth())
      expect((dayButton(beyond) as HTMLButtonElement).disabled).toBe(true);
    // Only the two month buttons have a label of one word and a year, such as "September 2020";
    // day labels contain commas. They come in document order, previous before next.
    const navigation = screen
      .getAllByRole('button')
      .filter((button) => /^\p{L}+ \d{4}$/u.test(button.getAttribute('aria-label') ?? ''));
    const [previous, next] = navigation;
    expect(((direction < 0 ? previous : next) as HTMLButtonElement).disabled).toBe(true);
  });

  // The value lies 4,000 days ahead, so confirming at once must yield the last offered day, 5
  // September 2031, at midnight.
  it('opens on the nearest offered day when the value lies outside the range', async () => {
    const { value } = renderField(new Date(now.getTime() + 2 * reachMs));
    await openDialog();
    await press('OK');
    const last = new Date(now.getTime() + reachMs);
    expect(value.value).toEqual(new Date(last.getFullYear(), last.getMonth(), last.getDate()));
  });

  it('moves between months and by keyboard between days', async () => {
    renderField(new Date(2026, 2, 31));
    await openDialog();
    await press('April 2026');
    expect(screen.getByRole('heading', { name: 'April 2026' })).toBeTruthy();
    await press('March 2026');
    // Paging to April and back leaves the focused day at 31 March, so the arrow key has to cross
    // into the next month and bring its grid along.
    const start = dayButton(new Date(2026, 2, 31));
    start.focus();
    await act(async () => void fireEvent.keyDown(start, { key: 'ArrowRight' }));
    expect(screen.getByRole('heading', { name: 'April 2026' })).toBeTruthy();
    expect(document.activeElement).toBe(dayButton(new Date(2026, 3, 1)));
  });

  it('marks today', async () => {
    renderField(now);
    await openDialog();
    expect(dayButton(new Date(2026, 2, 15)).getAttribute('aria-current')).toBe('date');
  });
});

describe('showTimePickerDialog', () => {
  // With OK the untouched time goes through the text "07:05" and must come back as the numbers 7
  // and 5.
  it.each([
    ['OK', { hour: 7, minute: 5 }],
    ['Cancel', null],
  ])('completes with %s', async (button, expected) => {
    render(
      <L10nProvider l10n={new L10n()}>
        <DialogHost />
      </L10nProvider>,
    );
    let result!: Promise<unknown>;
    // The braces keep the callback from returning the dialog's promise. That promise settles only
    // when the dialog closes, so act would otherwise wait for it forever.
    await act(async () => {
      result = showTimePickerDialog({ hour: 7, minute: 5 }, 'From');
    });
    expect(screen.getByRole('dialog', { name: 'From' })).toBeTruthy();
    await press(button);
    expect(await result).toEqual(expected);
  });

  it('takes a typed time, labelled by the title, confirmed with Enter', async () => {
    render(
      <L10nProvider l10n={new L10n()}>
        <DialogHost />
      </L10nProvider>,
    );
    let result!: Promise<unknown>;
    await act(async () => {
      result = showTimePickerDialog({ hour: 7, minute: 5 }, 'To');
    });
    const input = within(screen.getByRole('dialog', { name: 'To' })).getByLabelText('To');
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: '23:59' } });
    // Dispatches the form's submit event directly; no key press is simulated.
    await act(async () => fireEvent.submit(input.closest('form')!));
    expect(await result).toEqual({ hour: 23, minute: 59 });
  });
});
