/*
 * Checks the two version warnings inside a real dialog host with chosen texts. The outdated one
 * must survive every way of dismissing it, and its promise never settles, so no test awaits it.
 * The expiring one closes, and its promise is awaited to know when that has happened. Store
 * opening and deletion are replaced by mocks or empty functions, so no real store page opens.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10n, resetL10nForTests } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { DialogHost } from '../dialogs/dialog_host';
import { closeAllDialogs, dismissTopDialog, openDialogs } from '../dialogs/dialog_store';
import { showVersionExpiringDialog, showVersionOutdatedDialog } from './version_dialog';

// Closing comes first, while the host is still mounted; the language reset keeps the German test
// from affecting others.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  resetL10nForTests();
});

/**
 * Without an argument the texts are the English ones that the tests look up by name.
 */
const renderHost = (l10n: L10n = new L10n()): void => {
  render(
    <L10nProvider l10n={l10n}>
      <DialogHost />
    </L10nProvider>,
  );
};

describe('showVersionOutdatedDialog', () => {
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the back action', () => dismissTopDialog()],
  ])('stays open after %s', async (_case, dismiss) => {
    renderHost();
    // The promise is dropped with void, since awaiting one that never completes would hang the
    // test.
    await act(async () => void showVersionOutdatedDialog({ openStore: () => undefined }));
    act(() => void dismiss());
    expect(screen.getByRole('dialog', { name: 'Warning' })).toBeTruthy();
    // The store is checked besides the screen, so a dialog that is drawn but already removed from
    // the store would not pass.
    expect(openDialogs()).toHaveLength(1);
  });

  it('opens the store on OK and stays open', async () => {
    renderHost();
    const openStore = vi.fn();
    await act(async () => void showVersionOutdatedDialog({ openStore }));
    expect(screen.getByText('The installed app is outdated. Please update the app from the AppStore.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The second click counts as well: this dialog stays open and has no guard against repeated
    // taps, so the store can be opened again.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(openStore).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog', { name: 'Warning' })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('speaks German', async () => {
    renderHost(await L10n.load('de'));
    await act(async () => void showVersionOutdatedDialog({ openStore: () => undefined }));
    expect(screen.getByRole('dialog', { name: 'Warnung' })).toBeTruthy();
  });
});

describe('showVersionExpiringDialog', () => {
  // Hands the closing promise back inside an object; returned bare from an async function, it
  // would make the caller wait until the dialog closes.
  const open = async (): Promise<{
    deleteVersionInfo: ReturnType<typeof vi.fn>;
    openStore: ReturnType<typeof vi.fn>;
    closed: Promise<void>;
  }> => {
    const deleteVersionInfo = vi.fn();
    const openStore = vi.fn();
    let closed!: Promise<void>;
    await act(async () => {
      closed = showVersionExpiringDialog('3/4/2024', { deleteVersionInfo }, { openStore });
    });
    return { deleteVersionInfo, openStore, closed };
  };

  it('names the date', async () => {
    renderHost();
    await open();
    expect(
      screen.getByText(
        'The installed app is outdated and will cease to work on 3/4/2024. Please update the app from the AppStore.',
      ),
    ).toBeTruthy();
  });

  // Both ways close without running the accept callback, so the stored answer survives and the
  // warning can come again.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s closes it and keeps the stored answer', async (_case, dismiss) => {
    renderHost();
    const { deleteVersionInfo, openStore, closed } = await open();
    // Waiting for the promise inside act lets the closing be rendered before the checks below.
    await act(async () => {
      dismiss();
      await closed;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(deleteVersionInfo).not.toHaveBeenCalled();
    expect(openStore).not.toHaveBeenCalled();
  });

  it('OK opens the store, closes it and forgets the stored answer once', async () => {
    renderHost();
    const { deleteVersionInfo, openStore, closed } = await open();
    // The button is looked up once and kept, because a new query after the first click could find
    // no dialog.
    const ok = screen.getByRole('button', { name: 'OK' });
    await act(async () => {
      fireEvent.click(ok);
      // The first click sets a ref at once, without waiting for a render, so this one returns
      // early and both mocks stay at one call.
      fireEvent.click(ok);
      await closed;
    });
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(deleteVersionInfo).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
