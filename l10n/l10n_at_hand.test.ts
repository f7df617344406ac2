import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a fresh module, with no table fetched yet.
beforeEach(() => {
  vi.resetModules();
});

const freshL10n = async () => (await import('./l10n')).L10n;

describe('a catalogue at hand without waiting', () => {
  it.each([
    ['en_US', 'en_US'],
    ['en', 'en'],
    // No table at all: the English texts, nothing to fetch.
    ['fr_FR', 'fr_FR'],
  ])('%s is current at once', async (locale, current) => {
    const L10n = await freshL10n();
    expect(L10n.loadIfAtHand(locale)?.common_cancel).toBe('Cancel');
    expect(L10n.currentLocale).toBe(current);
  });

  it('needs German fetched first, and fetching it in advance leaves the current locale alone', async () => {
    const L10n = await freshL10n();
    expect(L10n.loadIfAtHand('de_CH')).toBeNull();
    expect(L10n.currentLocale).toBe('en_US');

    await L10n.prefetch('de_CH');
    // Fetching alone leaves the current locale as it was.
    expect(L10n.currentLanguageCode).toBe('en');

    expect(L10n.loadIfAtHand('de_CH')?.common_cancel).toBe('Abbrechen');
    expect(L10n.currentLocale).toBe('de_CH');
  });
});
