import type { ReactNode } from 'react';
import styles from './flight_card.module.css';

/** A black vertical line, 1 by 15, with an extra-small gap on each side: between items of one line. */
export function FlightInfoDividerWidget(): ReactNode {
  return <span className={styles.divider} aria-hidden="true" data-flight-info-divider="" />;
}
