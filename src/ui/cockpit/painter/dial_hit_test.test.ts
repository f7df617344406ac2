/*
 * Checks which target a point on the dial reaches and which shape the panel has, both in the paint
 * area of a 400 square box. Test points come from the shared geometry helpers as an angle and a
 * distance from the centre, while the panel's expected corners are worked out from literal
 * numbers, so a changed constant shows up here. The hit test functions get the size with each
 * call; a painter object answers from its last paint and is tested apart.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, paintAreaForSide, pointAt, radiusOf, SliceStartAngle, type Point } from './dial_geometry';
import { dialHitTest, type DialTarget } from './dial_hit_test';
import { infoAreaHitTest, panelOutline } from './info_area_painter';
import { segmentHitTest, SegmentPainter } from './segment_painter';

const size = paintAreaForSide(400); // 340 wide, 400 high: C = (170, 200), r = 170
const centre = centreOf(size);
const r = radiusOf(size);
const rad = (degrees: number): number => (degrees * Math.PI) / 180;
/**
 * For example, polar(90, r - 1) is (170, 369), straight below the centre.
 */
const polar = (degrees: number, distance: number): Point => pointAt(centre, distance, rad(degrees));
const outline = panelOutline(size);

describe('dial hit test', () => {
  // The gap rows rely on the panel's slanted lower edge running 7.5 above the slice border: at -16
  // degrees and distance 120 the point is about 33 above the centre, the edge there about 38.
  it.each<[string, Point, DialTarget | null]>([
    ['40 below the centre, inside the hub', { x: centre.x, y: centre.y + 40 }, null],
    ['40 above the centre, inside the panel outline', { x: centre.x, y: centre.y - 40 }, 'panel'],
    ['just inside the rim at 90 degrees', polar(90, r - 1), 'arrival'],
    ['on the hub border at 90 degrees', polar(90, 50), 'arrival'],
    ['just inside the hub at 90 degrees', polar(90, 49.9), null],
    ['just outside the rim at 90 degrees', polar(90, r + 1), null],
    ['20 degrees', polar(20, r - 1), 'scan'],
    ['160 degrees', polar(160, r - 1), 'departure'],
    ['190 degrees, past 180 in the departure slice', polar(190, r - 1), 'departure'],
    ['the 195-degree end of the departure slice', polar(195, 100), 'departure'],
    ['exactly on the 55-degree border: the scan slice is higher in the stack', polar(55, 100), 'scan'],
    ['exactly on the 125-degree border: the departure slice is higher in the stack', polar(125, 100), 'departure'],
    ['the -15-degree start of the scan slice', polar(-15, 100), 'scan'],
    ['the gap between the panel and the scan slice', polar(-16, 120), null],
    ['the gap between the panel and the departure slice', polar(196, 120), null],
    ['inside the panel rectangle, left', { x: outline.xLeft + 2, y: outline.top + 2 }, 'panel'],
    ['inside the panel rectangle, right bottom corner', { x: outline.xRight - 1, y: outline.yRim - 1 }, 'panel'],
    ['above the panel', { x: centre.x, y: outline.top - 1 }, null],
    ['the empty corner beside the dial', { x: 2, y: size.height - 2 }, null],
  ])('%s', (_name, point, expected) => {
    expect(dialHitTest(point, size)).toBe(expected);
  });

  // Both neighbours accept their shared border, so the scan result above for 55 degrees comes from
  // the order in which the slices are asked.
  it.each([
    ['scan', SliceStartAngle.scan],
    ['arrival', SliceStartAngle.arrival],
  ])('the 55-degree border is accepted by the %s slice itself', (_name, start) => {
    expect(segmentHitTest(polar(55, 100), size, start)).toBe(true);
  });

  it('keeps the hub free: no slice and no panel accepts a point 40 below the centre', () => {
    // The distance of 40 is below the hub radius of 50, and the panel ends at about y = 179.6,
    // above this point at y = 240.
    const point = { x: centre.x, y: centre.y + 40 };
    expect(infoAreaHitTest(point, size)).toBe(false);
    for (const start of Object.values(SliceStartAngle)) expect(segmentHitTest(point, size, start)).toBe(false);
  });

  it('a painter tests against the size of its last paint and hits nothing before it', () => {
    const painter = new SegmentPainter(SliceStartAngle.arrival, 59406, true);
    expect(painter.hitTest(polar(90, r - 1))).toBe(false);
    painter.paint(size);
    expect(painter.hitTest(polar(90, r - 1))).toBe(true);
    // The smaller area moves the centre to (85, 100) with radius 85, so the same point now lies
    // about 282 away.
    painter.paint(paintAreaForSide(200));
    expect(painter.hitTest(polar(90, r - 1))).toBe(false);
  });
});

describe('panel outline', () => {
  it('stands 71 above the rim chord at -15 degrees, lifted by 7.5, and narrows to the hub', () => {
    const s = Math.sin(rad(-15));
    const c = Math.cos(rad(-15));
    // In numbers, yRim is about 148.5, top 77.5 and yHub 179.6.
    expect(outline.yRim).toBeCloseTo(centre.y - 7.5 + r * s, 9);
    expect(outline.top).toBeCloseTo(outline.yRim - 71, 9);
    expect(outline.yHub).toBeCloseTo(centre.y - 7.5 + 50 * s, 9);
    // Rounding both sides to three decimals keeps the exact comparison from failing on
    // floating-point noise; the order of the points matters too.
    expect(outline.points.map((p) => [Number(p.x.toFixed(3)), Number(p.y.toFixed(3))])).toEqual(
      [
        [centre.x, outline.top],
        [centre.x + r * c, outline.top],
        [centre.x + r * c, outline.yRim],
        [centre.x + 50 * c, outline.yHub],
        [centre.x - 50 * c, outline.yHub],
        [centre.x - r * c, outline.yRim],
        [centre.x - r * c, outline.top],
      ].map(([x, y]) => [Number(x!.toFixed(3)), Number(y!.toFixed(3))]),
    );
  });
});
