/**
 * The app's two themes as data, and their CSS custom properties. Screens style themselves with the
 * variables (`var(--color-primary)`, `var(--text-title-large-size)`, ...); the root screen puts the
 * light theme's variables on the document, as the theme mode is fixed to light.
 */

/** A colour given as 0xAARRGGBB, written as CSS. */
export const argb = (value: number): string => {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return alpha === 1 ? `rgb(${red} ${green} ${blue})` : `rgb(${red} ${green} ${blue} / ${alpha.toFixed(3)})`;
};

export const AppColors = {
  appBlue: 0xff467492,
  lightBlueGrey: 0xffbecfd9,
  grey: 0xffaabcc9,
  rowAlternate: 0xffc5ced5,
  secondary: 0xff03dac6,
  error: 0xffbd1622,
  screenBackgroundLight: 0xdfecf3ff,
  headerBand: 0xdfecf3ff,
  railLinkGreen: 0xff70b52d,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export interface TextStyle {
  size: number;
  weight: 400 | 500 | 700;
}

/** A length given in logical pixels at the default text size, as `rem`, so that it follows the root font size. */
export const rem = (pixels: number): string => `${Number((pixels / 16).toFixed(4))}rem`;

/** The text roles of the themes (sizes in logical pixels at the default text size; written as `rem`). */
export const textStyles = {
  displayLarge: { size: 60, weight: 700 },
  displayMedium: { size: 34, weight: 400 },
  displaySmall: { size: 24, weight: 400 },
  headlineMedium: { size: 20, weight: 500 },
  headlineSmall: { size: 18, weight: 700 },
  titleLarge: { size: 16, weight: 700 },
  titleMedium: { size: 16, weight: 400 },
  titleSmall: { size: 14, weight: 500 },
  bodyLarge: { size: 12, weight: 400 },
  bodyMedium: { size: 10, weight: 400 },
  bodySmall: { size: 14, weight: 400 },
  labelLarge: { size: 18, weight: 700 },
  labelSmall: { size: 16, weight: 500 },
  dialogTitle: { size: 20, weight: 500 },
  dialogContent: { size: 12, weight: 400 },
} as const satisfies Record<string, TextStyle>;

export type TextRole = keyof typeof textStyles;

export interface AppTheme {
  name: 'light' | 'dark';
  screenBackground: number;
  primary: number;
  lightPrimary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  background: number;
  surface: number;
  onBackground: number;
  onSurface: number;
  primaryIcon: number;
  icon: number;
  text: number;
  dialogText: number;
}

export const lightTheme: AppTheme = {
  name: 'light',
  screenBackground: AppColors.screenBackgroundLight,
  primary: AppColors.appBlue,
  lightPrimary: AppColors.lightBlueGrey,
  onPrimary: AppColors.white,
  secondary: AppColors.secondary,
  onSecondary: AppColors.black,
  error: AppColors.error,
  onError: AppColors.white,
  background: AppColors.white,
  surface: AppColors.white,
  onBackground: AppColors.black,
  onSurface: AppColors.black,
  primaryIcon: AppColors.black,
  icon: AppColors.white,
  text: AppColors.black,
  dialogText: AppColors.black,
};

export const darkTheme: AppTheme = {
  name: 'dark',
  screenBackground: AppColors.black,
  primary: AppColors.appBlue,
  lightPrimary: AppColors.lightBlueGrey,
  onPrimary: AppColors.black,
  secondary: AppColors.secondary,
  onSecondary: AppColors.black,
  error: AppColors.error,
  onError: AppColors.black,
  background: AppColors.white,
  surface: AppColors.white,
  onBackground: AppColors.white,
  onSurface: AppColors.white,
  primaryIcon: AppColors.white,
  icon: AppColors.black,
  text: AppColors.white,
  dialogText: AppColors.white,
};

const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The CSS custom properties of a theme: colours, fixed app colours and text roles. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [key, value] of Object.entries(theme)) {
    if (typeof value === 'number') variables[`--color-${kebab(key)}`] = argb(value);
  }
  for (const [key, value] of Object.entries(AppColors)) variables[`--app-${kebab(key)}`] = argb(value);
  for (const [role, style] of Object.entries(textStyles)) {
    variables[`--text-${kebab(role)}-size`] = rem(style.size);
    variables[`--text-${kebab(role)}-weight`] = String(style.weight);
  }
  variables['--theme-change-duration'] = '200ms';
  return variables;
}

/** Whether a custom property is a colour: those come from the style sheet's tokens of the light and dark theme. */
const isColourVariable = (name: string): boolean => name.startsWith('--color-') || name.startsWith('--app-');

/**
 * Puts a theme's text roles on an element (the document root by default). Its colours are the style
 * sheet's tokens (theme_tokens.css), chosen by the root's `data-theme`, so that the first paint, before
 * any script, already has them.
 */
export function applyTheme(theme: AppTheme, element: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    if (!isColourVariable(name)) element.style.setProperty(name, value);
  }
}
