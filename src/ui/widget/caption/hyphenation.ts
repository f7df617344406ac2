import { useSyncExternalStore } from 'react';
import { L10n } from '../../../../l10n/l10n';

/**
 * Hyphenation of captions, the same on every device: soft hyphens put in by the word patterns of the
 * language (English, German), so that a caption too long for its box breaks at a syllable with a hyphen
 * and never in the middle of a syllable, whatever hyphenation dictionaries the web view has. The patterns
 * are a chunk of their own, loaded when the first caption of a language is shown; until then a caption
 * is shown as it is.
 */

type Hyphenate = (text: string) => string;
type Language = 'en' | 'de';

const hyphenators = new Map<Language, Hyphenate>();
const loading = new Map<Language, Promise<void>>();
const listeners = new Set<() => void>();
let version = 0;

interface LanguageModule {
  hyphenateSync: Hyphenate;
}

/* The package's language modules are CommonJS: bundled, their exports may sit under `default`. */
const exportsOf = (module: LanguageModule | { default: LanguageModule }): LanguageModule =>
  'hyphenateSync' in module ? module : module.default;

const loaders: Record<Language, () => Promise<LanguageModule>> = {
  en: async () => exportsOf(await import('hyphen/en-us')),
  de: async () => exportsOf(await import('hyphen/de')),
};

const currentLanguage = (): Language => (L10n.currentLanguageCode === 'de' ? 'de' : 'en');

/** Loads the patterns of a language once; captions shown before it completes are hyphenated after. */
export function loadHyphenation(language: Language = currentLanguage()): Promise<void> {
  let pending = loading.get(language);
  if (pending === undefined) {
    pending = loaders[language]()
      .then((module) => {
        hyphenators.set(language, (text) => module.hyphenateSync(text));
        version += 1;
        // Which languages' captions are hyphenated by now (read by the browser tests).
        if (typeof document !== 'undefined')
          document.documentElement.dataset.hyphenation = [...hyphenators.keys()].join(' ');
        for (const listener of listeners) listener();
      })
      .catch(() => {
        // Without the patterns the captions stay as they are; a later caption tries again.
        loading.delete(language);
      });
    loading.set(language, pending);
  }
  return pending;
}

/** Loads the current language's patterns once the page is idle (within 2 s); answers a cancel. */
export function preloadHyphenationWhenIdle(): () => void {
  const load = (): void => void loadHyphenation();
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 200);
  return () => clearTimeout(timer);
}

/** Addresses and e-mail addresses keep their letters together: they break only at their punctuation. */
const address = /(?:https?:\/\/|www\.)\S+|\S+@\S+\.\S+/gu;

/**
 * The text with soft hyphens between the syllables of its words (in the current language), addresses
 * left out; the text as it is while the language's patterns are not loaded yet.
 */
export function hyphenateCaption(text: string, language: Language = currentLanguage()): string {
  const hyphenate = hyphenators.get(language);
  if (hyphenate === undefined) {
    void loadHyphenation(language);
    return text;
  }
  let result = '';
  let last = 0;
  for (const match of text.matchAll(address)) {
    result += hyphenate(text.slice(last, match.index)) + match[0];
    last = match.index + match[0].length;
  }
  return result + hyphenate(text.slice(last));
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** `hyphenateCaption` of the text, shown again hyphenated once the patterns have loaded. */
export function useHyphenated(text: string): string {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  return hyphenateCaption(text);
}
