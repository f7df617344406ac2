/*
 * Drives the notice dialog through `showInfoBoxDialog`, with the real dialog host, HTML sanitiser
 * and router; only the deleter is a mock. `open` renders the host first, then shows the notice and
 * hands back the router, the mock and the promise of its completion. The tests then follow the
 * ways on from there: confirming, tapping outside, and tapping links in the body. Leaving through
 * a web link is a detour, not an end, so the stored notice must not be deleted by it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10n, resetL10nForTests } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { InfoBox } from '../../../core/info_box/data/model/info_box';
import { AppRouter, WebsiteRoute } from '../../../core/route/app_router';
import { DialogHost } from '../dialogs/dialog_host';
import { closeAllDialogs } from '../dialogs/dialog_store';
import { showInfoBoxDialog } from './info_box_dialog';

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  resetL10nForTests();
});

const notice = new InfoBox({
  id: '7',
  headline: 'Construction works',
  headline2: 'Terminal 2',
  body:
    '<p>Please allow extra time. <a href="https://www.tarnholm-airport.com/works">Details</a> ' +
    '<a href="javascript:alert(1)">Trap</a></p><script>window.hacked = true</script>' +
    '<img src="x" onerror="window.hacked = true">',
});

const open = async (infoBox: InfoBox = notice) => {
  render(
    <L10nProvider l10n={new L10n()}>
      <DialogHost />
    </L10nProvider>,
  );
  // A fresh router for each call keeps pushed pages out of the app's shared one and out of the
  // next test.
  const router = new AppRouter();
  const deleteInfoBox = vi.fn();
  let closed!: Promise<void>;
  await act(async () => {
    // The promise is kept but not awaited, since it settles only once the notice is finished with;
    // waiting here would hang.
    closed = showInfoBoxDialog(infoBox, { deleteInfoBox }, { router });
  });
  // `closed` travels inside an object because an async function that returned the bare promise
  // would wait for it.
  return { router, deleteInfoBox, closed };
};

describe('showInfoBoxDialog', () => {
  it('shows headline, subtitle and the sanitised body', async () => {
    await open();
    const dialog = screen.getByRole('dialog', { name: 'Construction works' });
    expect(within(dialog).getByRole('heading', { name: 'Construction works' })).toBeTruthy();
    expect(within(dialog).getByText('Terminal 2')).toBeTruthy();
    expect(within(dialog).getByText(/Please allow extra time/)).toBeTruthy();
    expect(dialog.querySelector('script')).toBeNull();
    expect(dialog.querySelector('[onerror]')).toBeNull();
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('leaves out a missing subtitle', async () => {
    await open(new InfoBox({ headline: 'Notice', body: '<p>Text</p>' }));
    // The body brings the one paragraph; a subtitle would be rendered as a second.
    expect(screen.getByRole('dialog').querySelectorAll('p')).toHaveLength(1);
  });

  it('does not close on a tap outside', async () => {
    const { deleteInfoBox } = await open();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(deleteInfoBox).not.toHaveBeenCalled();
  });

  it('OK forgets the notice once and closes it', async () => {
    const { deleteInfoBox, closed } = await open();
    const ok = screen.getByRole('button', { name: 'OK' });
    await act(async () => {
      fireEvent.click(ok);
      // A double tap: the dialog's `confirmed` ref, set by the first click, stops a second one
      // from deleting again.
      fireEvent.click(ok);
      // Also proves that the promise resolves after OK; otherwise the test would time out.
      await closed;
    });
    expect(deleteInfoBox).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens a web link in the in-app page and is back when the page is left', async () => {
    const { router, deleteInfoBox } = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: 'Details' }));
    });
    // The pushed route is a different object from the one built here, so their string forms are
    // compared.
    expect(String(router.current)).toBe(
      String(new WebsiteRoute({ urlString: 'https://www.tarnholm-airport.com/works' })),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {
      // Leaving the page settles the router's push, and the dialog opens again on that.
      router.pop();
    });
    expect(screen.getByRole('dialog', { name: 'Construction works' })).toBeTruthy();
    expect(deleteInfoBox).not.toHaveBeenCalled();
  });

  it('ignores a tap on a link that is not a web address', async () => {
    const { router } = await open();
    const before = router.stack.length;
    await act(async () => {
      // Found by text, not by the link role: sanitising took the `href` away, and an anchor
      // without one is no link. The click handler gets no target and pushes nothing.
      fireEvent.click(screen.getByText('Trap'));
    });
    expect(router.stack.length).toBe(before);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
