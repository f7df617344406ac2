/** The traveller's choice of theme: follow the system, or always light, or always dark. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];
export type ResolvedTheme = 'light' | 'dark';

/**
 * Where the page's first inline script reads the choice before anything is painted. In a browser this
 * is the preference itself; inside the phone app the preferences live outside the web view, so the
 * choice is copied here as well.
 */
export const THEME_MODE_MIRROR_KEY = 'tarnholm.themeModeKey';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export const isThemeMode = (value: unknown): value is ThemeMode =>
  typeof value === 'string' && (THEME_MODES as readonly string[]).includes(value);

export const resolveTheme = (mode: ThemeMode, systemIsDark: boolean): ResolvedTheme =>
  mode === 'system' ? (systemIsDark ? 'dark' : 'light') : mode;

const systemQuery = (): MediaQueryList | null => (typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null);

/** The choice as the page's first script saw it (the copy in the web view's storage); "system" when none. */
export function mirroredThemeMode(): ThemeMode {
  try {
    const value = globalThis.localStorage?.getItem(THEME_MODE_MIRROR_KEY);
    return isThemeMode(value) ? value : 'system';
  } catch {
    return 'system';
  }
}

let followSystem: (() => void) | null = null;

/**
 * Puts the theme of the choice on the page (`data-theme` on the root element, which selects the colour
 * tokens) and, for "system", follows the system's changes from then on.
 */
export function applyThemeMode(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  followSystem?.();
  followSystem = null;
  const query = systemQuery();
  const apply = (): void => {
    const theme = resolveTheme(mode, query?.matches ?? false);
    root.dataset['theme'] = theme;
    root.style.colorScheme = theme;
  };
  apply();
  if (mode === 'system' && query !== null) {
    query.addEventListener('change', apply);
    followSystem = () => query.removeEventListener('change', apply);
  }
}
