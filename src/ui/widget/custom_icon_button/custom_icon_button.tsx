import type { ReactNode } from 'react';
import { rem } from '../../app_theme/app_theme';
import { CustomIcon } from '../custom_icon/custom_icon';
import { CustomStyleButton } from '../custom_style_button/custom_style_button';

export interface CustomIconButtonProps {
  /** Code point of the glyph in the icon font. */
  icon: number;
  onPressed?: () => void;
  width: number;
  height: number;
  /** Icon in the theme's primary colour; else in the primary icon colour. */
  primaryColor?: boolean;
  /** Accessibility label of the button. */
  label: string;
  largePadding?: boolean;
  rounded?: boolean;
  iconSize?: number;
  /** CSS colour of the button's ground. */
  backgroundColor?: string;
  disabled?: boolean;
}

/** An icon button in a box of the given size; screens use it at 50 by 50, large padding, rounded. */
export function CustomIconButton({
  icon,
  onPressed,
  width,
  height,
  primaryColor = false,
  label,
  largePadding = false,
  rounded = false,
  iconSize,
  backgroundColor,
  disabled,
}: CustomIconButtonProps): ReactNode {
  return (
    <div style={{ width: rem(width), height: rem(height), display: 'inline-flex', flexShrink: 0 }}>
      <CustomStyleButton
        onPressed={onPressed}
        paddedTapTarget
        largePadding={largePadding}
        rounded={rounded}
        backgroundColor={backgroundColor}
        aria-label={label}
        title={label}
        disabled={disabled}
        style={{ width: '100%', height: '100%' }}
      >
        <CustomIcon
          icon={icon}
          size={iconSize}
          color={primaryColor ? 'var(--color-link, #467492)' : 'var(--color-primary-icon, #000)'}
        />
      </CustomStyleButton>
    </div>
  );
}
