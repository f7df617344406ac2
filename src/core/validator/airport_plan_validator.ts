import { L10n } from '../../../l10n/l10n';
import { buildSettings } from '../di/build_settings';

/** Where the airport map lives (a build setting). */
export const airportPlanSettings = {
  airportPlanUrl: buildSettings.airportPlanUrl,
} as const;

/** The short language code of a locale name such as "de_CH" or "en-US". */
const languageCode = (locale: string): string => locale.split(/[_-]/)[0] ?? locale;

/**
 * The address of the airport map: centred on `gate` when one is given, otherwise in the current
 * language. The gate comes from the backend, so it is encoded as one query value.
 */
export function getAirportPlanUrl({ gate }: { gate?: string | null } = {}): string {
  const baseUrl = airportPlanSettings.airportPlanUrl;
  if (gate !== undefined && gate !== null && gate.trim() !== '') {
    return `${baseUrl}?search=${encodeURIComponent(gate.trim())}`;
  }
  return `${baseUrl}?rel=${encodeURIComponent(languageCode(L10n.currentLocale))}`;
}
