/*
 * Draws a single button with a link icon, a timetable icon and a localized label, and leaves the
 * opening itself to the `onOpen` callback. The external-link hint goes into `aria-description`, so
 * it is kept apart from the visible label.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import styles from '../travel_center_page.module.css';

/** The link to the ÖBB online timetable. */
export function ObbScottyWidget({ onOpen }: { onOpen: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <button type="button" className={styles.scotty} aria-description={l10n.external_link} onClick={onOpen}>
      <CustomIcon icon={TarnholmIcon.link} size={20} color="var(--color-text)" />
      <CustomIcon icon={TarnholmIcon.timetable} size={20} color="var(--color-text)" />
      <span className={styles.scottyText}>{l10n.travel_center_scotty}</span>
    </button>
  );
}
