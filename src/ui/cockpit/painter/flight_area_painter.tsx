import type { ReactNode } from 'react';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { n, type Size } from './dial_geometry';
import styles from './dial_text.module.css';
import { flightDisplayLines } from './flight_display_text';
import { InfoAreaPainter, type PanelOutline } from './info_area_painter';

/** The texts the flight display needs from the screen: the panel heading in the current language. */
export interface FlightAreaTexts {
  readonly myNextFlight: string;
}

/** The flight display: the panel with the heading "My next flight" and the flight's three lines. */
export class FlightAreaPainter extends InfoAreaPainter {
  constructor(
    shadowFilterId: string,
    readonly dashboardNotification: DashboardNotification,
    private readonly texts: FlightAreaTexts,
  ) {
    super(shadowFilterId);
  }

  protected override paintContent(size: Size, outline: PanelOutline): ReactNode {
    const lines = flightDisplayLines(this.dashboardNotification);
    return (
      <foreignObject x={0} y={0} width={n(size.width)} height={n(size.height)} aria-hidden="true">
        <div className={styles.layer}>
          <p className={styles.heading} style={{ left: outline.xLeft + 5, top: outline.top + 5 }}>
            {this.texts.myNextFlight}
          </p>
          {lines !== null && (
            <div className={styles.lines} style={{ left: size.width / 3.6, top: size.height / 3.6 }}>
              <div className={styles.strong}>{lines.numberAndLocation}</div>
              <div>{lines.details}</div>
              <div>{lines.title}</div>
            </div>
          )}
        </div>
      </foreignObject>
    );
  }
}
