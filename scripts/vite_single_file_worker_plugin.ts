/**
 * Vite plugin for the service worker's own build: the worker is one file, so its dynamic imports are
 * inlined. The offline plugin asks for that with Rollup's older option, which Rolldown reports as
 * deprecated on every build; this moves the request to Rolldown's own option.
 */
import type { Plugin, UserConfig } from 'vite';

type Output = Record<string, unknown>;

export function singleFileWorkerPlugin(): Plugin {
  return {
    name: 'tarnholm-single-file-worker',
    apply: 'build',
    config(config: UserConfig) {
      const build = config.build as { rollupOptions?: { output?: Output | Output[] } } | undefined;
      const output = build?.rollupOptions?.output;
      for (const each of Array.isArray(output) ? output : output === undefined ? [] : [output]) {
        if (!('inlineDynamicImports' in each)) continue;
        const inline = each.inlineDynamicImports === true;
        delete each.inlineDynamicImports;
        if (inline) each.codeSplitting = false;
      }
    },
  };
}
