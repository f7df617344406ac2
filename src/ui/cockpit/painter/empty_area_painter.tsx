import type { ReactNode } from 'react';
import { n, type Size } from './dial_geometry';
import styles from './dial_text.module.css';
import { InfoAreaPainter } from './info_area_painter';

/** The empty display: the panel with the invitation to add a flight. */
export class EmptyAreaPainter extends InfoAreaPainter {
  constructor(
    shadowFilterId: string,
    private readonly message: string,
  ) {
    super(shadowFilterId);
  }

  protected override paintContent(size: Size): ReactNode {
    return (
      <foreignObject x={0} y={0} width={n(size.width)} height={n(size.height)} aria-hidden="true">
        <div className={styles.layer}>
          <p className={styles.empty} style={{ left: size.width / 3 / 2.3, top: size.height / 2.5 / 1.7 }}>
            {this.message}
          </p>
        </div>
      </foreignObject>
    );
  }
}
