/*
 * Drives the flight number field the way a traveller does: click the read-only field, edit in the
 * dialog, then confirm or cancel. The field and the test share one mutable value object, so a
 * confirmed edit is checked by reading that object after the dialog closes. The helpers run in the
 * order showField, openEditor, type, press, and each waits for React to settle before the next
 * step.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10n, resetL10nForTests } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { DialogHost } from '../dialogs/dialog_host';
import { closeAllDialogs } from '../dialogs/dialog_store';
import { FlightNumberTextField, type TextValue } from './flight_number_text_field';

afterEach(() => {
  // Closing dialogs updates the mounted DialogHost, so it runs inside act and before the unmount.
  act(() => closeAllDialogs());
  cleanup();
  resetL10nForTests();
});

/**
 * The value object is passed on as it is and not copied, which lets a test see what the field
 * wrote into it.
 */
function showField(value: TextValue, isIncoming: boolean, onChanged?: () => void, l10n = new L10n()): HTMLElement {
  render(
    <L10nProvider l10n={l10n}>
      <FlightNumberTextField value={value} isIncoming={isIncoming} onChanged={onChanged} />
      <DialogHost />
    </L10nProvider>,
  );
  // Works because the dialog is still closed: the field is then the one textbox, and getByRole
  // throws when it finds several.
  return screen.getByRole('textbox');
}

async function openEditor(field: HTMLElement): Promise<HTMLElement> {
  // The async act also lets pending promises finish, so the dialog can be read right after it
  // without waiting.
  await act(async () => fireEvent.click(field));
  return screen.getByRole('dialog');
}

async function type(dialog: HTMLElement, text: string): Promise<void> {
  // The search is limited to the dialog, whose input has the same textbox role as the field behind
  // it.
  await act(async () => fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } }));
}

async function press(dialog: HTMLElement, button: string): Promise<void> {
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
}

describe('FlightNumberTextField', () => {
  it.each([
    [true, 'en', 'Flightnumber / Origin'],
    [false, 'en', 'Flightnumber / Destination'],
    [true, 'de', 'Flugnummer / Herkunft'],
    [false, 'de', 'Flugnummer / Ziel'],
  ])(
    'isIncoming %s in %s: a read-only text field showing the hint %j, and the dialog titled by it',
    async (isIncoming, language, hint) => {
      const field = showField({ value: '' }, isIncoming, undefined, await L10n.load(language));
      expect(field.getAttribute('aria-label')).toBe(hint);
      expect(field.textContent).toContain(hint);
      const dialog = await openEditor(field);
      // Checked first so that a missing title reference fails here and not in the lookup below,
      // which assumes it is present.
      expect(dialog.getAttribute('aria-labelledby')).not.toBeNull();
      expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(hint);
    },
  );

  it('"OK" takes the text as typed, shows it and runs the callback once', async () => {
    const value = { value: '' };
    const onChanged = vi.fn();
    const field = showField(value, false, onChanged);
    const dialog = await openEditor(field);
    await type(dialog, ' os 122');
    await press(dialog, 'OK');
    // The leading space and the lower case survive: the field neither trims nor normalises, so
    // whoever reads the value has to do that.
    expect(value.value).toBe(' os 122');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field.textContent).toContain(' os 122');
  });

  it('Enter in the editor confirms like "OK"', async () => {
    const value = { value: 'OS' };
    const onChanged = vi.fn();
    const dialog = await openEditor(showField(value, false, onChanged));
    const input = within(dialog).getByRole<HTMLInputElement>('textbox');
    expect(input.value).toBe('OS');
    await type(dialog, 'OS122');
    // Submits the input's form directly, which stands for pressing Enter; the editor's input
    // therefore has to sit inside a form.
    await act(async () => fireEvent.submit(input.form!));
    expect([value.value, onChanged.mock.calls.length]).toEqual(['OS122', 1]);
  });

  it('"Cancel" keeps the old text and runs nothing, and the edits are back at the next opening', async () => {
    const value = { value: 'OS' };
    const onChanged = vi.fn();
    const field = showField(value, true, onChanged);
    let dialog = await openEditor(field);
    await type(dialog, 'OS12');
    await press(dialog, 'Cancel');
    expect(value.value).toBe('OS');
    expect(onChanged).not.toHaveBeenCalled();
    expect(field.textContent).toContain('OS');
    dialog = await openEditor(field);
    // The draft outlives the cancelled dialog: the value is still OS, while the reopened editor
    // starts with OS12.
    expect(within(dialog).getByRole<HTMLInputElement>('textbox').value).toBe('OS12');
  });

  it('an emptied text shows the hint again', async () => {
    const value = { value: 'LH' };
    const field = showField(value, true);
    const dialog = await openEditor(field);
    await type(dialog, '');
    await press(dialog, 'OK');
    // Confirming an empty text is allowed and stores it, so the hint returns because the value is
    // empty and not because the edit was refused.
    expect(value.value).toBe('');
    // The hint carries soft hyphens between its syllables.
    expect(field.textContent?.replaceAll('\u00AD', '')).toContain('Flightnumber / Origin');
  });
});
