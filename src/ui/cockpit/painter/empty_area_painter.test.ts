import { describe, expect, it } from 'vitest';
import { paintAreaForSide } from './dial_geometry';
import { emptyMessageWidth } from './empty_area_painter';
import { panelOutline } from './info_area_painter';

describe('the width of the invitation on the empty display', () => {
  it.each([[320], [360], [412], [430], [600]])('keeps clear of the glyph and within 250 on a %i wide dial', (side) => {
    const size = paintAreaForSide(side);
    const outline = panelOutline(size);
    const left = size.width / 3 / 2.3;
    const width = emptyMessageWidth(size, outline, left);
    expect(width).toBeGreaterThan(0);
    expect(width).toBeLessThanOrEqual(250);
    // The glyph starts 30 left of the panel's right edge; the text ends at least 16 before it.
    expect(left + width).toBeLessThanOrEqual(outline.xRight - 30 - 16 + 1e-9);
    // Never wider than keeps the centred text on the panel's middle.
    expect(left + width / 2).toBeLessThanOrEqual(size.width / 2 + 1e-9);
  });

  it('is the full 250 where the panel has room for it', () => {
    const size = paintAreaForSide(600);
    expect(emptyMessageWidth(size, panelOutline(size), size.width / 3 / 2.3)).toBe(250);
  });
});
