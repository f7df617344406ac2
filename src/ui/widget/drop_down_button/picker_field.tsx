import { forwardRef, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { CustomIcon } from '../custom_icon/custom_icon';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import styles from './picker_field.module.css';

export interface PickerFieldProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** The chosen entry as shown in the box (may be empty). */
  text: string;
  /** The chevron's glyph (turned to point down): the caret by default. */
  chevron?: number;
  /** Shown instead of the chevron, such as a calendar icon. */
  trailing?: ReactNode;
}

/**
 * The bordered box of a choice: the chosen entry on the left and a chevron pointing down on the right.
 * The drop-down button and the fields that open a picker dialog share it.
 */
export const PickerField = forwardRef<HTMLButtonElement, PickerFieldProps>(function PickerField(
  { text, chevron = TarnholmIcon.caret_up, trailing, className, type = 'button', ...buttonProps },
  ref,
): ReactNode {
  return (
    <button
      ref={ref}
      type={type}
      className={[styles.field, className ?? ''].filter(Boolean).join(' ')}
      {...buttonProps}
    >
      <span className={styles.text}>{text}</span>
      {trailing ?? <CustomIcon icon={chevron} size={10} color="currentColor" style={{ rotate: '180deg' }} />}
    </button>
  );
});
