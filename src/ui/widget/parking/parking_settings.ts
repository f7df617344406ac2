import { L10n } from '../../../../l10n/l10n';
import { readBuildSetting } from '../../../core/di/build_settings';

/** A document of the airport operator in its German and its English version. */
export interface LocalizedDocument {
  readonly de: string;
  readonly en: string;
}

/** Where the operator's parking documents live; each address can be set with a VITE_* variable at build time. */
export const parkingSettings = {
  /** The price list of the car parks. */
  parkingPriceList: {
    de: readBuildSetting(
      'VITE_PARKING_PRICE_LIST_DE_URL',
      'https://www.tarnholm-airport.com/fileadmin/parken/parktarife_de.pdf',
    ),
    en: readBuildSetting(
      'VITE_PARKING_PRICE_LIST_EN_URL',
      'https://www.tarnholm-airport.com/fileadmin/parken/parking_fees_en.pdf',
    ),
  },
  /** The plan of the car parks. */
  parkingPlan: {
    de: readBuildSetting(
      'VITE_PARKING_PLAN_DE_URL',
      'https://www.tarnholm-airport.com/fileadmin/parken/parkplan_de.pdf',
    ),
    en: readBuildSetting(
      'VITE_PARKING_PLAN_EN_URL',
      'https://www.tarnholm-airport.com/fileadmin/parken/parking_plan_en.pdf',
    ),
  },
} as const satisfies Record<string, LocalizedDocument>;

/** The German document when the current language code contains "de", else the English one. */
export const documentForCurrentLocale = (
  document: LocalizedDocument,
  languageCode = L10n.currentLanguageCode,
): string => (languageCode.includes('de') ? document.de : document.en);
