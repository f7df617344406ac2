/*
 * Builds the icon font once and checks the result against the iconGlyphs table: outline format,
 * family name, code point coverage and a drawn shape for each row. The font bytes and their parsed
 * form are shared by the tests, so a build that fails in beforeAll fails them together. Two tests
 * call the build script again, with a temporary output path and with an empty source directory, to
 * check repeatable output and the error for a missing SVG.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse, type Font } from 'opentype.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildIconFont, writeIconFont } from '../../../../scripts/build_icon_font';
import { iconFontFamily, iconGlyphs, TarnholmIcon } from './tarnholm_airport_icons';

/**
 * A Uint8Array can be a window onto a larger buffer, so only its own byte range is copied;
 * bytes.buffer alone could give the parser a wrong start.
 */
const toArrayBuffer = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

describe('icon font TarnholmAirportIcons', () => {
  let font: Font;
  let ttf: Uint8Array;

  beforeAll(async () => {
    ({ ttf } = await buildIconFont());
    font = parse(toArrayBuffer(ttf));
  });

  it('is a TrueType font of the family TarnholmAirportIcons', () => {
    expect(Array.from(ttf.subarray(0, 4))).toEqual([0, 1, 0, 0]);
    expect(font.names['windows']?.fontFamily?.['en']).toBe(iconFontFamily);
  });

  it('covers every code point from 59392 to 59448, each once in the table', () => {
    const codePoints = iconGlyphs.map((glyph) => glyph.codePoint);
    expect(new Set(codePoints).size).toBe(codePoints.length);
    // The set size above catches a duplicate; this comparison catches a gap or a stray, with 59448
    // - 59392 + 1 = 57 values expected.
    const range = Array.from({ length: 59448 - 59392 + 1 }, (_, i) => 59392 + i);
    expect([...codePoints].sort((a, b) => a - b)).toEqual(range);
  });

  // Rows drawn from the same source icon share one glyph, named after the first of them.
  const glyphNameOf = (source: string): string => iconGlyphs.find((glyph) => glyph.source === source)?.name ?? '';

  it.each(iconGlyphs.map((glyph) => [glyph.codePoint, glyph.name, glyph.source] as const))(
    'code point %i (%s) has a drawn glyph inside the em square',
    (codePoint, _name, source) => {
      const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
      // Code point 59406 (add_arrival) is drawn from airplane-landing, which arrival lists first,
      // so its glyph must be named arrival.
      expect(glyph.name).toBe(glyphNameOf(source));
      expect(glyph.path.commands.length).toBeGreaterThan(2);
      const box = glyph.getBoundingBox();
      expect(box.x1).toBeGreaterThanOrEqual(0);
      expect(box.x2).toBeLessThanOrEqual(font.unitsPerEm);
      expect(box.y1).toBeGreaterThanOrEqual(font.descender);
      expect(box.y2).toBeLessThanOrEqual(font.ascender);
    },
  );

  it.each([
    ['calendar of the date field', TarnholmIcon.calendar, 59439],
    ['arrival', TarnholmIcon.arrival, 59405],
    ['departure', TarnholmIcon.departure, 59413],
    ['back', TarnholmIcon.back, 59433],
    ['menu', TarnholmIcon.menu, 59442],
    ['cockpit', TarnholmIcon.cockpit, 59447],
    ['delete', TarnholmIcon.delete, 59435],
  ])('names the %s icon by its code point', (_meaning, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('is built the same from the same sources and written as a file', async () => {
    const directory = await mkdtemp(join(tmpdir(), 'icon-font-'));
    try {
      // The nested folder does not exist yet, so the write has to create it.
      const written = await writeIconFont(join(directory, 'nested', 'icons.ttf'));
      expect(Buffer.from(written).equals(Buffer.from(ttf))).toBe(true);
      expect((await readFile(join(directory, 'nested', 'icons.ttf'))).byteLength).toBe(ttf.byteLength);
    } finally {
      await rm(directory, { recursive: true, force: true });
    }
  });

  it('fails with the name of a missing source file', async () => {
    const directory = await mkdtemp(join(tmpdir(), 'icon-font-empty-'));
    try {
      // The directory is empty, so the first row already fails: 59392 is e800 in hex, giving
      // e800_public_transport.svg.
      await expect(buildIconFont(iconGlyphs.slice(0, 2), directory)).rejects.toThrow(/e800_public_transport\.svg/);
    } finally {
      await rm(directory, { recursive: true, force: true });
    }
  });
});
