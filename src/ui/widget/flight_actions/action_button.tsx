import type { ReactNode } from 'react';
import { useHyphenated } from '../caption/hyphenation';
import { CustomIcon } from '../custom_icon/custom_icon';
import styles from './flight_actions_widget.module.css';

/** One action of a followed flight: its icon over its caption (hyphenated, so that a long word breaks at a syllable). */
export function ActionButton({
  icon,
  caption,
  onPressed,
}: {
  icon: number;
  caption: string;
  onPressed: () => void;
}): ReactNode {
  const shown = useHyphenated(caption);
  return (
    <button type="button" className={styles.action} onClick={onPressed}>
      <CustomIcon icon={icon} size={30} color="var(--color-link, #467492)" />
      <span className={styles.caption}>{shown}</span>
    </button>
  );
}
