/*
 * Drives the dialogs through a rendered page and checks both what is on screen and what the
 * returned promises yield. Typically a test mounts a page and the host with `renderApp`, opens a
 * dialog through `open`, acts on it by click, key or back gesture, and waits with `settled` before
 * looking at the page again. The open dialogs and the router's stack live outside React, so they
 * outlast a test's render. The teardown empties the first, while the tests that push a screen pop
 * it themselves.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10n, resetL10nForTests } from '../../../../l10n/l10n';
import { DisclaimerRoute, getAppRouter } from '../../../core/route/app_router';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { CustomAlertDialog, showCustomAlertDialog } from '../custom_alert_dialog/custom_alert_dialog';
import { DialogHost } from './dialog_host';
import { closeAllDialogs, dismissTopDialog, showDialog } from './dialog_store';
import { showBasicInformationDialog, showDialogAlert } from './dialogs';

// Dialogs are closed while the host is still mounted, inside `act` because the store notifies the
// host at once. Unmounting alone would leave the entries in the module-level store, and the next
// test's host would show them. This also closes dialogs that forbid the barrier and the back
// gesture, since those flags are checked by the callers of `close`, not by `close` itself.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  resetL10nForTests();
});

/**
 * The page and the host's own element end up under different children of the body. The host sets
 * `inert` on the body's other children, not on `main` itself, which is why the tests look for it
 * with `closest('[inert]')`.
 */
function renderApp(l10n: L10n = new L10n()): void {
  render(
    <L10nProvider l10n={l10n}>
      <main>
        <button type="button">Opener</button>
      </main>
      <DialogHost />
    </L10nProvider>,
  );
}

/** Opens a dialog from the page's button, as a tap would, and flushes the rendering. */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // Focus has to be on the button before the dialog mounts, because the dialog layer remembers the
  // focused element at that moment and returns focus to it on closing.
  screen.getByRole('button', { name: 'Opener' }).focus();
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // wait for it, so `open` would not complete until the dialog had closed.
  return { result };
}

/**
 * Waiting inside `act` also flushes the re-rendering and the microtask that gives focus back, so
 * assertions after it see the finished state.
 */
const settled = async <T,>(promise: Promise<T>): Promise<T> => {
  let value!: T;
  await act(async () => {
    value = await promise;
  });
  return value;
};

const alertOptions = (onConfirm: () => void) => ({
  title: 'Delete notification',
  description: 'This notification will be deleted.',
  confirmText: 'Delete',
  onConfirm,
});

describe('showDialogAlert', () => {
  it('is a labelled modal dialog with the title, the description, "Cancel" then the confirm button', async () => {
    renderApp();
    await open(() => showDialogAlert(alertOptions(() => undefined)));
    const dialog = screen.getByRole('dialog', { name: 'Delete notification' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(within(dialog).getByText('This notification will be deleted.')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Cancel', 'Delete']);
  });

  it('runs the action once on confirming, even on a double tap, and closes', async () => {
    renderApp();
    const onConfirm = vi.fn();
    const { result } = await open(() => showDialogAlert(alertOptions(onConfirm)));
    // Looked up once and reused for both clicks, because the first click already removes the
    // dialog and a second lookup by role would throw.
    const confirm = screen.getByRole('button', { name: 'Delete' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await settled(result)).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // "Cancel" closes with false, while the other three ways close with undefined. `showDialogAlert`
  // compares the result with true, so all four rows yield false. Only the back gesture needs its
  // own `act`, as `fireEvent` brings one along.
  it.each([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['the back gesture', () => act(() => void dismissTopDialog())],
  ])('closes on %s without running the action', async (_how, dismiss) => {
    renderApp();
    const onConfirm = vi.fn();
    const { result } = await open(() => showDialogAlert(alertOptions(onConfirm)));
    dismiss();
    expect(await settled(result)).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows "Cancel" in German when the catalogue is German', async () => {
    renderApp(await L10n.load('de'));
    await open(() => showDialogAlert(alertOptions(() => undefined)));
    expect(screen.getByRole('button', { name: 'Abbrechen' })).toBeTruthy();
  });
});

describe('showBasicInformationDialog', () => {
  it('stays open on a tap outside and closes with "OK"', async () => {
    renderApp();
    const { result } = await open(() =>
      showBasicInformationDialog({ title: 'Note', message: 'Check-in closes soon.' }),
    );
    // The click lands on the barrier element itself, so it counts as a tap outside; the dialog
    // stays only because it was opened with `barrierDismissible: false`.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog', { name: 'Note' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settled(result);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on the back gesture (Escape)', async () => {
    renderApp();
    const { result } = await open(() => showBasicInformationDialog({ title: 'Note', message: 'Text' }));
    // Dispatching on the body is enough: the host listens on the document in the capture phase, so
    // Escape works wherever the focus is.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await settled(result);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('focus and the page behind', () => {
  it('moves focus into the dialog, keeps it there on Tab, and returns it to the opener', async () => {
    renderApp();
    const { result } = await open(() => showDialogAlert(alertOptions(() => undefined)));
    const [cancel, confirm] = within(screen.getByRole('dialog')).getAllByRole('button');
    // The dialog itself takes the focus, so no button shows a ring before the keyboard is used.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    // The dialog element counts as the start of the tab order, so Shift+Tab from it wraps to the
    // last button.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(confirm);
    expect(screen.getByRole('main', { hidden: true }).closest('[inert]')).not.toBeNull();

    // A synthetic Tab does not move focus by itself. Only the wrap-around steps can therefore be
    // observed here, where the dialog's key handler calls `focus` on its own: last to first, then
    // first to last.
    confirm?.focus();
    fireEvent.keyDown(confirm!, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(confirm);

    fireEvent.click(cancel!);
    await settled(result);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Opener' }));
    expect(screen.getByRole('main').closest('[inert]')).toBeNull();
  });

  it('lets only the top one of two dialogs react, and Escape closes the top one first', async () => {
    renderApp();
    const { result: lower } = await open(() => showBasicInformationDialog({ title: 'First', message: '' }));
    let upper!: Promise<void>;
    // Opened without `open`, which would first move the focus back to the page's button.
    await act(async () => {
      upper = showBasicInformationDialog({ title: 'Second', message: '' });
    });
    // The lower dialog is still visible but its layer is inert, since only the last of the shown
    // dialogs counts as top.
    expect(screen.getByRole('dialog', { name: 'First' }).closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Second' }).closest('[inert]')).toBeNull();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await settled(upper);
    expect(screen.getByRole('dialog', { name: 'First' })).toBeTruthy();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await settled(lower);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('can forbid the back gesture for a dialog that must be answered', async () => {
    renderApp();
    // Having no title element, this dialog gets its accessible name from `label`. The three
    // attempts below are swallowed without closing it, and only the value passed to `close`
    // completes the promise.
    const { result } = await open(() =>
      showDialog<string>((close) => <button onClick={() => close('answered')}>Answer</button>, {
        barrierDismissible: false,
        backDismissible: false,
        label: 'Consent',
      }),
    );
    fireEvent.keyDown(document.body, { key: 'Escape' });
    act(() => void dismissTopDialog());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog', { name: 'Consent' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Answer' }));
    expect(await settled(result)).toBe('answered');
  });
});

describe('CustomAlertDialog', () => {
  const Actions = (): ReactNode => <button type="button">Later</button>;

  // The third row passes both `actions` and `onSave`, which pins down the precedence: own action
  // views replace "Cancel" and "Save" rather than joining them.
  it.each([
    ['neither actions nor a save action', {}, ['OK']],
    ['a save action', { onSave: (): void => undefined }, ['Cancel', 'Save']],
    ['its own action views', { actions: [<Actions key="later" />], onSave: (): void => undefined }, ['Later']],
  ])('with %s shows the buttons %j', async (_case, props, buttons) => {
    renderApp();
    await open(() => showCustomAlertDialog({ title: 'Info', text: 'Text', ...props }));
    const dialog = screen.getByRole('dialog', { name: 'Info' });
    expect(within(dialog).getByRole('heading', { name: 'Info' })).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });

  it('runs the save action and closes on "Save"; "Cancel" closes without it', async () => {
    renderApp();
    const onSave = vi.fn();
    const { result: saved } = await open(() => showCustomAlertDialog({ title: 'Edit', text: 'Text', onSave }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await settled(saved)).toBe(true);
    expect(onSave).toHaveBeenCalledTimes(1);

    // The same mock serves both dialogs, so a count that is still 1 at the end proves that
    // "Cancel" did not save.
    const { result: cancelled } = await open(() => showCustomAlertDialog({ title: 'Edit', text: 'Text', onSave }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await settled(cancelled)).toBe(false);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('renders outside a dialog without failing (its buttons then close nothing)', () => {
    // Neither the host nor `showDialog` is involved, so the heading still being there after the
    // click shows that "OK" removed nothing.
    render(
      <L10nProvider l10n={new L10n()}>
        <CustomAlertDialog title="Plain" text="Text" />
      </L10nProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('heading', { name: 'Plain' })).toBeTruthy();
  });
});

describe('dialogs and screens pushed from them', () => {
  it('hides a dialog while a screen pushed over its screen is on top, and shows it again after the pop', async () => {
    const router = getAppRouter();
    renderApp();
    await open(() => showBasicInformationDialog({ title: 'Works at Terminal 2', message: 'Please allow more time.' }));
    expect(screen.getByRole('dialog', { name: 'Works at Terminal 2' })).toBeTruthy();

    // The dialog keeps the id of the screen it was opened on. After the push another route is on
    // top while that screen is still in the stack, so the dialog is hidden but stays open in the
    // store.
    act(() => void router.push(new DisclaimerRoute()));
    expect(screen.queryByRole('dialog')).toBeNull();
    // With no dialog showing, the host lifts `inert` from the page, so the pushed screen can be
    // used.
    expect(screen.getByRole('main').closest('[inert]')).toBeNull();
    // False means that the back gesture was not used up by the hidden dialog and is free for the
    // screen on top.
    expect(dismissTopDialog()).toBe(false);

    act(() => void router.pop());
    expect(screen.getByRole('dialog', { name: 'Works at Terminal 2' })).toBeTruthy();
  });

  it('keeps a dialog that covers all screens over a screen pushed later', async () => {
    const router = getAppRouter();
    renderApp();
    await open(() => showDialog(() => <p>Update required</p>, { label: 'Outdated', coversAllScreens: true }));
    act(() => void router.push(new DisclaimerRoute()));
    expect(screen.getByRole('dialog', { name: 'Outdated' })).toBeTruthy();
    expect(screen.getByRole('main', { hidden: true }).closest('[inert]')).not.toBeNull();
    // Restores the router's stack for the tests that follow, as the teardown does not touch the
    // router.
    act(() => void router.pop());
  });

  it('keeps a dialog that covers all screens over dialogs opened after it', async () => {
    renderApp();
    await open(() =>
      showDialog(() => <p>Update required</p>, {
        label: 'Outdated',
        coversAllScreens: true,
        barrierDismissible: false,
        backDismissible: false,
      }),
    );
    // The new dialog is inserted below the first one that covers all screens: with the notice at
    // index 0, the list becomes the information dialog, then the notice. The notice thus stays
    // top, and the later dialog is inert from the start.
    await open(() => showBasicInformationDialog({ title: 'Works at Terminal 2', message: 'Please allow more time.' }));
    expect(screen.getByRole('dialog', { name: 'Outdated' }).closest('[inert]')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Works at Terminal 2', hidden: true }).closest('[inert]')).not.toBeNull();
    // The back action reaches the blocking notice on top, which ignores it.
    act(() => void dismissTopDialog());
    expect(screen.getByRole('dialog', { name: 'Outdated' })).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Works at Terminal 2', hidden: true })).toBeTruthy();
  });
});
