/**
 * Vite plugin that writes a Brotli (`.br`) and a gzip (`.gz`) copy next to every text file of the
 * build, so that a server can answer with the smaller form the client accepts without compressing on
 * every request. A copy is written only where it saves something worth a request's header; files in a
 * compressed format of their own (PNG, WOFF2) are left alone.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The files worth compressing: text, and the WebAssembly and TrueType fonts, which compress well too. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|xml|wasm|ttf|otf)$/i;

/** Below this size the saving does not pay for a second file (a request's headers are larger). */
const MIN_BYTES = 1024;

/** A copy is kept only when it is at most this share of the original. */
const MAX_RATIO = 0.9;

export interface CompressedCopies {
  readonly br: Buffer;
  readonly gz: Buffer;
}

/** The Brotli (highest quality, sized for the file) and gzip (highest level) forms of `content`. */
export async function compressedCopies(content: Buffer, isText: boolean): Promise<CompressedCopies> {
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: isText ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { br, gz };
}

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Writes the compressed copies of every compressible file below `folder`; answers the files it compressed. */
export async function precompressFolder(folder: string): Promise<string[]> {
  const files = (await filesBelow(folder)).filter((file) => COMPRESSIBLE.test(file));
  const compressed: string[] = [];
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const content = await readFile(file);
      const copies = await compressedCopies(content, !/\.(?:wasm|ttf|otf)$/i.test(file));
      let wrote = false;
      for (const [extension, copy] of Object.entries(copies)) {
        if (copy.length > content.length * MAX_RATIO) continue;
        await writeFile(`${file}.${extension}`, copy);
        wrote = true;
      }
      if (wrote) compressed.push(file);
    }),
  );
  return compressed.sort();
}

/**
 * Compresses the written build once every other plugin is done with it (the service worker is written
 * at the end too). `enabled` is false for the phone app's build, whose files are read from the package
 * and never sent over a network.
 */
export function precompressPlugin({ enabled = true }: { enabled?: boolean } = {}): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'tarnholm-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        // Only the app's own build: not the server render, a library or an inline script built on the side.
        if (!enabled || config === undefined || config.build.ssr || config.build.lib || !config.build.write) return;
        await precompressFolder(resolve(config.root, config.build.outDir));
      },
    },
  };
}
