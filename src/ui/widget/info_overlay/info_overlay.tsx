import type { CSSProperties, ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { AppImages } from '../images/app_images';
import styles from './info_overlay.module.css';

/** The dial's paint area on the page. */
export interface DialArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface InfoOverlayProps {
  /** Called by the "Close" button; a tap anywhere else on the overlay is handled by its dialog. */
  readonly onClose?: () => void;
  /** Where the dial lies: the hints are laid over it. Without it they follow the header in a box of the dial's shape. */
  readonly dialArea?: DialArea | null;
}

interface Hint {
  readonly label: string;
  readonly arrow: string;
  readonly narrowArrow: boolean;
  /** The empty space above the arrow, as a CSS length of the hint box's height H. */
  readonly space: string;
  readonly align: 'start' | 'center' | 'end';
}

/**
 * The help overlay of the empty cockpit: where the menu is (in the header band, beside the menu
 * button), and what each slice of the dial does. The hints lie over the dial's paint area (or, without
 * it, in a box 85 % wide with the aspect ratio 0.92), each below an empty space measured from the box's
 * height H (100cqh), so that its arrow points at its slice at every screen size. "Close" stands just
 * below the header at the left, above the dial's panel and its invitation.
 */
export function InfoOverlay({ onClose, dialArea = null }: InfoOverlayProps): ReactNode {
  const l10n = useL10n();
  const hints: readonly Hint[] = [
    {
      label: l10n.help_overlay_add_departure_flight,
      arrow: AppImages.helpOverlayArrow02,
      narrowArrow: false,
      space: 'calc((100cqh - 60px) * 0.6)',
      align: 'start',
    },
    {
      label: l10n.help_overlay_add_arrival_flight,
      arrow: AppImages.helpOverlayArrow03,
      narrowArrow: true,
      // Low enough to start below the scan hint's label (up to three lines) on a narrow phone.
      space: 'max(calc((100cqh - 60px) * 0.97), calc((100cqh - 100px) * 0.83 + 75px))',
      align: 'center',
    },
    {
      label: l10n.help_overlay_scan_board_card,
      arrow: AppImages.helpOverlayArrow04,
      narrowArrow: false,
      space: 'calc((100cqh - 100px) * 0.83)',
      align: 'end',
    },
  ];
  return (
    <div className={styles.overlay}>
      <div className={styles.navigation}>
        <p className={styles.hand}>{l10n.help_overlay_navigation}</p>
        <img className={styles.navigationArrow} src={AppImages.helpOverlayArrow01} alt="" />
      </div>
      <button type="button" className={styles.close} onClick={onClose}>
        {l10n.common_close}
      </button>
      <div className={styles.band} />
      <div
        className={styles.hints}
        style={dialArea === null ? undefined : { position: 'absolute', aspectRatio: 'auto', ...dialArea }}
      >
        {hints.map((hint) => (
          <div key={hint.align} className={styles.hint} data-align={hint.align}>
            <div className={styles.hintSpace} style={{ '--hint-space': hint.space } as CSSProperties} />
            <img className={hint.narrowArrow ? styles.hintArrowNarrow : styles.hintArrow} src={hint.arrow} alt="" />
            <p className={`${styles.hand} ${styles.hintLabel}`}>{hint.label}</p>
          </div>
        ))}
      </div>
    </div>
  );
}
