import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { rem } from '../../app_theme/app_theme';
import styles from './custom_style_button.module.css';

export interface CustomStyleButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  onPressed?: () => void;
  children?: ReactNode;
  /** CSS colour of the ground; the theme's background colour when absent. */
  backgroundColor?: string;
  /** Padding 15 instead of 5. */
  largePadding?: boolean;
  /** Corner radius 5 instead of square corners. */
  rounded?: boolean;
  /** Tap target padded to the platform minimum; else shrunk to the content. */
  paddedTapTarget?: boolean;
}

/** A flat button in the large body style: the base of the app's icon and text buttons. */
export function CustomStyleButton({
  onPressed,
  children,
  backgroundColor,
  largePadding = false,
  rounded = false,
  paddedTapTarget = false,
  className,
  style,
  ...rest
}: CustomStyleButtonProps): ReactNode {
  return (
    <button
      type="button"
      {...rest}
      onClick={onPressed}
      className={[styles.button, paddedTapTarget ? styles.padded : '', className ?? ''].filter(Boolean).join(' ')}
      style={{
        backgroundColor: backgroundColor ?? 'var(--color-background, #fff)',
        padding: rem(largePadding ? 15 : 5),
        borderRadius: rounded ? rem(5) : 0,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
