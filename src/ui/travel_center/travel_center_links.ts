import { L10n } from '../../../l10n/l10n';
import { buildSettings } from '../../core/di/build_settings';

const speaksGerman = (languageCode: string): boolean => languageCode.includes('de');

/** The rail link's mobile booking page, as the app opens it: in-app mode, and Austrian German for German. */
export function railLinkBookingUrl(
  languageCode: string = L10n.currentLanguageCode,
  base: string = buildSettings.railLinkBookingUrl,
): string {
  const url = new URL(base);
  url.searchParams.set('inapp', 'yes');
  if (speaksGerman(languageCode)) url.searchParams.set('lang', 'de-AT');
  return url.href;
}

/** The ÖBB online timetable's query page, German or English. */
export function timetableUrl(
  languageCode: string = L10n.currentLanguageCode,
  host: string = buildSettings.timetableHostUrl,
): string {
  return `${host.replace(/\/+$/, '')}/bin/query.exe/${speaksGerman(languageCode) ? 'dn' : 'en'}`;
}
