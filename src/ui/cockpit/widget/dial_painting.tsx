import type { MouseEvent, ReactNode } from 'react';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import { SliceStartAngle, type Size } from '../painter/dial_geometry';
import type { DialTarget } from '../painter/dial_hit_test';
import type { InfoAreaPainter } from '../painter/info_area_painter';
import { SegmentPainter } from '../painter/segment_painter';
import type { SegmentShadowPainter } from '../painter/shadow_painter';
import styles from './cockpit_widget.module.css';

export interface DialSlice {
  readonly target: Exclude<DialTarget, 'panel'>;
  readonly painter: SegmentPainter;
}

/** The three slices, bottom of the stack first: arrival, departure, scan. */
export const dialSlices = (): readonly DialSlice[] => [
  { target: 'arrival', painter: new SegmentPainter(SliceStartAngle.arrival, TarnholmIcon.add_arrival, true) },
  { target: 'departure', painter: new SegmentPainter(SliceStartAngle.departure, TarnholmIcon.add_departure, true) },
  { target: 'scan', painter: new SegmentPainter(SliceStartAngle.scan, TarnholmIcon.scan_boarding_pass, false) },
];

export interface DialPaintingProps {
  readonly paint: Size;
  readonly shadow: SegmentShadowPainter;
  readonly slices: readonly DialSlice[];
  readonly panel: InfoAreaPainter;
  readonly onTap?: (event: MouseEvent<SVGSVGElement>) => void;
}

/**
 * The dial's painting, one SVG with the painters stacked bottom to top: shadow, arrival, departure,
 * scan, panel. The cockpit draws it, and so does the page's inline script before the app has loaded.
 */
export function DialPainting({ paint, shadow, slices, panel, onTap }: DialPaintingProps): ReactNode {
  return (
    <svg
      data-dial=""
      className={styles.painting}
      viewBox={`0 0 ${paint.width} ${paint.height}`}
      width={paint.width}
      height={paint.height}
      aria-hidden="true"
      onClick={onTap}
    >
      {shadow.paint(paint)}
      {slices.map((slice) => (
        <g key={slice.target}>{slice.painter.paint(paint)}</g>
      ))}
      {panel.paint(paint)}
    </svg>
  );
}
