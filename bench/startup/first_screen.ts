/**
 * Loading one page in Chromium the way a phone would meet it (phone viewport, touch, four-fold CPU
 * slowdown, a fresh context with a cold cache, no debugger in the page, and optionally a slow mobile
 * network) and reading when its first picture was painted, when a tap sent from that first painted
 * frame was answered, how many taps it took, which scripts it had loaded by then and how much its
 * layout shifted.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { DevToolsPipe } from './devtools_pipe';

export const CPU_SLOWDOWN = 4;

/** A network between the phone and the server, as Chromium emulates it; null for loopback as it is. */
export interface NetworkProfile {
  readonly name: string;
  readonly roundTripMs: number;
  readonly downloadBitsPerSecond: number;
  readonly uploadBitsPerSecond: number;
}

/**
 * A traveller who sees nothing happen taps again after this long: the driver's first tap goes out in
 * the first painted frame, a further one only when the page has not answered it by then.
 */
export const RETAP_AFTER_MS = 1_000;

export interface LoadFigures {
  /** Milliseconds from the start of the navigation to the first frame painted with the picture. */
  readonly firstPaintMs: number;
  /** Milliseconds to the first tap that opened the watched screen (its touch down); null when not asked for. */
  readonly interactiveMs: number | null;
  /** Milliseconds to the moment the page's DOM showed the tap's effect; null when not asked for. */
  readonly tapAnsweredMs: number | null;
  /** The taps the driver sent until the page answered one; null when not asked for. */
  readonly tapsSent: number | null;
  /** Bytes on the wire (headers and bodies as sent) of the scripts that had arrived when the tap was answered. */
  readonly scriptWireBytesBeforeAnswer: number | null;
  /**
   * Milliseconds to the moment the page handled that tap (its click): later than the touch down when
   * the tap began on the launch screen, whose click then reached the app once it had taken over.
   */
  readonly tapHandledMs: number | null;
  /** Milliseconds to the moment the app took over its launch screen; null on a page without one. */
  readonly tookOverMs: number | null;
  /** Milliseconds to the moment the last script fetched by the take-over (else by the first picture) had arrived. */
  readonly firstScreenScriptsArrivedMs: number;
  /** Paths of the scripts fetched by the time the app took over its launch screen (else by the first picture). */
  readonly scripts: readonly string[];
  /** The sum of every layout shift up to the end of the load (the painted dial or the opening tap). */
  readonly layoutShift: number;
}

/** What to wait for on a page. */
export interface Watch {
  /** The picture that has to be painted (on top, not covered and not transparent). */
  readonly picture: string;
  /** When given: where to tap, and the element the tap must bring up to count as interactive. */
  readonly tap?: { readonly on: string; readonly opens: string };
}

/** What the probe has seen so far; it keeps it in the page's local storage, where the benchmark reads it. */
interface ProbeState {
  paintedAt: number | null;
  shifts: { at: number; value: number }[];
  scripts: { at: number; end: number; bytes: number; path: string }[];
  touches: number[];
  clicks: number[];
  /** The middle of the element to tap, taken when it is first laid out. */
  tapAt: { x: number; y: number } | null;
  openedAt: number | null;
  tookOverAt: number | null;
}

const PROBE_KEY = 'startup-probe';

/**
 * Runs before any script of the page. In every animation frame it checks whether the picture is
 * there, visible and on top at its middle (no launch screen or dialog over it); in the frame it first
 * is, it notes the time once that frame is out (the task after the animation frame runs after the
 * paint). It also keeps the layout shifts, the scripts fetched, the time of every touch, where the
 * element to tap first appeared, and when the screen that a tap opens appears.
 */
const probe = (origin: string, watch: Watch): string => `(() => {
  if (location.origin !== ${JSON.stringify(origin)}) return;
  // A traveller who has used the app before: the consent question is answered.
  try { localStorage.setItem('tarnholm.shouldShowTracking', 'false'); } catch {}
  const picture = ${JSON.stringify(watch.picture)};
  const tapOn = ${JSON.stringify(watch.tap?.on ?? null)};
  const opens = ${JSON.stringify(watch.tap?.opens ?? null)};
  const state = { paintedAt: null, shifts: [], scripts: [], touches: [], clicks: [], tapAt: null, openedAt: null, tookOverAt: null };
  const save = () => { try { localStorage.setItem(${JSON.stringify(PROBE_KEY)}, JSON.stringify(state)); } catch {} };
  save();
  // Every shift counts, also those after the benchmark's own taps (which the metric would leave out).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.shifts.push({ at: entry.startTime, value: entry.value });
    save();
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const path = new URL(entry.name).pathname;
      if (path.endsWith('.js')) state.scripts.push({ at: entry.startTime, end: entry.responseEnd, bytes: entry.transferSize, path });
    }
    save();
  }).observe({ type: 'resource', buffered: true });
  addEventListener('touchstart', () => { state.touches.push(performance.now()); save(); }, { capture: true, passive: true });
  addEventListener('click', () => { state.clicks.push(performance.now()); save(); }, { capture: true });
  const onTop = () => {
    const element = document.querySelector(picture);
    if (element === null || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit === null) return false;
    const owner = element.closest('svg') ?? element;
    // An inert launch screen is passed through by hit testing: then nothing may lie over it but its own
    // ancestors.
    return owner.contains(hit) || (element.closest('[inert]') !== null && hit.contains(element));
  };
  let painting = false;
  const frame = () => {
    if (!painting && onTop()) {
      painting = true;
      setTimeout(() => { state.paintedAt = performance.now(); save(); }, 0);
    }
    if (tapOn !== null && state.tapAt === null) {
      const box = document.querySelector(tapOn)?.getBoundingClientRect();
      if (box !== undefined && box.width > 0) {
        state.tapAt = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        save();
      }
    }
    // Work in every frame slows the start it measures (reading the tap target's box in every frame made
    // the app's start 170 ms slower), so the probe stops as soon as it has what it needs. The point to tap is taken once: the
    // launch screen is drawn where the app's screen will be, and the benchmark reports any shift.
    if (!painting || (tapOn !== null && state.tapAt === null)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The moment the app took over its launch screen (#splash) from index.html, and the moment the screen
  // that a tap opens is there.
  new MutationObserver(() => {
    if (state.tookOverAt === null && document.readyState !== 'loading' && document.getElementById('splash') === null) {
      state.tookOverAt = performance.now();
      save();
    }
    if (opens !== null && state.openedAt === null && document.querySelector(opens) !== null) {
      state.openedAt = performance.now();
      save();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type PageCommand = <T = Record<string, unknown>>(method: string, params?: object) => Promise<T>;

async function readProbe(page: PageCommand, origin: string): Promise<ProbeState | null> {
  const { entries } = await page<{ entries: [string, string][] }>('DOMStorage.getDOMStorageItems', {
    storageId: { securityOrigin: origin, isLocalStorage: true },
  });
  const saved = entries.find(([key]) => key === PROBE_KEY)?.[1];
  return saved === undefined ? null : (JSON.parse(saved) as ProbeState);
}

async function tap(page: PageCommand, at: { x: number; y: number }): Promise<void> {
  await page('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the picture is painted and, when the watch asks for it, taps the element to tap as soon
 * as the picture is painted, and again each `RETAP_AFTER_MS` that the screen it opens is not there;
 * answers the page's notes and the number of taps sent.
 */
async function watchLoad(
  page: PageCommand,
  origin: string,
  watch: Watch,
  timeoutMs: number,
): Promise<{ state: ProbeState; tapsSent: number }> {
  const deadline = Date.now() + timeoutMs;
  let tapsSent = 0;
  let lastTapAt = 0;
  while (Date.now() < deadline) {
    const state = await readProbe(page, origin);
    const opened = watch.tap === undefined || state?.openedAt != null;
    if (state?.paintedAt != null && opened) return { state, tapsSent };
    // Reads of the page's notes are spaced out while there is nothing to tap: each one is a task on the
    // page's main thread.
    const due = tapsSent === 0 || Date.now() - lastTapAt >= RETAP_AFTER_MS;
    if (!opened && state?.paintedAt != null && state.tapAt !== null && due) {
      lastTapAt = Date.now();
      tapsSent++;
      await tap(page, state.tapAt);
    } else await pause(watch.tap === undefined ? 50 : 10);
  }
  throw new Error(`Within ${timeoutMs} ms, ${watch.picture} was not painted or no tap opened ${watch.tap?.opens}`);
}

/** One cold load of `url` in a fresh phone context. */
export async function loadOnce(
  chromium: DevToolsPipe,
  url: string,
  watch: Watch,
  network: NetworkProfile | null = null,
): Promise<LoadFigures> {
  const { browserContextId } = await chromium.send<{ browserContextId: string }>('Target.createBrowserContext');
  try {
    const origin = new URL(url).origin;
    // A traveller who has used the app before: the notification question is answered.
    await chromium.send('Browser.grantPermissions', { origin, permissions: ['notifications'], browserContextId });
    const { targetId } = await chromium.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await chromium.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page: PageCommand = (method, params) => chromium.send(method, params, sessionId);
    await page('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 915,
      deviceScaleFactor: 2.625,
      mobile: true,
    });
    await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page('Emulation.setLocaleOverride', { locale: 'en-US' });
    if (network !== null) {
      // Cache off as well: every load is a phone's first.
      await page('Network.enable');
      await page('Network.setCacheDisabled', { cacheDisabled: true });
      await page('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.roundTripMs,
        downloadThroughput: network.downloadBitsPerSecond / 8,
        uploadThroughput: network.uploadBitsPerSecond / 8,
      });
    }
    await page('Page.enable');
    await page('DOMStorage.enable');
    await page('Page.addScriptToEvaluateOnNewDocument', { source: probe(origin, watch) });
    await page('Page.navigate', { url });
    const { tapsSent } = await watchLoad(page, origin, watch, 60_000);
    // Read once more, so that what the page noted while the last answer travelled is in.
    const state = (await readProbe(page, origin))!;
    const paintedAt = state.paintedAt!;
    // The tap that opened the screen is the last touch before it appeared.
    const interactiveMs =
      state.openedAt === null ? null : (state.touches.filter((at) => at <= state.openedAt!).pop() ?? null);
    const tapHandledMs =
      state.openedAt === null ? null : (state.clicks.filter((at) => at <= state.openedAt!).pop() ?? null);
    // The first screen's code: what was fetched by the time the app took over its launch screen (or,
    // on a page without one, by its first painted picture); not what it loads later in the background.
    const screenReadyAt = state.tookOverAt ?? paintedAt;
    const firstScreenScripts = state.scripts.filter((script) => script.at <= screenReadyAt);
    const scripts = firstScreenScripts.map((script) => script.path);
    const firstScreenScriptsArrivedMs = Math.max(0, ...firstScreenScripts.map((script) => script.end));
    // The start's shifts: up to the painted dial or the first opening tap, before the screen it opens.
    const endedAt = Math.max(paintedAt, interactiveMs ?? 0);
    const layoutShift = state.shifts
      .filter((shift) => shift.at <= endedAt)
      .reduce((sum, shift) => sum + shift.value, 0);
    const scriptWireBytesBeforeAnswer =
      state.openedAt === null
        ? null
        : state.scripts
            .filter((script) => script.end <= state.openedAt!)
            .reduce((sum, script) => sum + script.bytes, 0);
    return {
      firstPaintMs: paintedAt,
      interactiveMs,
      tapAnsweredMs: state.openedAt,
      tapsSent: watch.tap === undefined ? null : tapsSent,
      scriptWireBytesBeforeAnswer,
      tapHandledMs,
      tookOverMs: state.tookOverAt,
      firstScreenScriptsArrivedMs,
      scripts,
      layoutShift,
    };
  } finally {
    await chromium.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/** The gzip size (zlib's default level, as a server would send them) of the built files at `paths`. */
export async function gzipBytes(outDir: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(await readFile(join(outDir, path))).length;
  return total;
}

/** The value at fraction `p` (0 to 1) of the sorted values, interpolated between neighbours. */
export function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * p;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** The median with its interquartile range. */
export interface Spread {
  readonly median: number;
  readonly q1: number;
  readonly q3: number;
}

export const spreadOf = (values: readonly number[]): Spread => ({
  median: quantile(values, 0.5),
  q1: quantile(values, 0.25),
  q3: quantile(values, 0.75),
});
