/** Settings of the message catalogue, fixed when the app is built (see `buildSettings`). */

import { buildSettings } from '../src/core/di/build_settings';

export const l10nSettings = {
  /** The operator's data-protection page in each language, named in the analytics consent text. */
  privacyPolicyUrl: buildSettings.privacyPolicyUrl,
} as const;
