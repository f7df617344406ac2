import { L10n } from './l10n';
import { supportedLocales, toLocaleParts, type LocaleParts } from './locale';

/** Hands the catalogue to the root screen for the locale the platform's locale matching chose. */
export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  /** True when the locale's language code, after replacement of obsolete codes, is "en" or "de". */
  isSupported(locale: string | LocaleParts): boolean {
    const { languageCode } = toLocaleParts(locale);
    return (supportedLocales as readonly string[]).includes(languageCode);
  }

  load(locale: string | LocaleParts): Promise<L10n> {
    return L10n.load(locale);
  }

  /** The catalogue at once when its table needs no fetching, else null (then `load` it). */
  loadIfAtHand(locale: string | LocaleParts): L10n | null {
    return L10n.loadIfAtHand(locale);
  }

  /** The catalogue reads the current locale at every call, so a new delegate never needs a reload. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
