/**
 * Settings of the message catalogue fixed when the app is built (Vite's `VITE_*` variables); each has a
 * default.
 */

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

const setting = (name: string, fallback: string): string => {
  const value = env[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  return value !== undefined && value !== '' ? value : fallback;
};

export const l10nSettings = {
  /** The operator's data-protection page, named in the analytics consent text. */
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', 'https://www.tarnholm-airport.com/en/privacy'),
} as const;
