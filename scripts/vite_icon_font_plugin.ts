/**
 * Vite plugin that builds the icon font before the app's styles are processed, so that fonts.css can
 * refer to it like any other asset (hashed in builds, served by the dev server). In the dev server a
 * change of an icon source or of the icon table rebuilds the font and reloads the page.
 */
import type { Plugin } from 'vite';
import { TarnholmIcon } from '../src/ui/widget/custom_icon/tarnholm_airport_icons.ts';
import { generatedIconFontFile, iconSourceDirectory, writeIconFont } from './build_icon_font.ts';

export function iconFontPlugin(): Plugin {
  let building: Promise<unknown> | undefined;
  const build = (): Promise<unknown> =>
    (building ??= writeIconFont(generatedIconFontFile).finally(() => (building = undefined)));
  return {
    name: 'tarnholm-icon-font',
    async buildStart() {
      await build();
    },
    configureServer(server) {
      server.watcher.add(iconSourceDirectory);
      server.watcher.on('change', (file) => {
        if (!file.startsWith(iconSourceDirectory) && !file.endsWith('tarnholm_airport_icons.ts')) return;
        void build().then(
          () => server.ws.send({ type: 'full-reload' }),
          (error: unknown) => server.config.logger.error(`Icon font: ${String(error)}`),
        );
      });
    },
  };
}

const ICON_USE = /\bTarnholmIcon\.([A-Za-z_]\w*)\b/g;

/** `code` with every `TarnholmIcon.<name>` written as the glyph's code point; throws for an unknown name. */
export function withIconCodePoints(code: string, file: string): string {
  return code.replace(ICON_USE, (_use, name: string) => {
    const codePoint = (TarnholmIcon as Record<string, number | undefined>)[name];
    if (codePoint === undefined) throw new Error(`${file}: the icon font has no glyph "${name}"`);
    return String(codePoint);
  });
}

/**
 * Vite plugin for builds: writes the icon font's code points into the code as numbers
 * (`TarnholmIcon.add_badge` becomes 59422), so that no bundle carries, or builds at start, the table
 * of every glyph with its source name. Builds only: the dev server reloads the table when it changes.
 */
export function iconCodePointsPlugin(): Plugin {
  return {
    name: 'tarnholm-icon-code-points',
    apply: 'build',
    transform(code, id) {
      if (!/\.tsx?$/.test(id) || !code.includes('TarnholmIcon.')) return null;
      // Each use becomes a number on the same line, so line positions of a source map stay right.
      return { code: withIconCodePoints(code, id), map: null };
    },
  };
}
