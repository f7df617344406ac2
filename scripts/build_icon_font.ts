/**
 * Builds the icon font `TarnholmAirportIcons` from the SVG files in assets/fonts/icons/: one glyph per
 * row of the icon table, at the row's code point. Run directly (`tsx scripts/build_icon_font.ts [out]`)
 * it writes the TrueType file; the Vite plugin calls `buildIconFont` on every build and dev start.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import {
  iconFontFamily,
  iconGlyphs,
  iconSourceFileName,
  type IconGlyph,
} from '../src/ui/widget/custom_icon/tarnholm_airport_icons.ts';

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const iconSourceDirectory = join(repositoryRoot, 'assets', 'fonts', 'icons');

/** Where the dev server and the build pick the font up (ignored by git: it is built, not kept). */
export const generatedIconFontFile = join(repositoryRoot, 'assets', 'fonts', 'generated', `${iconFontFamily}.ttf`);

/** Units per em; the glyphs fill the em square, with this much of it below the baseline. */
const unitsPerEm = 1000;
const descent = 125;

export interface IconFontBuild {
  readonly svgFont: string;
  readonly ttf: Uint8Array;
}

/**
 * Reads the SVG source of every glyph. Missing or unreadable files fail the build by their names, in
 * table order, so that the same sources always give the same error whichever read ends first.
 */
async function readSources(glyphs: readonly IconGlyph[], sourceDirectory: string): Promise<string[]> {
  const files = glyphs.map((glyph) => join(sourceDirectory, iconSourceFileName(glyph)));
  const reads = await Promise.allSettled(files.map((file) => readFile(file, 'utf8')));
  const failures = reads.flatMap((read, position) =>
    read.status === 'rejected' ? [{ file: files[position], error: read.reason as unknown }] : [],
  );
  const first = failures[0];
  if (first !== undefined) {
    const reasons = failures.map(
      ({ file, error }) => `Icon source ${file}: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw new Error(reasons.join('\n'), { cause: first.error });
  }
  return reads.map((read) => (read.status === 'fulfilled' ? read.value : ''));
}

/** Turns the SVG icons into an SVG font, in table order. */
async function buildSvgFont(glyphs: readonly IconGlyph[], sourceDirectory: string): Promise<string> {
  const sources = await readSources(glyphs, sourceDirectory);
  return new Promise((resolvePromise, reject) => {
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: iconFontFamily,
      fontId: iconFontFamily,
      fontHeight: unitsPerEm,
      descent,
      normalize: true,
      centerHorizontally: true,
      fixedWidth: true,
      round: 1000,
    });
    let svgFont = '';
    fontStream.on('data', (chunk: Buffer | string) => (svgFont += chunk.toString()));
    fontStream.on('end', () => resolvePromise(svgFont));
    fontStream.on('error', reject);
    glyphs.forEach((glyph, position) => {
      const source = Object.assign(Readable.from([sources[position] ?? '']), {
        metadata: { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] },
      });
      fontStream.write(source);
    });
    fontStream.end();
  });
}

/** Builds the font in memory. A fixed time stamp keeps the output the same for the same sources. */
export async function buildIconFont(
  glyphs: readonly IconGlyph[] = iconGlyphs,
  sourceDirectory: string = iconSourceDirectory,
): Promise<IconFontBuild> {
  const svgFont = await buildSvgFont(glyphs, sourceDirectory);
  const { buffer } = svg2ttf(svgFont, {
    version: '1.0',
    description: 'Icons of the Tarnholm Airport app',
    copyright: 'Glyphs from Material Design Icons (Apache License 2.0)',
    ts: 0,
  });
  return { svgFont, ttf: new Uint8Array(buffer) };
}

/** Builds the font and writes it as a TrueType file. */
export async function writeIconFont(outputFile: string = generatedIconFontFile): Promise<Uint8Array> {
  const { ttf } = await buildIconFont();
  await mkdir(dirname(outputFile), { recursive: true });
  await writeFile(outputFile, ttf);
  return ttf;
}

const invokedDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const output = process.argv[2] === undefined ? generatedIconFontFile : resolve(process.argv[2]);
  writeIconFont(output).then(
    (ttf) => console.log(`${iconFontFamily}: ${iconGlyphs.length} glyphs, ${ttf.byteLength} bytes -> ${output}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
