import { afterEach, expect, it, vi } from 'vitest';
import { L10n, resetL10nForTests } from './l10n';

// A German table that lacks most keys: those fall back to the English texts.
vi.mock('./intl/messages_de', () => ({ messages: { common_ok: 'Jawohl', common_time: '' } }));

afterEach(resetL10nForTests);

it('uses the English text for a key the current table lacks, and the table for one it has', async () => {
  const l10n = await L10n.load('de_AT');
  expect(l10n.common_ok).toBe('Jawohl');
  expect(l10n.common_time).toBe('');
  expect(l10n.common_cancel).toBe('Cancel');
  expect(l10n.dashboard_slider(2, 5)).toBe('Page: 2 from 5');
});
