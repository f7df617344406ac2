/**
 * Start-up benchmark: the app built for the demo backend against three pages built and served the same
 * way: an empty HTML page (the floor), a minimal React page that renders one component, and the blank
 * starter of Ionic React (the peer). Each is served by its own demo backend on loopback that adds
 * 100 ms to every backend answer, and loaded cold in Chromium with four-fold CPU slowdown, in fresh
 * contexts, interleaved, with no debugger in the page (see devtools_pipe.ts), in two profiles: the
 * loopback network as it is, and a slow phone network (150 ms round trip, 1.6 Mbit/s down, cache off).
 *
 * Printed per profile: medians with their interquartile range of the time to the first painted picture
 * (the dial for the app, in loads that only watch it) and of "tap answered": the moment the page's DOM
 * shows the effect of a tap sent from the first painted frame (the screen a slice opens for the app, a
 * line of text for the two React pages; the driver taps again only after a second without an answer);
 * for the app also the taps sent before the first answer, the JavaScript on the wire by then, the
 * first screen's JavaScript and the layout shift; the ratios to the React page, and the targets.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DemoClock } from '../../backend/src/clock';
import { startDemoBackend, type DemoBackend } from '../../backend/src/server';
import { DevToolsPipe } from './devtools_pipe';
import {
  CPU_SLOWDOWN,
  RETAP_AFTER_MS,
  gzipBytes,
  loadOnce,
  spreadOf,
  type LoadFigures,
  type NetworkProfile,
  type Spread,
  type Watch,
} from './first_screen';

const here = dirname(fileURLToPath(import.meta.url));
const repositoryRoot = resolve(here, '../..');
const LOADS = Number(process.env.STARTUP_BENCH_LOADS ?? 12);
/** Added by the demo backend to every answer of the airport's backend. */
const BACKEND_LATENCY_MS = 100;

/** A phone on a slow mobile network. */
const SLOW_NETWORK: NetworkProfile = {
  name: 'slow phone network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, cache off)',
  roundTripMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

/** Targets on the loopback network, as ratios to the React page of the same profile. */
const MAX_PAINT_RATIO_TO_REACT_PAINT = 1.25;
const MAX_TAP_ANSWERED_RATIO_TO_REACT_PAINT = 2.3;
const MAX_FIRST_SCREEN_JS_GZIP = 150 * 1024;
const MAX_LAYOUT_SHIFT = 0.01;
/** Targets on the slow network. */
const MAX_SLOW_PAINT_RATIO_TO_REACT_PAINT = 0.35;
const MAX_SLOW_TAP_ANSWERED_RATIO_TO_REACT_TAP = 1.3;
const MAX_SCRIPT_WIRE_BYTES_BEFORE_ANSWER = 160 * 1024;

interface Page {
  readonly name: string;
  /** The folder with index.html; the repository root for the app. */
  readonly root: string;
  readonly watch: Watch;
}

interface Target extends Page {
  readonly network: NetworkProfile | null;
  outDir?: string;
  backend?: DemoBackend;
  readonly loads: LoadFigures[];
}

const picture = 'svg path';
const dial = '[data-route="CockpitRoute"] svg[data-dial] path';
const pageTap = { on: 'svg', opens: '[data-tap-answered]' };
const pages: readonly Page[] = [
  { name: 'empty HTML page', root: join(here, 'baselines/empty'), watch: { picture } },
  { name: 'minimal React page', root: join(here, 'baselines/react'), watch: { picture, tap: pageTap } },
  { name: 'Ionic React starter', root: join(here, 'baselines/ionic'), watch: { picture, tap: pageTap } },
  // The app twice: loads that are only watched, for the painted dial, and loads in which the slice is
  // tapped until it opens its screen. Taps are work for the page, and would slow the paint they overlap.
  { name: 'app (cockpit)', root: repositoryRoot, watch: { picture: dial } },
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
  },
];

async function buildPage(page: Page, outDir: string): Promise<void> {
  await build({
    configFile: join(repositoryRoot, 'vite.config.ts'),
    root: page.root,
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
const ratio = (value: number, cap: number): string =>
  `${value.toFixed(2)}x (at most ${cap}x: ${verdict(value <= cap)})`;

const paint = (target: Target): Spread => spreadOf(target.loads.map((load) => load.firstPaintMs));
const answered = (target: Target): Spread => spreadOf(target.loads.map((load) => load.tapAnsweredMs ?? Number.NaN));

/** The five pages' targets of one profile, in the order of `pages`. */
type ProfileTargets = [Target, Target, Target, Target, Target];

async function report(profile: ProfileTargets): Promise<void> {
  const [empty, react, ionic, app, tappedApp] = profile;
  const network = empty.network;
  console.log(
    `\n${network?.name ?? 'Loopback network'}; ${CPU_SLOWDOWN}x CPU slowdown, ${BACKEND_LATENCY_MS} ms added to every backend answer; median of ${LOADS} cold loads each:`,
  );
  console.log(`  empty HTML page          first picture ${spread(paint(empty))}`);
  for (const page of [react, ionic]) {
    const scripts = [...new Set(page.loads.flatMap((load) => load.scripts))];
    console.log(
      `  ${page.name.padEnd(24)} first picture ${spread(paint(page))}, tap answered ${spread(answered(page))}, ${kb(await gzipBytes(page.outDir!, scripts))} gzip JavaScript`,
    );
  }
  const taps = tappedApp.loads.map((load) => load.tapsSent ?? Number.NaN);
  const wire = spreadOf(tappedApp.loads.map((load) => load.scriptWireBytesBeforeAnswer ?? Number.NaN));
  console.log(`  app                      painted dial  ${spread(paint(app))}`);
  console.log(`  app                      tap answered  ${spread(answered(tappedApp))}`);
  // Where the time to the answer goes: the first screen's scripts on the wire, then their start-up.
  const arrived = spreadOf(tappedApp.loads.map((load) => load.firstScreenScriptsArrivedMs));
  const tookOver = spreadOf(tappedApp.loads.map((load) => load.tookOverMs ?? Number.NaN));
  console.log(
    `  app                      first screen's scripts arrived ${spread(arrived)}, took over ${spread(tookOver)}`,
  );
  console.log(
    `  app                      taps sent before the answer: ${taps.join(', ')} (a new tap after ${RETAP_AFTER_MS} ms without an answer)`,
  );
  console.log(
    `  app                      JavaScript on the wire before the answer: ${kb(wire.median)} (IQR ${kb(wire.q1)}-${kb(wire.q3)})`,
  );

  const paintToReact = paint(app).median / paint(react).median;
  if (network === null) {
    const tapToReactPaint = answered(tappedApp).median / paint(react).median;
    console.log(`  painted dial / React page's first picture   ${ratio(paintToReact, MAX_PAINT_RATIO_TO_REACT_PAINT)}`);
    console.log(
      `  app's tap answered / React page's first picture   ${ratio(tapToReactPaint, MAX_TAP_ANSWERED_RATIO_TO_REACT_PAINT)}`,
    );
    console.log(
      `  ahead of the Ionic starter  painted dial ${verdict(paint(app).median < paint(ionic).median)}, tap answered ${verdict(answered(tappedApp).median < answered(ionic).median)}`,
    );
    const appScripts = [...new Set(tappedApp.loads.flatMap((load) => load.scripts))];
    const appScriptsGzip = await gzipBytes(tappedApp.outDir!, appScripts);
    console.log(
      `  JavaScript of the first screen (fetched by the time the app took over index.html's screen): ${appScripts.length} files, ${kb(appScriptsGzip)} gzip (at most ${kb(MAX_FIRST_SCREEN_JS_GZIP)}: ${verdict(appScriptsGzip <= MAX_FIRST_SCREEN_JS_GZIP)})`,
    );
    for (const script of appScripts.sort()) console.log(`    ${script}`);
    const shifts = spreadOf(tappedApp.loads.map((load) => load.layoutShift));
    const worstShift = Math.max(...tappedApp.loads.map((load) => load.layoutShift));
    console.log(
      `  layout shift of the app's start: median ${shifts.median.toFixed(4)} (IQR ${shifts.q1.toFixed(4)}-${shifts.q3.toFixed(4)}), worst ${worstShift.toFixed(4)} (below ${MAX_LAYOUT_SHIFT}: ${verdict(worstShift < MAX_LAYOUT_SHIFT)})`,
    );
  } else {
    const tapToReactTap = answered(tappedApp).median / answered(react).median;
    console.log(
      `  painted dial / React page's first picture   ${ratio(paintToReact, MAX_SLOW_PAINT_RATIO_TO_REACT_PAINT)}`,
    );
    console.log(
      `  app's tap answered / React page's tap answered   ${ratio(tapToReactTap, MAX_SLOW_TAP_ANSWERED_RATIO_TO_REACT_TAP)}`,
    );
    console.log(
      `  exactly one tap sent before the answer in every load: ${verdict(taps.every((count) => count === 1))}`,
    );
    console.log(
      `  JavaScript on the wire before the answer at most ${kb(MAX_SCRIPT_WIRE_BYTES_BEFORE_ANSWER)}: ${verdict(wire.median <= MAX_SCRIPT_WIRE_BYTES_BEFORE_ANSWER)}`,
    );
  }
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'startup-bench-'));
  const chromium = await DevToolsPipe.launch();
  const profiles: ProfileTargets[] = [null, SLOW_NETWORK].map(
    (network) => pages.map((page) => ({ ...page, network, loads: [] })) as unknown as ProfileTargets,
  );
  const targets = profiles.flat();
  try {
    // One build per page: the app's targets load the same build, each target from a backend of its own.
    const builtRoots = new Map<string, string>();
    for (const [index, target] of targets.entries()) {
      target.outDir = builtRoots.get(target.root);
      if (target.outDir === undefined) {
        target.outDir = join(workDir, String(index));
        await buildPage(target, target.outDir);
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
    const load = (target: Target) => loadOnce(chromium, target.backend!.url, target.watch, target.network);
    for (const target of targets) await load(target);
    for (let round = 0; round < LOADS; round++) {
      for (const target of targets) target.loads.push(await load(target));
    }
    for (const profile of profiles) await report(profile);
  } finally {
    await chromium.close();
    for (const target of targets) await target.backend?.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

await main();
