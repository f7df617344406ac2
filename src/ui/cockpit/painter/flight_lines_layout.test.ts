/*
 * Checks the room the panel offers at a given height and the font size chosen for the three lines,
 * using a fixed character width so that the results need no page or real font.
 */
import { describe, expect, it } from 'vitest';
import { layoutFlightLines, panelWidthAt, type TextMeasure } from './flight_lines_layout';
import { panelOutline } from './info_area_painter';

/** Every character 0.6 of the font size wide, bold ones 0.66. */
const measure: TextMeasure = (text, fontSize, bold) => text.length * fontSize * (bold ? 0.66 : 0.6);

describe('the layout of the flight panel lines', () => {
  const outline = panelOutline({ width: 306, height: 360 });

  it('narrows the room along the trapezoid below the rim chord', () => {
    const full = panelWidthAt(outline, outline.yRim);
    expect(full).toBeCloseTo(outline.xRight - outline.xLeft - 16);
    expect(panelWidthAt(outline, outline.yRim + 5)).toBeLessThan(full);
    // At yHub the narrowing is complete: points 3 and 4 are the hub corners, about 96.6 apart,
    // which leaves 80.6 after the insets.
    expect(panelWidthAt(outline, outline.yHub)).toBeCloseTo(outline.points[3]!.x - outline.points[4]!.x - 16);
  });

  // The long details have 41 characters: at size 12 they need 295.2 but have about 279.6, at 11
  // they need 270.6 and fit.
  it.each([
    ['short texts keep the full size', ['XY1 to Graz', '10:10, 1/2/2026', 'Boarding'], 14],
    [
      'the longest English details shrink all three',
      ['FR1998 to Palma de Mallorca', '10:30 PM (scheduled 10:10 PM), 12/20/2026', 'New departure time'],
      11,
    ],
    ['too long for the smallest size stays at it', ['x'.repeat(80), '', ''], 10],
  ] as const)('%s', (_case, lines, fontSize) => {
    const layout = layoutFlightLines(lines, outline, measure);
    expect(layout.fontSize).toBe(fontSize);
    // Centred on the panel, below its heading.
    expect(layout.left + layout.width / 2).toBeCloseTo((outline.xLeft + outline.xRight) / 2);
    expect(layout.top).toBeGreaterThan(outline.top + 20);
  });
});
