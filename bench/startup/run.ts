/**
 * Start-up benchmark: the app built for the demo backend against two pages built and served the same
 * way, an empty HTML page (the floor) and a minimal React page that renders one component. Each is
 * served by its own demo backend on loopback and loaded cold in Chromium with four-fold CPU slowdown;
 * the figure is the median time to the first painted dial (the picture for the baselines), printed as
 * ratios to both baselines, with the gzip size of the JavaScript the first screen had loaded by then.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DemoClock } from '../../backend/src/clock';
import { startDemoBackend, type DemoBackend } from '../../backend/src/server';
import { launchChromium } from '../../e2e/support/chromium';
import { CPU_SLOWDOWN, gzipBytes, loadOnce, median, type LoadFigures } from './first_screen';

const here = dirname(fileURLToPath(import.meta.url));
const repositoryRoot = resolve(here, '../..');
const LOADS = Number(process.env.STARTUP_BENCH_LOADS ?? 9);

/** Ceilings the app must stay under. */
const MAX_RATIO_TO_REACT_PAGE = 1.5;
const MAX_FIRST_SCREEN_JS_GZIP = 150 * 1024;

interface Target {
  readonly name: string;
  /** The folder with index.html; the repository root for the app. */
  readonly root: string;
  /** What has to be painted: the dial on the cockpit, the one picture on the baselines. */
  readonly selector: string;
  outDir?: string;
  backend?: DemoBackend;
  readonly loads: LoadFigures[];
}

const targets: Target[] = [
  { name: 'empty HTML page', root: join(here, 'baselines/empty'), selector: 'svg path', loads: [] },
  { name: 'minimal React page', root: join(here, 'baselines/react'), selector: 'svg path', loads: [] },
  {
    name: 'app (cockpit)',
    root: repositoryRoot,
    selector: '[data-route="CockpitRoute"] svg[data-dial] path',
    loads: [],
  },
];

async function buildTarget(target: Target, outDir: string): Promise<void> {
  await build({
    configFile: join(repositoryRoot, 'vite.config.ts'),
    root: target.root,
    envDir: repositoryRoot,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'startup-bench-'));
  const browser = await launchChromium();
  try {
    for (const [index, target] of targets.entries()) {
      target.outDir = join(workDir, String(index));
      await buildTarget(target, target.outDir);
      target.backend = await startDemoBackend({ port: 0, clock: new DemoClock(), appDirectory: target.outDir });
    }
    // One load of each to warm up Chromium and the servers, then the loads that count, interleaved so
    // that a slow moment of the machine falls on all three alike.
    for (const target of targets) await loadOnce(browser, target.backend!.url, target.selector);
    for (let round = 0; round < LOADS; round++) {
      for (const target of targets) target.loads.push(await loadOnce(browser, target.backend!.url, target.selector));
    }

    const [empty, react, app] = targets.map((target) => median(target.loads.map((load) => load.firstPaintMs))) as [
      number,
      number,
      number,
    ];
    const appTarget = targets[2]!;
    const scripts = [...new Set(appTarget.loads.flatMap((load) => load.scripts))];
    const appScriptsGzip = await gzipBytes(appTarget.outDir!, scripts);
    const reactScriptsGzip = await gzipBytes(
      targets[1]!.outDir!,
      targets[1]!.loads.flatMap((load) => load.scripts),
    );
    const ratioToReact = app / react;

    console.log(`Time to the first painted dial, median of ${LOADS} cold loads at ${CPU_SLOWDOWN}x CPU slowdown:`);
    console.log(`  empty HTML page     ${ms(empty)}`);
    console.log(`  minimal React page  ${ms(react)} (${kb(reactScriptsGzip)} gzip JavaScript)`);
    console.log(`  app (cockpit)       ${ms(app)}`);
    console.log(`  app / empty page    ${(app / empty).toFixed(2)}x`);
    console.log(
      `  app / React page    ${ratioToReact.toFixed(2)}x (at most ${MAX_RATIO_TO_REACT_PAGE}x: ${ratioToReact <= MAX_RATIO_TO_REACT_PAGE ? 'met' : 'MISSED'})`,
    );
    console.log(
      `JavaScript of the first screen: ${scripts.length} files, ${kb(appScriptsGzip)} gzip (at most ${kb(MAX_FIRST_SCREEN_JS_GZIP)}: ${appScriptsGzip <= MAX_FIRST_SCREEN_JS_GZIP ? 'met' : 'MISSED'})`,
    );
    for (const script of scripts.sort()) console.log(`  ${script}`);
  } finally {
    await browser.close();
    for (const target of targets) await target.backend?.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

await main();
