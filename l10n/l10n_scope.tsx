import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { L10n } from './l10n';
import { deviceLanguages, resolveSupportedLocale } from './locale';

const L10nContext = createContext<L10n | null>(null);

/** Puts a loaded catalogue at the disposal of every screen below. */
export function L10nProvider({ l10n, children }: { l10n: L10n; children?: ReactNode }): ReactNode {
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The catalogue of the nearest scope; fails when there is none. */
export function useL10n(): L10n {
  const l10n = useContext(L10nContext);
  if (l10n === null) throw new Error('No localization scope (L10nProvider or LocalizationScope) above this component.');
  return l10n;
}

/** The catalogue of the nearest scope, or null when there is none. */
export function useMaybeL10n(): L10n | null {
  return useContext(L10nContext);
}

export interface LocalizationScopeProps {
  children?: ReactNode;
  /** Loads the catalogue for the chosen locale; the app's delegate by default. */
  delegate?: AppLocalizationDelegate;
  /** The device's preferred languages, most preferred first; read again on every language change. */
  languages?: () => readonly string[];
  /** Shown until the catalogue is loaded. */
  fallback?: ReactNode;
}

/**
 * The localization scope of the root screen: chooses "en" or "de" from the device's languages, loads the
 * catalogue for it, and loads it again when the device language changes while the app runs. A new
 * catalogue instance on each load lets every screen below render the new language.
 */
export function LocalizationScope({
  children,
  delegate,
  languages = deviceLanguages,
  fallback = null,
}: LocalizationScopeProps): ReactNode {
  const [activeDelegate] = useState(() => delegate ?? new AppLocalizationDelegate());
  // A table that is built in or already fetched gives the catalogue in the first pass, so that the
  // screens below are drawn once instead of after an empty frame.
  const [initialL10n] = useState(() => activeDelegate.loadIfAtHand?.(resolveSupportedLocale(languages())) ?? null);
  const [l10n, setL10n] = useState<L10n | null>(initialL10n);
  // Read through a ref so that a new function on every render does not start a new load each time.
  const languagesRef = useRef(languages);
  useEffect(() => {
    languagesRef.current = languages;
  });

  useEffect(() => {
    let active = true;
    const load = (): void => {
      void activeDelegate.load(resolveSupportedLocale(languagesRef.current())).then((loaded) => {
        if (active) setL10n(loaded);
      });
    };
    if (initialL10n === null) load();
    const target = typeof window !== 'undefined' ? window : undefined;
    target?.addEventListener('languagechange', load);
    return () => {
      active = false;
      target?.removeEventListener('languagechange', load);
    };
  }, [activeDelegate, initialL10n]);

  return l10n === null ? fallback : <L10nProvider l10n={l10n}>{children}</L10nProvider>;
}
