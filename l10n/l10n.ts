// Placeholder of the message catalogue; the full catalogue replaces this file.
let currentLocale = 'en_US';

export class L10n {
  static get currentLocale(): string {
    return currentLocale;
  }

  static load(locale: string): Promise<L10n> {
    currentLocale = locale;
    return Promise.resolve(new L10n());
  }

  get error_general_error(): string {
    return currentLocale.startsWith('de')
      ? 'Ein unterwarteter Fehler ist aufgetrten. Bitte versuchen sie es später nochmal.'
      : 'Unexpected Error. Please try again later';
  }
}
