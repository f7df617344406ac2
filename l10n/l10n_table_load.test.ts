import { afterEach, expect, it, vi } from 'vitest';
import { L10n, resetL10nForTests } from './l10n';

// The German table is loaded with its locale; here its file cannot be loaded (a damaged install).
vi.mock('./intl/messages_de', () => {
  throw new Error('chunk missing');
});

afterEach(resetL10nForTests);

it('keeps the German locale current with the English texts when its table cannot be loaded', async () => {
  const l10n = await L10n.load('de_DE');
  expect(L10n.currentLanguageCode).toBe('de');
  expect(l10n.common_cancel).toBe('Cancel');
  expect(l10n.dashboard_slider(2, 5)).toBe('Page: 2 from 5');
});
