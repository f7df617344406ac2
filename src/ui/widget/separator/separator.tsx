import type { ReactNode } from 'react';
import { rem } from '../../app_theme/app_theme';

/** The fixed spacings of the app, in logical pixels at the default text size (drawn in `rem`). */
export const SeparatorSize = {
  xsmall: 5,
  small: 10,
  normal: 20,
  large: 25,
} as const;
export type SeparatorSize = (typeof SeparatorSize)[keyof typeof SeparatorSize];

/** `horizontal`: the separator is a width (between items of a row); `vertical`: a height. */
export type SeparatorOrientation = 'horizontal' | 'vertical';

export interface SeparatorProps {
  size: SeparatorSize;
  orientation: SeparatorOrientation;
}

/** An empty box of the size's length as width (horizontal) or height (vertical). */
export function Separator({ size, orientation }: SeparatorProps): ReactNode {
  const style =
    orientation === 'horizontal'
      ? { width: rem(size), height: 0, flex: `0 0 ${rem(size)}` }
      : { height: rem(size), width: 0, flex: `0 0 ${rem(size)}` };
  return <div aria-hidden="true" data-separator={orientation} style={{ ...style, flexShrink: 0 }} />;
}
