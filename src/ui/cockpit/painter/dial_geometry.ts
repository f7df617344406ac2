/**
 * The geometry shared by the dial's painters. All painters draw into the same paint area of width w and
 * height h; the centre C is (w/2, h/2) and the radius r is w/2. Angles follow the painting surface: 0
 * points right and angles grow clockwise, because the y axis points down.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const degrees = (value: number): number => (value * Math.PI) / 180;

export const DialGeometry = Object.freeze({
  /** Every slice sweeps 70 degrees. */
  sliceSweep: degrees(70),
  /** Radius of the hub that the slices leave free around the centre. */
  innerRadius: 50,
  /** The panel stands on the chord between the rim points at this angle and at 180 degrees minus it. */
  panelAngle: degrees(-15),
  /** Height of the panel's rectangle above the rim chord. */
  panelHeight: 71,
  /** The panel outline sits this much higher than the chord, leaving a gap above the slices. */
  panelLift: 5 + 2.5,
  /** Width of the separator line at the start of a slice. */
  separatorWidth: 6,
  /** Font size of a slice's glyph. */
  sliceIconSize: 64,
  /** Font size of the panel's glyph. */
  panelIconSize: 25,
  /** Elevation of the panel's shadow. */
  panelElevation: 3,
});

/** Start angles of the three slices, in radians. */
export const SliceStartAngle = Object.freeze({
  arrival: degrees(55),
  departure: degrees(125),
  scan: degrees(-15),
});

export const DialColors = Object.freeze({
  slice: 'var(--dial-slice, #467492)',
  separatorAndShadow: 'var(--dial-separator, #AABCC9)',
  hub: 'var(--dial-hub, #BECFD9)',
  panel: 'var(--dial-panel, #FFFFFF)',
  icon: 'var(--dial-icon, #FFFFFF)',
  panelIcon: 'var(--dial-panel-icon, #467492)',
});

/** The painters fill the middle 85 % of the dial's square box, at its full height. */
export const DIAL_CONTENT_WIDTH_FACTOR = 0.85;

/** The paint area of a dial whose square box has the given side. */
export const paintAreaForSide = (side: number): Size => ({ width: side * DIAL_CONTENT_WIDTH_FACTOR, height: side });

export const centreOf = (size: Size): Point => ({ x: size.width / 2, y: size.height / 2 });

export const radiusOf = (size: Size): number => size.width / 2;

/** The point at `distance` from `origin` in the direction `angle`. */
export const pointAt = (origin: Point, distance: number, angle: number): Point => ({
  x: origin.x + distance * Math.cos(angle),
  y: origin.y + distance * Math.sin(angle),
});

/** A rectangle in paint-area coordinates. */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const boundsOfPoints = (points: readonly Point[]): Bounds => {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
};

/** Formats a number for an SVG path: enough digits to be exact at any pixel ratio, no noise. */
export const n = (value: number): string => String(Math.round(value * 1000) / 1000);
