import { L10n } from '../../../../../l10n/l10n';

/** The money formatting that a car park offers for its fees. */
export interface CurrencyFormatter {
  formatCurrency(amount: number): string;
}

const formatters = new Map<string, Intl.NumberFormat>();

/**
 * Euros with exactly two decimal digits in the format of the current language: "€60.50" in English,
 * "60,50 €" in German (Intl puts a non-breaking space before the sign there, and the app shows it as is).
 */
export function formatEuro(amount: number): string {
  const locale = L10n.currentLanguageCode === 'de' ? 'de' : 'en';
  let formatter = formatters.get(locale);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: 'EUR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    formatters.set(locale, formatter);
  }
  return formatter.format(amount);
}
