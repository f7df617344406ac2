/**
 * Locale names of the catalogue: parsing of the forms the platform hands over ("de_CH", "de-CH", "fr",
 * "iw"), replacement of obsolete codes, and the choice of a supported locale from the device's languages.
 */

/** A locale split into its parts; `scriptCode` and `countryCode` are absent when the locale has none. */
export interface LocaleParts {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The language code of a locale that cannot be read at all ("undetermined"); no table matches it. */
const undetermined = 'und';

/**
 * Splits a locale text into its parts. Underscores and hyphens both separate subtags; the platform's
 * canonical form replaces obsolete codes (for example "iw" by "he", "in" by "id", region "DD" by "DE").
 */
export function parseLocale(locale: string): LocaleParts {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (canonical === undefined) return { languageCode: undetermined };
    const parsed = new Intl.Locale(canonical);
    return {
      languageCode: parsed.language,
      ...(parsed.script !== undefined ? { scriptCode: parsed.script } : {}),
      ...(parsed.region !== undefined ? { countryCode: parsed.region } : {}),
    };
  } catch {
    // Not a well-formed language tag; keep a plausible language subtag so that "de-…" still reads as German.
    const first = tag.split('-')[0]?.toLowerCase() ?? '';
    return { languageCode: /^[a-z]{2,8}$/.test(first) ? first : undetermined };
  }
}

/** Canonical parts of a locale given as text or as parts (the parts are canonicalised too). */
export function toLocaleParts(locale: string | LocaleParts): LocaleParts {
  if (typeof locale === 'string') return parseLocale(locale);
  const subtags = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(
    (part): part is string => part !== undefined && part !== '',
  );
  return parseLocale(subtags.join('-'));
}

/**
 * The catalogue's name of a locale: the language code alone when it has no country code, otherwise the
 * full name with underscores and the country in capitals (for example "de_CH", "zh_Hant_TW").
 */
export function localeName(locale: string | LocaleParts): string {
  const parts = toLocaleParts(locale);
  if (parts.countryCode === undefined) return parts.languageCode;
  return [parts.languageCode, parts.scriptCode, parts.countryCode].filter((part) => part !== undefined).join('_');
}

/** The short form of a locale name: its language part ("de" for "de_CH"). */
export function languagePart(name: string): string {
  return (name.split(/[_-]/)[0] ?? '').toLowerCase();
}

/** The locales the app offers, in order; the first one is the fallback. */
export const supportedLocales = ['en', 'de'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

const isSupportedLanguage = (language: string): language is SupportedLocale =>
  (supportedLocales as readonly string[]).includes(language);

/**
 * Picks the supported locale for the device's preferred languages the way the platform's standard
 * locale matching does for locales that have no country: the first preferred language that is offered
 * wins ("de-CH" gives "de"), and when none is offered the first supported locale, "en".
 */
export function resolveSupportedLocale(preferredLanguages: readonly string[]): SupportedLocale {
  for (const preferred of preferredLanguages) {
    const language = parseLocale(preferred).languageCode;
    if (isSupportedLanguage(language)) return language;
  }
  return supportedLocales[0];
}

/** The device's preferred languages, most preferred first (empty when the platform tells none). */
export function deviceLanguages(): readonly string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav?.languages && nav.languages.length > 0) return nav.languages;
  return nav?.language ? [nav.language] : [];
}

/** The supported locale for the device's current languages. */
export function resolveDeviceLocale(): SupportedLocale {
  return resolveSupportedLocale(deviceLanguages());
}
