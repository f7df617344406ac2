/*
 * Opens the consent dialog in a rendered dialog host and answers or dismisses it as a user would.
 * It then checks what reached the in-memory preferences and whether the tracker is opted out. Each
 * test calls setUpAnalytics first, then openDialog, and waits for the returned promise before it
 * looks at stored values.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../../l10n/l10n';
import { L10nProvider } from '../../../../l10n/l10n_scope';
import { PreferenceKeys } from '../../../platform/preferences/preference_keys';
import { MatomoHelper } from '../../../core/util/matomo_util';
import { resetMatomoTracker } from '../../../core/util/matomo/matomo_tracker';
import { resetPreferenceStore } from '../../../platform/preferences/app_preferences';
import { DialogHost } from '../dialogs/dialog_host';
import { closeAllDialogs } from '../dialogs/dialog_store';
import { showAnalyticsDialog } from './analytics_dialog';
import { setUpAnalytics } from './analytics_test_support';
import { isTrackingConsentPending } from './set_tracking';

afterEach(() => {
  // Open dialogs live outside the React tree, and the first test leaves its dialog unanswered.
  // Closing them here, while the host is still mounted, keeps them out of the next test.
  act(() => closeAllDialogs());
  cleanup();
  MatomoHelper.reset();
  resetMatomoTracker();
  resetPreferenceStore();
});

async function openDialog(): Promise<{ closed: Promise<void>; dialog: HTMLElement }> {
  render(
    <L10nProvider l10n={new L10n()}>
      <main>
        <h1>Cockpit</h1>
      </main>
      <DialogHost />
    </L10nProvider>,
  );
  // Assigned inside the callback below, which the type checker cannot follow, hence the
  // exclamation mark.
  let closed!: Promise<void>;
  await act(async () => {
    // Kept without awaiting it: the promise settles only after the dialog has closed, so waiting
    // here would hang.
    closed = showAnalyticsDialog();
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and openDialog itself would wait for the dialog to close.
  return { closed, dialog: screen.getByRole('dialog', { name: 'Analytics' }) };
}

const settle = (promise: Promise<void>): Promise<void> =>
  act(async () => {
    await promise;
  });

describe('showAnalyticsDialog', () => {
  it('asks with the consent text and offers "Decline" then "Accept"', async () => {
    await setUpAnalytics();
    const { dialog } = await openDialog();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(within(dialog).getByRole('heading', { name: 'Analytics' })).toBeTruthy();
    expect(within(dialog).getByText(/we use Matomo and cookies/)).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Decline', 'Accept']);
  });

  // The columns are the button, the stored answer and the opt-out, which is the reverse of the
  // answer: "Accept" stores "true" and leaves the tracker opted in.
  it.each([
    ['Accept', 'true', false],
    ['Decline', 'false', true],
  ])('%s stores the answer, sets the opt-out and closes', async (button, stored, optedOut) => {
    const { preferences, tracker } = await setUpAnalytics();
    const { closed, dialog } = await openDialog();

    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    // The answer is written after the dialog has closed, so the checks must wait for the whole
    // call and not just for the dialog to vanish.
    await settle(closed);

    expect(screen.queryByRole('dialog')).toBeNull();
    // "false" for both buttons: this entry says that the question is settled, not how it was
    // answered.
    expect(preferences.entries.get(PreferenceKeys.shouldShowTracking)).toBe('false');
    expect(preferences.entries.get(PreferenceKeys.isTrackingAccepted)).toBe(stored);
    expect(tracker.isOptedOut).toBe(optedOut);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closed by %s stores nothing, so the question comes again', async (_case, dismiss) => {
    const { preferences, tracker } = await setUpAnalytics();
    const { closed } = await openDialog();

    act(dismiss);
    await settle(closed);

    expect(screen.queryByRole('dialog')).toBeNull();
    // Checks that the key is absent, not that it holds some value: a missing entry is what keeps
    // the question pending.
    expect(preferences.entries.has(PreferenceKeys.shouldShowTracking)).toBe(false);
    expect(preferences.entries.has(PreferenceKeys.isTrackingAccepted)).toBe(false);
    expect(tracker.isOptedOut).toBe(false);
    expect(await isTrackingConsentPending()).toBe(true);
  });
});
