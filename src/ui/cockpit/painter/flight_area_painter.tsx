import type { ReactNode } from 'react';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { n, type Size } from './dial_geometry';
import styles from './dial_text.module.css';
import { flightDisplayLines, type FlightDisplayLines } from './flight_display_text';
import { layoutFlightLines, measureInPage, type TextMeasure } from './flight_lines_layout';
import { InfoAreaPainter, type PanelOutline } from './info_area_painter';

/** The texts the flight display needs from the screen: the panel heading in the current language. */
export interface FlightAreaTexts {
  readonly myNextFlight: string;
}

function FlightLines({
  lines,
  outline,
  measure,
}: {
  lines: FlightDisplayLines;
  outline: PanelOutline;
  measure: TextMeasure;
}): ReactNode {
  const texts = [lines.numberAndLocation, lines.details, lines.title] as const;
  const layout = layoutFlightLines(texts, outline, measure);
  return (
    <div
      className={styles.lines}
      style={{ left: layout.left, top: layout.top, width: layout.width, fontSize: layout.fontSize }}
    >
      {texts.map((text, index) => (
        <div key={index} className={index === 0 ? styles.strong : undefined} data-panel-line="">
          {text}
        </div>
      ))}
    </div>
  );
}

/**
 * The flight display: the panel with the heading "My next flight" and the flight's three lines, each on
 * one line, centred on the panel below the heading.
 */
export class FlightAreaPainter extends InfoAreaPainter {
  constructor(
    shadowFilterId: string,
    readonly dashboardNotification: DashboardNotification,
    private readonly texts: FlightAreaTexts,
    private readonly measure: TextMeasure = measureInPage,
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
          {lines !== null && <FlightLines lines={lines} outline={outline} measure={this.measure} />}
        </div>
      </foreignObject>
    );
  }
}
