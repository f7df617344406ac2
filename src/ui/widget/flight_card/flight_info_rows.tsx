import { useId, type ReactNode } from 'react';
import { AddressText } from '../caption/address_text';
import { CustomIcon } from '../custom_icon/custom_icon';
import { useKitL10n } from '../kit_l10n';
import styles from './flight_card.module.css';

/**
 * One label and value row of a details block: the value beside its label, or under it where the row
 * leaves the value too little room for its longest word.
 */
export function InfoRow({ label, children }: { label: string; children?: ReactNode }): ReactNode {
  return (
    <div className={styles.pair}>
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * A value in the app blue that opens an outside page; announced with the hint "External Link". An
 * `address` breaks only at its punctuation.
 */
export function ExternalLinkValue({
  text,
  onOpen,
  address = false,
}: {
  text: string;
  onOpen: () => void;
  address?: boolean;
}): ReactNode {
  const l10n = useKitL10n();
  const hintId = useId();
  return (
    <>
      <button
        type="button"
        className={styles.link}
        aria-describedby={hintId}
        onClick={(event) => {
          event.stopPropagation();
          onOpen();
        }}
      >
        {address ? <AddressText text={text} /> : text}
      </button>
      <span id={hintId} hidden>
        {l10n.external_link}
      </span>
    </>
  );
}

export interface FlightInfoBlockProps {
  readonly title: string;
  /** A grey 50-pixel glyph at the left, with 10 pixels of margin on both sides of the rows. */
  readonly icon?: number;
  readonly children: ReactNode;
}

/** A titled block of label and value rows, announced as one group named by its title. */
export function FlightInfoBlock({ title, icon, children }: FlightInfoBlockProps): ReactNode {
  const titleId = useId();
  return (
    <section className={styles.block} aria-labelledby={titleId}>
      <h3 id={titleId} className={styles.blockTitle}>
        {title}
      </h3>
      <div className={icon === undefined ? styles.blockContent : `${styles.blockContent} ${styles.withIcon}`}>
        {icon !== undefined && (
          <CustomIcon icon={icon} size={50} className={styles.blockIcon} color="var(--app-grey, #aabcc9)" />
        )}
        <dl className={styles.rows}>{children}</dl>
      </div>
    </section>
  );
}
