import type { ReactNode } from 'react';
import { iconFontFamily, TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import {
  boundsOfPoints,
  centreOf,
  DialColors,
  DialGeometry,
  n,
  radiusOf,
  type Bounds,
  type Point,
  type Size,
} from './dial_geometry';

/** The corner points of the panel and the lines they lie on. */
export interface PanelOutline {
  /** The closed outline, in drawing order. */
  readonly points: readonly Point[];
  readonly top: number;
  readonly xLeft: number;
  readonly xRight: number;
  readonly yRim: number;
  readonly yHub: number;
}

/**
 * The panel's outline: a rectangle 71 high standing on the rim chord at -15 and 195 degrees, and below
 * it a trapezoid that narrows down to the hub; all of it lifted by 7.5 above the chord.
 */
export function panelOutline(size: Size): PanelOutline {
  const { x: cx, y: cy } = centreOf(size);
  const r = radiusOf(size);
  const s = Math.sin(DialGeometry.panelAngle);
  const c = Math.cos(DialGeometry.panelAngle);
  const hub = DialGeometry.innerRadius;
  const yRim = cy - DialGeometry.panelLift + r * s;
  const yHub = cy - DialGeometry.panelLift + hub * s;
  const xRight = cx + r * c;
  const xLeft = cx - r * c;
  const top = yRim - DialGeometry.panelHeight;
  const points: Point[] = [
    { x: cx, y: top },
    { x: xRight, y: top },
    { x: xRight, y: yRim },
    { x: cx + hub * c, y: yHub },
    { x: cx - hub * c, y: yHub },
    { x: xLeft, y: yRim },
    { x: xLeft, y: top },
  ];
  return { points, top, xLeft, xRight, yRim, yHub };
}

export const outlinePath = (outline: PanelOutline): string =>
  outline.points.map((p, i) => `${i === 0 ? 'M' : 'L'}${n(p.x)} ${n(p.y)}`).join('') + 'Z';

/** Even-odd point-in-polygon test; points on an edge count as inside. */
export function isInsidePolygon(point: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (onSegment(point, a, b)) return true;
    const crosses = a.y > point.y !== b.y > point.y;
    if (crosses && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function onSegment(p: Point, a: Point, b: Point): boolean {
  const cross = (p.x - a.x) * (b.y - a.y) - (p.y - a.y) * (b.x - a.x);
  if (Math.abs(cross) > 1e-9 * Math.max(1, Math.hypot(b.x - a.x, b.y - a.y))) return false;
  return (
    p.x >= Math.min(a.x, b.x) - 1e-9 &&
    p.x <= Math.max(a.x, b.x) + 1e-9 &&
    p.y >= Math.min(a.y, b.y) - 1e-9 &&
    p.y <= Math.max(a.y, b.y) + 1e-9
  );
}

/** Whether `point` lies inside the panel painted in a paint area of `size`. */
export const infoAreaHitTest = (point: Point, size: Size): boolean => isInsidePolygon(point, panelOutline(size).points);

/** The rectangle around the panel, where its accessible button lies. */
export const panelBounds = (size: Size): Bounds => boundsOfPoints(panelOutline(size).points);

/**
 * The display panel: the hub, then the white panel with its shadow and the add glyph in its top right
 * corner. It keeps the outline of its last paint for hit testing. Subclasses add the panel's content.
 */
export class InfoAreaPainter {
  private lastOutline: PanelOutline | null = null;

  constructor(private readonly shadowFilterId: string) {}

  paint(size: Size): ReactNode {
    const outline = panelOutline(size);
    this.lastOutline = outline;
    const centre = centreOf(size);
    const path = outlinePath(outline);
    const elevation = DialGeometry.panelElevation;
    return (
      <g>
        <defs>
          <filter id={this.shadowFilterId} x="-10%" y="-10%" width="120%" height="130%">
            <feGaussianBlur stdDeviation={elevation / 2} />
            <feOffset dy={elevation / 2} result="blurred" />
          </filter>
        </defs>
        <circle cx={n(centre.x)} cy={n(centre.y)} r={DialGeometry.innerRadius} style={{ fill: DialColors.hub }} />
        <path d={path} style={{ fill: DialColors.separatorAndShadow }} filter={`url(#${this.shadowFilterId})`} />
        <path d={path} style={{ fill: DialColors.panel }} />
        <text
          x={n(outline.xRight - 30 + DialGeometry.panelIconSize / 2)}
          y={n(outline.top + 5 + DialGeometry.panelIconSize / 2)}
          style={{ fill: DialColors.panelIcon }}
          fontFamily={iconFontFamily}
          fontSize={DialGeometry.panelIconSize}
          textAnchor="middle"
          dominantBaseline="central"
        >
          {String.fromCodePoint(TarnholmIcon.add_badge)}
        </text>
        {this.paintContent(size, outline)}
      </g>
    );
  }

  /** The panel's content above its background; the bare panel has none. */
  protected paintContent(_size: Size, _outline: PanelOutline): ReactNode {
    return null;
  }

  hitTest(point: Point): boolean {
    return this.lastOutline !== null && isInsidePolygon(point, this.lastOutline.points);
  }
}
