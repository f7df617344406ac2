import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useKitL10n } from '../kit_l10n';
import { CustomIcon } from '../custom_icon/custom_icon';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import styles from './expandable_row.module.css';

export interface ExpandableRowProps {
  expanded: boolean;
  /** Called on a tap of the header; absent when the row cannot be collapsed or expanded by the user. */
  onToggle?: () => void;
  /** The header line; it is one button for assistive technology. */
  header: ReactNode;
  /** Under the header button, on its ground: parts with controls of their own (a button cannot hold them). */
  aside?: ReactNode;
  /** Shown under the header while the row is expanded (built only then). */
  children?: ReactNode;
  /** Ground and text colour of the header line. */
  headerStyle?: CSSProperties;
  className?: string;
}

/** Duration of the expanded part's change of size. */
export const sizeAnimationMs = 500;

/**
 * A row whose header expands it to more content: the header is one button with the hint "Expand more
 * Information" or "Collapse more information", a chevron at its end turns from a quarter to half a turn
 * (200 ms), and the expanded part grows and shrinks over 500 ms.
 */
export function ExpandableRow({
  expanded,
  onToggle,
  header,
  aside,
  children,
  headerStyle,
  className,
}: ExpandableRowProps): ReactNode {
  const l10n = useKitL10n();
  const hintId = useId();
  const regionId = useId();
  // The content stays while the row shrinks, and goes when the collapse has ended.
  const [contentShown, setContentShown] = useState(expanded);
  if (expanded && !contentShown) setContentShown(true);
  useEffect(() => {
    if (expanded || !contentShown) return undefined;
    const timer = setTimeout(() => setContentShown(false), sizeAnimationMs);
    return () => clearTimeout(timer);
  }, [expanded, contentShown]);
  return (
    <div className={[styles.row, className ?? ''].filter(Boolean).join(' ')}>
      <button
        type="button"
        className={styles.header}
        style={headerStyle}
        aria-expanded={expanded}
        aria-controls={regionId}
        aria-describedby={hintId}
        onClick={onToggle}
      >
        <span className={styles.headerContent}>{header}</span>
        <CustomIcon
          icon={TarnholmIcon.chevron_up}
          size={24}
          color="currentColor"
          className={expanded ? `${styles.chevron} ${styles.chevronExpanded}` : styles.chevron}
        />
      </button>
      {aside !== undefined && aside !== null && (
        // A tap beside the aside's own controls toggles the row like a tap on the header.
        <div className={styles.aside} style={headerStyle} onClick={onToggle}>
          {aside}
        </div>
      )}
      <span id={hintId} className={styles.hint}>
        {expanded ? l10n.flight_info_close_hint : l10n.flight_info_open_hint}
      </span>
      <div id={regionId} className={expanded ? `${styles.body} ${styles.bodyExpanded}` : styles.body} inert={!expanded}>
        <div className={styles.bodyInner}>{expanded || contentShown ? children : null}</div>
      </div>
    </div>
  );
}
