import type { PanelOutline } from './info_area_painter';

/** Font sizes the three lines may take, largest first; the largest at which every line fits is used. */
export const FLIGHT_LINE_FONT_SIZES = [14, 13, 12, 11, 10] as const;
/** Line height of the three lines, as a multiple of their font size. */
export const FLIGHT_LINE_HEIGHT = 1.25;
/** Room kept between the lines and the panel's edges. */
export const FLIGHT_LINES_INSET = 8;
/** The heading "My next flight" takes the panel's top this high; the lines start below it. */
const HEADING_BAND = 24;
/** The glyph in the panel's top right corner reaches this far down and starts this far left of the edge. */
const GLYPH_BOTTOM = 30;
const GLYPH_INSET = 30;

/** Measures a line of text in the panel's font: its width in pixels. */
export type TextMeasure = (text: string, fontSize: number, bold: boolean) => number;

export interface FlightLinesLayout {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly fontSize: number;
}

/**
 * The panel's inner width at height `y`: the full rectangle above the rim chord, narrowing along the
 * trapezoid below it towards the hub, less the inset on both sides.
 */
export function panelWidthAt(outline: PanelOutline, y: number): number {
  const full = outline.xRight - outline.xLeft;
  if (y <= outline.yRim) return full - 2 * FLIGHT_LINES_INSET;
  const hubWidth = outline.points[3]!.x - outline.points[4]!.x;
  const depth = Math.min(1, (y - outline.yRim) / (outline.yHub - outline.yRim));
  return full - (full - hubWidth) * depth - 2 * FLIGHT_LINES_INSET;
}

/**
 * Lays the three lines (flight and city bold, then time and date, then the state) out centred on the
 * panel below its heading, each on one line: at the largest font size at which every line fits the
 * panel's width at its own lower edge. Lines still too long at the smallest size end with an ellipsis
 * (the button's label keeps the whole text).
 */
export function layoutFlightLines(
  lines: readonly [string, string, string],
  outline: PanelOutline,
  measure: TextMeasure,
): FlightLinesLayout {
  const top = outline.top + HEADING_BAND;
  const centre = (outline.xLeft + outline.xRight) / 2;
  // A line beside the glyph stays clear of it on both sides, to remain centred.
  const besideGlyph = 2 * (outline.xRight - GLYPH_INSET - FLIGHT_LINES_INSET - centre);
  const fits = (fontSize: number): boolean =>
    lines.every((line, index) => {
      const lineTop = top + index * fontSize * FLIGHT_LINE_HEIGHT;
      const bottom = lineTop + fontSize * FLIGHT_LINE_HEIGHT;
      let room = panelWidthAt(outline, bottom);
      if (lineTop < outline.top + GLYPH_BOTTOM) room = Math.min(room, besideGlyph);
      return measure(line, fontSize, index === 0) <= room;
    });
  const fontSize: number = FLIGHT_LINE_FONT_SIZES.find(fits) ?? FLIGHT_LINE_FONT_SIZES[4];
  return {
    left: outline.xLeft + FLIGHT_LINES_INSET,
    top,
    width: outline.xRight - outline.xLeft - 2 * FLIGHT_LINES_INSET,
    fontSize,
  };
}

let probe: HTMLSpanElement | null = null;

/**
 * Measures with the page's own text rendering: an invisible line of the page's font. Without a page
 * (prerendering) it estimates from the number of characters.
 */
export const measureInPage: TextMeasure = (text, fontSize, bold) => {
  if (typeof document === 'undefined' || document.body === null) return text.length * fontSize * 0.6;
  if (probe === null || !probe.isConnected) {
    probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;white-space:nowrap;';
    document.body.appendChild(probe);
  }
  probe.style.fontSize = `${fontSize}px`;
  probe.style.fontWeight = bold ? '700' : '400';
  probe.textContent = text;
  return probe.getBoundingClientRect().width + 1;
};
