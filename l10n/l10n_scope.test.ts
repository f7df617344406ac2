// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10n, resetL10nForTests } from './l10n';
import { L10nProvider, LocalizationScope, useL10n, useMaybeL10n } from './l10n_scope';

/**
 * Reads the catalogue through useL10n, so rendering it with no scope above throws.
 */
function Title(): ReactNode {
  return createElement('h1', null, useL10n().common_cancel);
}

/**
 * Shows "none" for a null catalogue, which keeps that case apart from any real text.
 */
function MaybeTitle(): ReactNode {
  return createElement('h1', null, useMaybeL10n()?.common_cancel ?? 'none');
}

// Unmounting runs the scope's effect cleanup, which removes its languagechange listener from the
// shared window. The current locale is module state, so it would otherwise carry over into the
// next case.
afterEach(() => {
  cleanup();
  resetL10nForTests();
});

describe('the localization scope', () => {
  it('fails useL10n outside any scope and gives null to useMaybeL10n', () => {
    expect(() => render(createElement(Title))).toThrow(/No localization scope/);
    render(createElement(MaybeTitle));
    expect(screen.getByRole('heading').textContent).toBe('none');
  });

  it('hands a given catalogue to the screens below', () => {
    render(createElement(L10nProvider, { l10n: new L10n() }, createElement(Title)));
    expect(screen.getByRole('heading').textContent).toBe('Cancel');
  });

  it.each([
    [['en-GB'], 'Cancel'],
    [['de-AT', 'en-US'], 'Abbrechen'],
  ])('draws the first pass in %j when its table is at hand', async (languages, text) => {
    // With the German table fetched, loadIfAtHand returns a catalogue while the scope's state is
    // initialised. Otherwise the first pass would draw the null fallback and the synchronous
    // getByRole below would throw.
    await L10n.prefetch('de');
    render(createElement(LocalizationScope, { languages: () => languages }, createElement(Title)));
    // No wait: the first render already has the texts.
    expect(screen.getByRole('heading').textContent).toBe(text);
  });

  it('loads the device language and follows a language change while running', async () => {
    let languages: readonly string[] = ['de-CH', 'en-US'];
    render(createElement(LocalizationScope, { languages: () => languages }, createElement(Title)));
    expect(await screen.findByText('Abbrechen')).toBeTruthy();
    expect(L10n.currentLocale).toBe('de');

    // The closure passed as languages reads this variable at each call, so the next load sees the
    // new list. French is not offered, which gives "en".
    languages = ['fr-FR'];
    // Awaiting act lets the load's promise settle and its state update be drawn.
    await act(async () => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(await screen.findByText('Cancel')).toBeTruthy();
    expect(L10n.currentLocale).toBe('en');
  });
});
