/*
 * Checks that the dialog host reaches the page only once a dialog is open, and then stays there.
 * The tests open dialogs through the shared store, and the lazily loaded host renders them into
 * its own node on the body. The store outlives a single render, so it is emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHostWhenNeeded } from './dialog_host_when_needed';
import { closeAllDialogs, showDialog } from './dialog_store';

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

const hostOnPage = (): Element | null => document.querySelector('[data-dialog-host]');

const showNotice = (text: string): Promise<void | undefined> =>
  showDialog((close) => (
    <div>
      <p>{text}</p>
      <button type="button" onClick={() => close()}>
        OK
      </button>
    </div>
  ));

describe('the root screen’s dialog host, mounted with the first dialog', () => {
  it('puts nothing on the page until a dialog opens, then shows it, and stays once it is closed', async () => {
    render(<DialogHostWhenNeeded />);
    expect(hostOnPage()).toBeNull();

    let closed!: Promise<void | undefined>;
    act(() => {
      closed = showNotice('First notice');
    });
    // The host comes from a dynamic import, so the first notice appears asynchronously and has to
    // be awaited.
    expect(await screen.findByText('First notice')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => closed);
    expect(screen.queryByText('First notice')).toBeNull();
    expect(hostOnPage()).not.toBeNull();

    act(() => void showNotice('Second notice'));
    // No waiting this time: the host stayed mounted, so the notice is rendered by the time act
    // returns.
    expect(screen.getByText('Second notice')).toBeTruthy();
  });

  it('shows the dialogs that were opened before it was on the page, in the order they were opened', async () => {
    void showNotice('Opened first');
    void showNotice('Opened second');
    render(<DialogHostWhenNeeded />);
    await screen.findByText('Opened second');
    const texts = Array.from(document.querySelectorAll('[data-dialog-host] p'), (node) => node.textContent);
    expect(texts).toEqual(['Opened first', 'Opened second']);
  });
});
