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
 * - With the first screen drawn in, the entry's script and every preload stand behind it at the end of
 *   the body: on a slow network the files they fetch would otherwise share the bandwidth with the rest
 *   of the page and hold back the painted screen (measured: the dial painted about 95 ms later on a
 *   1.6 Mbit/s line). The scripts run after the page has been read either way.
 */
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { OutputBundle, OutputChunk, RolldownOutput } from 'rolldown';
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';
import { splashElementId } from '../src/platform/splash/splash_screen.ts';
import { iconCodePointsPlugin } from './vite_icon_font_plugin.ts';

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
  /**
   * The first screen drawn into index.html, so that it paints before any script has loaded:
   * `render` exports `renderFirstScreen(language)` (the markup of the app's own components, rendered
   * at build time), `paint` is the inline script that finishes it on the phone (the dial at the phone's
   * size, the device language). The app takes the markup over when it mounts. `earlyCalls` is the
   * inline script at the top of the page that sends the start-up's backend calls before the app loads.
   */
  readonly prerender?: {
    readonly render: string;
    readonly paint: string;
    readonly jsxRuntime: string;
    readonly earlyCalls: string;
  };
}

/** Where index.html's prerendered screen goes and what it replaces. */
const ROOT_ELEMENT = '<div id="root"></div>';
const TITLE_END = '</title>';
const BODY_END = '</body>';
/** The entry's module script and the preloads that Vite writes into the head. */
const FILE_LOADS = /[ \t]*<(?:script type="module"[^>]*><\/script|link rel="(?:modulepreload|preload)"[^>]*)>\n?/g;

/** `html` with the file loads of its head moved to the end of its body, in their order. */
function fileLoadsBehindBody(html: string): string {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0 || !html.includes(BODY_END)) throw new Error('index.html has no head or body');
  const loads = html.slice(0, headEnd).match(FILE_LOADS) ?? [];
  const head = html.slice(0, headEnd).replace(FILE_LOADS, '');
  const body = html.slice(headEnd);
  const moved = loads.map((load) => `    ${load.trim()}\n`).join('');
  return head + body.replace(BODY_END, `${moved}  ${BODY_END}`);
}

/** Builds the render module for Node and renders the first screen in both languages. */
async function renderScreens(config: ResolvedConfig, module: string): Promise<{ en: string; de: string }> {
  const outDir = resolve(config.root, 'node_modules/.first-screen');
  await build({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    // React is bundled in, as a production build: a React the building process has loaded already
    // (a test runner's development build) must not meet this render.
    ssr: { noExternal: true },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { ssr: resolve(config.root, module), outDir, emptyOutDir: true, minify: false },
  });
  try {
    const name = module
      .split('/')
      .pop()!
      .replace(/\.tsx?$/, '.js');
    const rendered = (await import(pathToFileURL(join(outDir, name)).href)) as {
      renderFirstScreen(language: 'en' | 'de'): Promise<string>;
    };
    return { en: await rendered.renderFirstScreen('en'), de: await rendered.renderFirstScreen('de') };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** The inline script: `module` bundled into one minified function, its JSX building markup. */
async function inlineScript(config: ResolvedConfig, module: string, jsxRuntime: string, name: string): Promise<string> {
  const output = (await build({
    // Not the app's configuration: its plugins would act on this build too (the offline worker's plugin
    // would write a worker for whatever lies in the app's output folder at that moment).
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    oxc: { jsx: { runtime: 'automatic' } },
    plugins: [iconCodePointsPlugin()],
    resolve: { alias: [{ find: /^react\/jsx-runtime$/, replacement: resolve(config.root, jsxRuntime) }] },
    build: {
      write: false,
      minify: true,
      target: config.build.target,
      rolldownOptions: { output: config.build.rolldownOptions.output },
      lib: { entry: resolve(config.root, module), formats: ['iife'], name, fileName: name },
    },
  })) as RolldownOutput | RolldownOutput[];
  const outputs = Array.isArray(output) ? output : [output];
  const chunk = outputs.flatMap((each) => each.output).find((file): file is OutputChunk => file.type === 'chunk');
  if (chunk === undefined) throw new Error("The first screen's inline script was not built");
  // Safe inside a script element: the bundle never closes it. Nearly all of it runs at once.
  return `${EAGER_COMPILE_HINT}\n${chunk.code.replaceAll('</script', '<\\/script').trim()}`;
}

export function firstScreenPlugin(options: FirstScreenOptions): Plugin {
  let base = '/';
  let config: ResolvedConfig | undefined;
  return {
    name: 'tarnholm-first-screen',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        // The app's build (not a server, library or another page's build) draws its first screen in.
        const prerender =
          options.prerender !== undefined &&
          config !== undefined &&
          !config.build.ssr &&
          !config.build.lib &&
          namedChunks(bundle, options.loadedWithEntry).length > 0
            ? options.prerender
            : undefined;
        // The entry's own imports are linked by Vite already.
        const linked = new Set(
          entryChunks(bundle).flatMap((entry) => withStaticImports(bundle, entry).map((chunk) => chunk.fileName)),
        );
        const chunks = namedChunks(bundle, options.loadedWithEntry)
          .flatMap((chunk) => withStaticImports(bundle, chunk))
          .filter((chunk) => !linked.has(chunk.fileName));
        const tags: HtmlTagDescriptor[] = [];
        // Behind the drawn-in first screen, or in the head of a page without one.
        const fileLoadsGoTo = prerender !== undefined ? 'body' : 'head';
        for (const chunk of new Set(chunks)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: fileLoadsGoTo,
          });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            const source = bundle[css];
            // With the first screen drawn in, its style sheet goes inline; the link stays, disabled, so
            // that the app's own loading of the screens' code finds it there and does not fetch it again.
            if (prerender !== undefined && source?.type === 'asset') {
              tags.push({ tag: 'style', children: String(source.source), injectTo: 'head' });
            }
            tags.push({
              tag: 'link',
              attrs: {
                rel: 'stylesheet',
                crossorigin: true,
                href: `${base}${css}`,
                ...(prerender !== undefined ? { disabled: true } : {}),
              },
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
            injectTo: fileLoadsGoTo,
          });
        }
        if (prerender === undefined || config === undefined) return { html, tags };
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT} for the first screen`);
        const screens = await renderScreens(config, prerender.render);
        const script = await inlineScript(config, prerender.paint, prerender.jsxRuntime, 'firstScreen');
        const earlyCalls = await inlineScript(config, prerender.earlyCalls, prerender.jsxRuntime, 'earlyCalls');
        if (!html.includes(TITLE_END)) throw new Error(`index.html has no ${TITLE_END} for the early calls`);
        const screen =
          `<div id="root"><div id="${splashElementId}" inert style="display: contents">${screens.en}</div></div>\n` +
          `    <template id="first-screen-de">${screens.de}</template>\n` +
          `    <script>${script}</script>`;
        // After the title: the page's encoding and its security policy come first.
        const withEarlyCalls = html.replace(TITLE_END, `${TITLE_END}\n    <script>${earlyCalls}</script>`);
        return { html: fileLoadsBehindBody(withEarlyCalls.replace(ROOT_ELEMENT, screen)), tags };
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
