/*
 * Checks the text replacement behind the icon plugin directly, without a build, comparing against
 * the real icon table so that the expected numbers follow it.
 */
import { describe, expect, it } from 'vitest';
import { TarnholmIcon } from '../src/ui/widget/custom_icon/tarnholm_airport_icons';
import { withIconCodePoints } from './vite_icon_font_plugin';

describe('the icon code points written into the build', () => {
  it('replaces each use of a glyph by its code point and leaves other code alone', () => {
    // TarnholmIconName and TarnholmIcons.x only share a prefix with TarnholmIcon, so both must
    // come through unchanged.
    const code = 'f(TarnholmIcon.add_badge, TarnholmIcon.calendar); const TarnholmIconName = 1; g(TarnholmIcons.x);';
    expect(withIconCodePoints(code, 'a.tsx')).toBe(
      `f(${TarnholmIcon.add_badge}, ${TarnholmIcon.calendar}); const TarnholmIconName = 1; g(TarnholmIcons.x);`,
    );
  });

  it('refuses a glyph the font does not have, naming the file', () => {
    expect(() => withIconCodePoints('TarnholmIcon.no_such_glyph', 'src/x.tsx')).toThrow(
      'src/x.tsx: the icon font has no glyph "no_such_glyph"',
    );
  });
});
