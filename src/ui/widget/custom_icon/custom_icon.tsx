import type { CSSProperties, ReactNode } from 'react';
import { rem } from '../../app_theme/app_theme';
import { iconFontFamily } from './tarnholm_airport_icons';

export interface CustomIconProps {
  /** Code point of the glyph in the icon font, e.g. `TarnholmIcon.calendar`. */
  icon: number;
  /** CSS colour; the theme's primary colour when absent. */
  color?: string;
  /** Font size of the glyph in logical pixels at the default text size (24 by default); it follows the root font size. */
  size?: number;
  /** Accessibility label; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A glyph of the icon font `TarnholmAirportIcons`. */
export function CustomIcon({ icon, color, size = 24, label, className, style }: CustomIconProps): ReactNode {
  const labelled = label !== undefined && label !== '';
  return (
    <span
      role={labelled ? 'img' : undefined}
      aria-label={labelled ? label : undefined}
      aria-hidden={labelled ? undefined : true}
      className={className}
      style={
        {
          fontFamily: iconFontFamily,
          fontSize: rem(size),
          lineHeight: 1,
          width: rem(size),
          height: rem(size),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontStyle: 'normal',
          fontWeight: 400,
          speak: 'never',
          color: color ?? 'var(--color-link, #467492)',
          flexShrink: 0,
          userSelect: 'none',
          ...style,
        } as CSSProperties
      }
    >
      {String.fromCodePoint(icon)}
    </span>
  );
}
