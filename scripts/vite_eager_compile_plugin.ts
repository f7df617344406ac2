/**
 * Vite plugin that marks the entry chunk with V8's compile hint "//# allFunctionsCalledOnLoad". The
 * entry chunk holds React and the code of the start-up and the first screen, nearly all of which runs
 * before the first frame. Without the hint V8 compiles each function on the main thread when it is
 * first called; with it, Chromium (and the Android web view) compiles the whole file on a background
 * thread while the file streams in, so the main thread only runs it. Engines without the hint read a
 * plain comment.
 */
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function eagerCompileEntryPlugin(): Plugin {
  return {
    name: 'tarnholm-eager-compile-entry',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions to the chunks: the hint only counts as the first line of the file.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry || output.code.startsWith(EAGER_COMPILE_HINT)) continue;
          output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
          // The added line moves every mapped position one line down.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}
