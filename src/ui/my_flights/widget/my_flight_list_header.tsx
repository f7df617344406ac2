import type { ReactNode } from 'react';
import styles from './my_flights_widgets.module.css';

/** The header of a section of My flights: its title in capitals on the light blue-grey band. */
export function MyFlightListHeader({ title }: { title: string }): ReactNode {
  return <h2 className={styles.sectionHeader}>{title}</h2>;
}
