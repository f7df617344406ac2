/**
 * Vite plugin for the code of the first screen: the entry chunk and the chunks it names (the app's UI,
 * which the entry imports while the start-up runs).
 *
 * - Each of these chunks starts with V8's compile hint "//# allFunctionsCalledOnLoad": nearly all of
 *   their code runs before the first frame. Without the hint V8 compiles each function on the main
 *   thread when it is first called; with it, Chromium (and the Android web view) compiles the whole
 *   file on a background thread while the file streams in. Engines without the hint read a comment.
 * - The page links the named chunks, their imports and their style sheets up front (modulepreload and
 *   stylesheet), so that they load and compile in parallel with the entry instead of after it.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunks whose module is one of `moduleSuffixes` (paths from the repository root). */
function namedChunks(bundle: OutputBundle, moduleSuffixes: readonly string[]): OutputChunk[] {
  return Object.values(bundle).filter(
    (output): output is OutputChunk =>
      output.type === 'chunk' &&
      output.facadeModuleId !== null &&
      moduleSuffixes.some((suffix) => output.facadeModuleId!.replaceAll('\\', '/').endsWith(suffix)),
  );
}

const entryChunks = (bundle: OutputBundle): OutputChunk[] =>
  Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk' && output.isEntry);

/** `chunk` and every chunk it imports statically, each once. */
function withStaticImports(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): OutputChunk[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  const imported = chunk.imports
    .map((fileName) => bundle[fileName])
    .filter((output): output is OutputChunk => output?.type === 'chunk');
  return [chunk, ...imported.flatMap((next) => withStaticImports(bundle, next, seen))];
}

const fontType = (fileName: string): string => (fileName.endsWith('.woff2') ? 'font/woff2' : 'font/ttf');

export interface FirstScreenOptions {
  /** Modules (paths from the repository root) whose chunks the entry loads at once. */
  readonly loadedWithEntry: readonly string[];
  /** Font files (their source names, without the folder) that the first screen draws with. */
  readonly fonts?: readonly string[];
}

export function firstScreenPlugin(options: FirstScreenOptions): Plugin {
  let base = '/';
  return {
    name: 'tarnholm-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        // The entry's own imports are linked by Vite already.
        const linked = new Set(
          entryChunks(bundle).flatMap((entry) => withStaticImports(bundle, entry).map((chunk) => chunk.fileName)),
        );
        const chunks = namedChunks(bundle, options.loadedWithEntry)
          .flatMap((chunk) => withStaticImports(bundle, chunk))
          .filter((chunk) => !linked.has(chunk.fileName));
        const tags: HtmlTagDescriptor[] = [];
        for (const chunk of new Set(chunks)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head',
          });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${css}` },
              injectTo: 'head',
            });
          }
        }
        for (const output of Object.values(bundle)) {
          if (output.type !== 'asset') continue;
          const source = output.originalFileNames.map((name) => name.replaceAll('\\', '/').split('/').pop());
          if (!source.some((name) => name !== undefined && options.fonts?.includes(name))) continue;
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: fontType(output.fileName),
              crossorigin: true,
              href: `${base}${output.fileName}`,
            },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
    generateBundle: {
      // After Vite's own additions to the chunks: the hint only counts as the first line of the file.
      order: 'post',
      handler(_options, bundle) {
        const chunks = [...entryChunks(bundle), ...namedChunks(bundle, options.loadedWithEntry)];
        for (const output of new Set(chunks)) {
          if (output.code.startsWith(EAGER_COMPILE_HINT)) continue;
          output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
          // The added line moves every mapped position one line down.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}
