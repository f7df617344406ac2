/*
 * Table-driven checks of two pure functions: the choice of an offered language from a preference
 * list, and the canonical naming of a single locale.
 */
import { describe, expect, it } from 'vitest';
import { localeName, resolveSupportedLocale } from './locale';

describe('resolveSupportedLocale', () => {
  it.each([
    [['de-CH'], 'de'],
    [['de-DE', 'en-US'], 'de'],
    [['en-US', 'de-DE'], 'en'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'de-AT'], 'de'],
    [['iw-IL', 'en'], 'en'],
    [[], 'en'],
    [['???'], 'en'],
  ] as const)('picks %j -> %s', (languages, expected) => {
    expect(resolveSupportedLocale(languages)).toBe(expected);
  });
});

describe('localeName', () => {
  // Obsolete codes are replaced, as "mo" by "ro"; a script without a country is dropped, so
  // "sr-Latn" gives "sr".
  it.each([
    ['de_CH', 'de_CH'],
    ['DE-ch', 'de_CH'],
    ['en_US_POSIX', 'en_US'],
    ['ji', 'yi'],
    ['mo_MD', 'ro_MD'],
    ['sr-Latn', 'sr'],
  ])('%j -> %j', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});
