import type { ReactNode } from 'react';
import { CustomIcon } from '../custom_icon/custom_icon';
import styles from './parking_progress_widget.module.css';

const markerIcon = 59409;

/** The occupancy in percent, limited to the bar (the backend may report a little over 100). */
export const clampAllocation = (allocation: number): number =>
  Number.isFinite(allocation) ? Math.min(100, Math.max(0, allocation)) : 0;

/**
 * The occupancy bar: a green-to-red gradient in a thin black frame, with a marker below whose centre
 * stands at `allocation` percent of the bar's width.
 */
export function ParkingProgressWidget({ allocation, label }: { allocation: number; label?: string }): ReactNode {
  const value = clampAllocation(allocation);
  return (
    <span
      className={styles.progress}
      role="meter"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      aria-label={label}
    >
      <span className={styles.bar} />
      <span className={styles.markerTrack}>
        <span className={styles.marker} style={{ left: `${value}%` }} data-testid="parking-progress-marker">
          <CustomIcon icon={markerIcon} size={10} color="var(--color-primary-icon, #000)" />
        </span>
      </span>
    </span>
  );
}
