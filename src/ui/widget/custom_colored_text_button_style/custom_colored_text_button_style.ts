import type { CSSProperties } from 'react';

/** A button style together with the text style of the button's label. */
export interface CustomColoredTextButtonStyle {
  readonly button: Readonly<CSSProperties>;
  readonly label: Readonly<CSSProperties>;
}

const style = (button: CSSProperties, label: CSSProperties): CustomColoredTextButtonStyle =>
  Object.freeze({ button: Object.freeze(button), label: Object.freeze(label) });

/** The app's two button styles, created once. */
export const ButtonStyles = Object.freeze({
  /** App blue background, square corners, white label. */
  blueButtonStyle: style(
    { backgroundColor: 'var(--app-app-blue, #467492)', color: '#fff', borderRadius: 0, border: 'none' },
    { color: '#fff' },
  ),
  /** White background, black label. */
  whiteButtonStyle: style(
    { backgroundColor: 'var(--color-background, #fff)', color: 'var(--color-text, #000)', border: 'none' },
    { color: 'var(--color-text, #000)' },
  ),
});

export const { blueButtonStyle, whiteButtonStyle } = ButtonStyles;
