import { L10n } from '../../../../l10n/l10n';
import { buildSettings } from '../../../core/di/build_settings';

/** A document of the airport operator in its German and its English version. */
export interface LocalizedDocument {
  readonly de: string;
  readonly en: string;
}

/** Where the operator's parking documents live (build settings). */
export const parkingSettings = {
  /** The price list of the car parks. */
  parkingPriceList: buildSettings.parkingPriceList,
  /** The plan of the car parks. */
  parkingPlan: buildSettings.parkingPlan,
} as const satisfies Record<string, LocalizedDocument>;

/** The German document when the current language code contains "de", else the English one. */
export const documentForCurrentLocale = (
  document: LocalizedDocument,
  languageCode = L10n.currentLanguageCode,
): string => (languageCode.includes('de') ? document.de : document.en);
