/**
 * Start-up benchmark: the app built for the demo backend against three pages built and served the same
 * way: an empty HTML page (the floor), a minimal React page that renders one component, and the blank
 * starter of Ionic React (the peer). Each is served by its own demo backend on loopback that adds
 * 100 ms to every backend answer, and loaded cold in Chromium with four-fold CPU slowdown, in fresh
 * contexts, interleaved, with no debugger in the page (see devtools_pipe.ts). Printed: medians with
 * their interquartile range of the time to the first painted picture (the dial for the app, in loads
 * that only watch it) and, for the app, to the first tap on a slice that opens its screen (in loads
 * that tap it, with the moment the page handled that tap); the ratios to the React page; the
 * JavaScript the app had loaded by then; the layout shift.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DemoClock } from '../../backend/src/clock';
import { startDemoBackend, type DemoBackend } from '../../backend/src/server';
import { DevToolsPipe } from './devtools_pipe';
import { CPU_SLOWDOWN, gzipBytes, loadOnce, spreadOf, type LoadFigures, type Spread, type Watch } from './first_screen';

const here = dirname(fileURLToPath(import.meta.url));
const repositoryRoot = resolve(here, '../..');
const LOADS = Number(process.env.STARTUP_BENCH_LOADS ?? 15);
/** Added by the demo backend to every answer of the airport's backend. */
const BACKEND_LATENCY_MS = 100;

/** Ceilings the app must stay under. */
const MAX_PAINT_RATIO_TO_REACT_PAGE = 1.2;
const MAX_INTERACTIVE_RATIO_TO_REACT_PAGE = 2.0;
const MAX_FIRST_SCREEN_JS_GZIP = 150 * 1024;
const MAX_LAYOUT_SHIFT = 0.01;

interface Target {
  readonly name: string;
  /** The folder with index.html; the repository root for the app. */
  readonly root: string;
  readonly watch: Watch;
  outDir?: string;
  backend?: DemoBackend;
  readonly loads: LoadFigures[];
}

const picture = 'svg path';
const dial = '[data-route="CockpitRoute"] svg[data-dial] path';
const targets: Target[] = [
  { name: 'empty HTML page', root: join(here, 'baselines/empty'), watch: { picture }, loads: [] },
  { name: 'minimal React page', root: join(here, 'baselines/react'), watch: { picture }, loads: [] },
  { name: 'Ionic React starter', root: join(here, 'baselines/ionic'), watch: { picture }, loads: [] },
  // The app twice: loads that are only watched, for the painted dial, and loads in which the slice is
  // tapped until it opens its screen. Taps are work for the page, and would slow the paint they overlap.
  { name: 'app (cockpit)', root: repositoryRoot, watch: { picture: dial }, loads: [] },
  {
    name: 'app (cockpit), tapped',
    root: repositoryRoot,
    watch: {
      picture: dial,
      tap: {
        on: '[data-route="CockpitRoute"] button[aria-label="Add Arrival"]',
        opens: '[data-route="FlightListRoute"]',
      },
    },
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

/**
 * The backend of a returning traveller's ordinary start: every answer 100 ms late, and no notice to
 * show (a dialog over the cockpit would take the taps).
 */
async function prepareBackend(backend: DemoBackend): Promise<void> {
  const withdrawn = await fetch(`${backend.url}/demo/infobox`, { method: 'DELETE' });
  if (!withdrawn.ok) throw new Error(`The notice could not be withdrawn: ${withdrawn.status}`);
  for (const path of ['/api/v7/*', '/VersionInfo/*']) {
    const response = await fetch(`${backend.url}/demo/chaos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, latencyMs: BACKEND_LATENCY_MS }),
    });
    if (!response.ok) throw new Error(`The latency rule for ${path} was refused: ${response.status}`);
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const spread = (s: Spread): string =>
  `${s.median.toFixed(0).padStart(5)} ms (IQR ${s.q1.toFixed(0)}-${s.q3.toFixed(0)})`;
const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'startup-bench-'));
  const chromium = await DevToolsPipe.launch();
  try {
    // One build per page: the app's two targets load the same build, each from a backend of its own.
    const builtRoots = new Map<string, string>();
    for (const [index, target] of targets.entries()) {
      target.outDir = builtRoots.get(target.root);
      if (target.outDir === undefined) {
        target.outDir = join(workDir, String(index));
        await buildTarget(target, target.outDir);
        builtRoots.set(target.root, target.outDir);
      }
      target.backend = await startDemoBackend({
        port: 0,
        clock: new DemoClock(),
        appDirectory: target.outDir,
        demoApi: true,
      });
      await prepareBackend(target.backend);
    }
    // One load of each to warm up Chromium and the servers, then the loads that count, interleaved so
    // that a slow moment of the machine falls on all of them alike.
    for (const target of targets) await loadOnce(chromium, target.backend!.url, target.watch);
    for (let round = 0; round < LOADS; round++) {
      for (const target of targets) target.loads.push(await loadOnce(chromium, target.backend!.url, target.watch));
    }

    const [empty, react, ionic, app, tappedApp] = targets as [Target, Target, Target, Target, Target];
    const paint = (target: Target): Spread => spreadOf(target.loads.map((load) => load.firstPaintMs));
    const appInteractive = spreadOf(tappedApp.loads.map((load) => load.interactiveMs ?? Number.NaN));
    const appTapHandled = spreadOf(tappedApp.loads.map((load) => load.tapHandledMs ?? Number.NaN));
    const appScripts = [...new Set(tappedApp.loads.flatMap((load) => load.scripts))];
    const appScriptsGzip = await gzipBytes(tappedApp.outDir!, appScripts);
    const reactScriptsGzip = await gzipBytes(react.outDir!, [...new Set(react.loads.flatMap((load) => load.scripts))]);
    const ionicScriptsGzip = await gzipBytes(ionic.outDir!, [...new Set(ionic.loads.flatMap((load) => load.scripts))]);
    const shifts = spreadOf(tappedApp.loads.map((load) => load.layoutShift));
    const worstShift = Math.max(...tappedApp.loads.map((load) => load.layoutShift));
    const paintRatio = paint(app).median / paint(react).median;
    const interactiveRatio = appInteractive.median / paint(react).median;

    console.log(
      `Cold loads at ${CPU_SLOWDOWN}x CPU slowdown, ${BACKEND_LATENCY_MS} ms added to every backend answer; median of ${LOADS} each:`,
    );
    console.log(`  empty HTML page          first picture ${spread(paint(empty))}`);
    console.log(
      `  minimal React page       first picture ${spread(paint(react))}, ${kb(reactScriptsGzip)} gzip JavaScript`,
    );
    console.log(
      `  Ionic React starter      first picture ${spread(paint(ionic))}, ${kb(ionicScriptsGzip)} gzip JavaScript`,
    );
    console.log(`  app                      painted dial  ${spread(paint(app))}`);
    console.log(`  app                      interactive   ${spread(appInteractive)}`);
    console.log(`  app                      tap handled   ${spread(appTapHandled)} (the click of that tap)`);
    console.log(
      `  painted dial / React page   ${paintRatio.toFixed(2)}x (at most ${MAX_PAINT_RATIO_TO_REACT_PAGE}x: ${verdict(paintRatio <= MAX_PAINT_RATIO_TO_REACT_PAGE)})`,
    );
    console.log(
      `  interactive / React page    ${interactiveRatio.toFixed(2)}x (at most ${MAX_INTERACTIVE_RATIO_TO_REACT_PAGE}x: ${verdict(interactiveRatio <= MAX_INTERACTIVE_RATIO_TO_REACT_PAGE)})`,
    );
    console.log(
      `  ahead of the Ionic starter  painted dial ${verdict(paint(app).median < paint(ionic).median)}, interactive ${verdict(appInteractive.median < paint(ionic).median)}`,
    );
    console.log(
      `JavaScript of the first screen (fetched by the time the app took over index.html's screen): ${appScripts.length} files, ${kb(appScriptsGzip)} gzip (at most ${kb(MAX_FIRST_SCREEN_JS_GZIP)}: ${verdict(appScriptsGzip <= MAX_FIRST_SCREEN_JS_GZIP)})`,
    );
    for (const script of appScripts.sort()) console.log(`  ${script}`);
    console.log(
      `Layout shift of the app's start: median ${shifts.median.toFixed(4)} (IQR ${shifts.q1.toFixed(4)}-${shifts.q3.toFixed(4)}), worst ${worstShift.toFixed(4)} (below ${MAX_LAYOUT_SHIFT}: ${verdict(worstShift < MAX_LAYOUT_SHIFT)})`,
    );
  } finally {
    await chromium.close();
    for (const target of targets) await target.backend?.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

await main();
