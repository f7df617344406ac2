// Minimal typings of the font tools used at build time (the packages ship none).

declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string;
    description?: string;
    url?: string;
    version?: string;
    /**
     * Time stamp written into the font; the icon build passes 0 so that equal sources give equal
     * bytes.
     */
    ts?: number;
  }
  interface Svg2TtfResult {
    buffer: Uint8Array;
  }
  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): Svg2TtfResult;
}

declare module 'opentype.js' {
  interface Path {
    commands: readonly unknown[];
  }
  interface Glyph {
    name: string | null;
    unicode: number | undefined;
    unicodes: readonly number[];
    advanceWidth: number | undefined;
    path: Path;
    getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
  }
  interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    names: Record<string, { fontFamily?: Record<string, string> } | undefined>;
    charToGlyph(char: string): Glyph;
    hasChar(char: string): boolean;
  }
  // Takes a whole ArrayBuffer, not a view. A Node Buffer can be a slice of a larger pool, so pass
  // a copy of exactly its own bytes, or parsing may start at foreign data.
  export function parse(buffer: ArrayBuffer): Font;
}
