import type { ReactNode } from 'react';
import { n, type Size } from './dial_geometry';
import styles from './dial_text.module.css';
import { InfoAreaPainter, type PanelOutline } from './info_area_painter';

/** The widest the invitation is laid out. */
const MESSAGE_MAX_WIDTH = 250;
/** The glyph in the panel's top right corner starts this far left of the panel's right edge. */
const GLYPH_INSET = 30;
/** The least room kept between the invitation and the glyph. */
const GLYPH_CLEARANCE = 16;

/**
 * The width the invitation is laid out in: at most 250, no wider than keeps it centred on the panel
 * (its left edge is fixed), and clear of the glyph, so that a long translation wraps before it reaches
 * the glyph on a narrow phone.
 */
export function emptyMessageWidth(size: Size, outline: PanelOutline, left: number): number {
  const centred = 2 * (size.width / 2 - left);
  const clearOfGlyph = outline.xRight - GLYPH_INSET - GLYPH_CLEARANCE - left;
  return Math.max(0, Math.min(MESSAGE_MAX_WIDTH, centred, clearOfGlyph));
}

/** The empty display: the panel with the invitation to add a flight. */
export class EmptyAreaPainter extends InfoAreaPainter {
  constructor(
    shadowFilterId: string,
    private readonly message: string,
  ) {
    super(shadowFilterId);
  }

  protected override paintContent(size: Size, outline: PanelOutline): ReactNode {
    const left = size.width / 3 / 2.3;
    return (
      <foreignObject x={0} y={0} width={n(size.width)} height={n(size.height)} aria-hidden="true">
        <div className={styles.layer}>
          <p
            className={styles.empty}
            style={{ left, top: size.height / 2.5 / 1.7, width: emptyMessageWidth(size, outline, left) }}
          >
            {this.message}
          </p>
        </div>
      </foreignObject>
    );
  }
}
