import type { ReactNode } from 'react';
import { CustomIcon } from '../custom_icon/custom_icon';
import { Separator, SeparatorSize } from '../separator/separator';
import styles from './external_link_row.module.css';

const linkIcon = 59393;

/** A transparent, tappable row: a small link icon (decoration), a gap and the underlined text. */
export function ExternalLinkRow({ text, onPressed }: { text: string; onPressed: () => void }): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={onPressed}>
      <CustomIcon icon={linkIcon} size={10} color="currentColor" />
      <Separator size={SeparatorSize.xsmall} orientation="horizontal" />
      <span className={styles.text}>{text}</span>
    </button>
  );
}
