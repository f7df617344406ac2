import type { ReactNode } from 'react';
import { iconFontFamily } from '../../widget/custom_icon/tarnholm_airport_icons';
import {
  boundsOfPoints,
  centreOf,
  DialColors,
  DialGeometry,
  n,
  pointAt,
  radiusOf,
  type Bounds,
  type Point,
  type Size,
} from './dial_geometry';

/** Tolerance for the comparison of directions, so that a point exactly on a border counts as inside. */
const ANGLE_EPSILON = 1e-9;

/**
 * Whether the direction `angle` lies within the slice that starts at `startAngle` and sweeps 70
 * degrees, both ends included. The direction is taken into the slice's own range [start, start + 2π),
 * so a slice that crosses 180 degrees is hit on both sides of it.
 */
export function isAngleInSlice(angle: number, startAngle: number): boolean {
  const fullTurn = 2 * Math.PI;
  let relative = (angle - startAngle) % fullTurn;
  if (relative < 0) relative += fullTurn;
  // A point just below the start in floating point would otherwise be a full turn away.
  if (fullTurn - relative <= ANGLE_EPSILON) relative = 0;
  return relative <= DialGeometry.sliceSweep + ANGLE_EPSILON;
}

/** Whether `point` hits the slice starting at `startAngle` in a paint area of `size`: on the ring between hub and rim, inside the slice's directions. */
export function segmentHitTest(point: Point, size: Size, startAngle: number): boolean {
  const centre = centreOf(size);
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  const distance = Math.hypot(dx, dy);
  if (distance < DialGeometry.innerRadius || distance > radiusOf(size)) return false;
  return isAngleInSlice(Math.atan2(dy, dx), startAngle);
}

/** The SVG path of the pie slice from the centre, starting at `startAngle` and sweeping 70 degrees clockwise. */
export function slicePath(size: Size, startAngle: number): string {
  const centre = centreOf(size);
  const r = radiusOf(size);
  const from = pointAt(centre, r, startAngle);
  const to = pointAt(centre, r, startAngle + DialGeometry.sliceSweep);
  return `M${n(centre.x)} ${n(centre.y)}L${n(from.x)} ${n(from.y)}A${n(r)} ${n(r)} 0 0 1 ${n(to.x)} ${n(to.y)}Z`;
}

/** Where the slice's glyph is centred: halfway between hub and rim (less the separator) on the middle direction. */
export function sliceIconCentre(size: Size, startAngle: number): Point {
  const distance = (radiusOf(size) - DialGeometry.separatorWidth + DialGeometry.innerRadius) / 2;
  return pointAt(centreOf(size), distance, startAngle + DialGeometry.sliceSweep / 2);
}

/** The smallest rectangle around the slice's ring part, where its accessible button lies. */
export function sliceBounds(size: Size, startAngle: number): Bounds {
  const centre = centreOf(size);
  const points: Point[] = [];
  const steps = 14;
  for (let i = 0; i <= steps; i++) {
    const angle = startAngle + (DialGeometry.sliceSweep * i) / steps;
    points.push(pointAt(centre, radiusOf(size), angle), pointAt(centre, DialGeometry.innerRadius, angle));
  }
  return boundsOfPoints(points);
}

/** One of the dial's three slices: a blue pie slice with a white glyph and an optional separator at its start. */
export class SegmentPainter {
  private lastSize: Size | null = null;

  constructor(
    readonly startAngle: number,
    readonly icon: number,
    readonly drawSeparator: boolean,
  ) {}

  paint(size: Size): ReactNode {
    this.lastSize = size;
    const centre = centreOf(size);
    const iconCentre = sliceIconCentre(size, this.startAngle);
    const rim = pointAt(centre, radiusOf(size), this.startAngle);
    return (
      <g>
        <path d={slicePath(size, this.startAngle)} style={{ fill: DialColors.slice }} />
        <text
          x={n(iconCentre.x)}
          y={n(iconCentre.y)}
          style={{ fill: DialColors.icon }}
          fontFamily={iconFontFamily}
          fontSize={DialGeometry.sliceIconSize}
          textAnchor="middle"
          dominantBaseline="central"
        >
          {String.fromCodePoint(this.icon)}
        </text>
        {this.drawSeparator && (
          <line
            x1={n(centre.x)}
            y1={n(centre.y)}
            x2={n(rim.x)}
            y2={n(rim.y)}
            style={{ stroke: DialColors.separatorAndShadow }}
            strokeWidth={DialGeometry.separatorWidth}
          />
        )}
      </g>
    );
  }

  /** Hit test against the size of the last paint; nothing is hit before the first paint. */
  hitTest(point: Point): boolean {
    return this.lastSize !== null && segmentHitTest(point, this.lastSize, this.startAngle);
  }
}
