/**
 * Vite plugin that builds the icon font before the app's styles are processed, so that fonts.css can
 * refer to it like any other asset (hashed in builds, served by the dev server). In the dev server a
 * change of an icon source or of the icon table rebuilds the font and reloads the page.
 */
import type { Plugin } from 'vite';
import { generatedIconFontFile, iconSourceDirectory, writeIconFont } from './build_icon_font';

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
