import { describe, expect, it } from 'vitest';
import { hyphenateCaption, loadHyphenation } from './hyphenation';

const shown = (text: string): string => text.replaceAll('\u00AD', '~');

describe('hyphenateCaption', () => {
  it.each([
    ['en', 'Notifications received', 'No~ti~fi~ca~tions re~ceived'],
    ['en', 'WE RECOMMEND', 'WE REC~OM~MEND'],
    ['de', 'Empfangene Benachrichtigungen', 'Emp~fan~ge~ne Be~nach~rich~ti~gun~gen'],
    ['de', 'Parkmöglichkeiten', 'Park~mög~lich~kei~ten'],
    // Addresses keep their letters together: they break at their punctuation only.
    ['en', 'See https://www.turkishairlines.com today', 'See https://www.turkishairlines.com to~day'],
    ['de', 'Schreiben Sie an service@tarnholm-airport.com', 'Schrei~ben Sie an service@tarnholm-airport.com'],
  ] as const)('in %s puts soft hyphens into %j', async (language, text, hyphenated) => {
    await loadHyphenation(language);
    expect(shown(hyphenateCaption(text, language))).toBe(hyphenated);
    // The words as written are kept: only soft hyphens are added.
    expect(hyphenateCaption(text, language).replaceAll('\u00AD', '')).toBe(text);
  });
});
