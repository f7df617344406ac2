import type { ReactNode } from 'react';
import { rem } from '../../app_theme/app_theme';
import styles from './loading_indicator_view.module.css';

export interface CircularSpinnerProps {
  /** Side of the square the spinner fills. */
  size: number;
  /** Text announced to assistive technology; without one the spinner is a busy status region. */
  label?: string;
}

/** A circular progress spinner in the app blue. */
export function CircularSpinner({ size, label }: CircularSpinnerProps): ReactNode {
  const stroke = Math.max(2, Math.round(size / 10));
  return (
    <span
      role={label === undefined ? 'status' : 'progressbar'}
      aria-busy="true"
      aria-label={label}
      className={styles.spinner}
      style={{ width: rem(size), height: rem(size), borderWidth: rem(stroke) }}
    />
  );
}

export interface LoadingIndicatorViewProps {
  /** Side of the square box; screens use 10 and 40. */
  size: number;
  label?: string;
}

/** The spinner in a square box of the given size, centred, with padding 10. */
export function LoadingIndicatorView({ size, label }: LoadingIndicatorViewProps): ReactNode {
  return (
    <div className={styles.box}>
      <CircularSpinner size={size} label={label} />
    </div>
  );
}
