/**
 * Settings of the message catalogue fixed when the app is built (Vite's `VITE_*` variables); each has a
 * default.
 */

import { readBuildSetting } from '../src/core/di/build_settings';

export const l10nSettings = {
  /** The operator's data-protection page in each language, named in the analytics consent text. */
  privacyPolicyUrl: {
    en: readBuildSetting('VITE_PRIVACY_POLICY_EN_URL', 'https://www.tarnholm-airport.com/en/privacy'),
    de: readBuildSetting('VITE_PRIVACY_POLICY_DE_URL', 'https://www.tarnholm-airport.com/de/datenschutz'),
  },
} as const;
