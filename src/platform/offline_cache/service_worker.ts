/**
 * The service worker of the browser build (built to service_worker.js). It keeps every file of the build (the app
 * shell, every screen's chunk, the fonts, the fallback menus, the icons) and starts the app without a
 * network. Backend calls are not its business: it answers none of them, so the app's box store stays
 * the one source of what the app shows offline.
 *
 * Pages: the network is asked first, for a few seconds, so that a new build shows on the next start;
 * without an answer the page of this worker's own build is served, which always fits the files it keeps.
 * A new build's worker installs in the background and waits; the next start, online or offline, hands
 * over to it (see build_handover.ts), so a running page never has its files changed under it.
 *
 * Kept files: only an answer that fits its file (a successful answer of the file's own type) is stored,
 * and an online start checks what an earlier version may have stored and fetches again what does not fit.
 */
import {
  addPlugins,
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { cacheNames } from 'workbox-core';
import { enable as enableNavigationPreload } from 'workbox-navigation-preload';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { backendPathPattern } from './backend_paths';
import { registerShareTarget } from './share_target';
import { acceptHandoverRequests, handOverToWaitingBuild, type HandoverScope } from './build_handover';
import { fitsFilePlugin, repairKeptFiles } from './kept_files';

/** What the worker uses of its global scope (the DOM types know no service worker scope). */
interface WorkerScope extends HandoverScope {
  readonly location: Location;
  __WB_MANIFEST: Array<PrecacheEntry | string>;
}

/** The part of a fetch event the page route uses. */
interface PageFetchEvent {
  readonly preloadResponse?: Promise<Response | undefined>;
  waitUntil(promise: Promise<unknown>): void;
}

declare const self: WorkerScope;

/** Every file of the build, as the build lists them (read once: the build writes the list here). */
const buildFiles = self.__WB_MANIFEST;
const buildFileUrls = buildFiles.map(
  (entry) => new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href,
);

/** How long a start waits for the network's page before it shows the kept one. */
const NETWORK_TIMEOUT_MS = 3_000;

// The page request starts while the worker boots, so asking the network first costs no extra time.
enableNavigationPreload();
acceptHandoverRequests(self);

async function networkPage(request: Request, preload: Promise<Response | undefined> | undefined): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS);
  try {
    const timeout = new Promise<never>((_, reject) =>
      controller.signal.addEventListener('abort', () => reject(new Error('The network took too long.'))),
    );
    const preloaded = await Promise.race([preload ?? Promise.resolve(undefined), timeout]);
    const response = preloaded ?? (await fetch(request, { signal: controller.signal }));
    if (!response.ok) throw new Error(`The page answered ${response.status}.`);
    return response;
  } finally {
    clearTimeout(timer);
  }
}

async function keptPage(): Promise<Response> {
  return (await matchPrecache('index.html')) ?? Response.error();
}

/** Kept files are checked once per run of the worker, at the first start that reached the network. */
let keptFilesChecked = false;

async function checkKeptFiles(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  await repairKeptFiles({ cache, urls: buildFileUrls, keyOf: getCacheKeyForURL });
}

registerRoute(
  new NavigationRoute(
    async ({ request, event }) => {
      const fetchEvent = event as unknown as PageFetchEvent;
      const preload = fetchEvent.preloadResponse;
      // A preload that loses against the timeout (or a hand-over) settles later; its failure is of no interest then.
      preload?.catch(() => undefined);
      const handedOver = await handOverToWaitingBuild(self, request);
      if (handedOver) return handedOver;
      let page: Response;
      try {
        page = await networkPage(request, preload);
      } catch {
        return keptPage();
      }
      if (!keptFilesChecked) {
        keptFilesChecked = true;
        fetchEvent.waitUntil(checkKeptFiles());
      }
      return page;
    },
    { denylist: [backendPathPattern] },
  ),
);

// ---- Share target: pictures and PDFs shared to the installed app go to the scan screen. ----
registerShareTarget();
// ---- End of the share target. ----

addPlugins([fitsFilePlugin]);
// After the page route, so that "/" is not answered as the kept index.html without asking the network.
precacheAndRoute(buildFiles);
cleanupOutdatedCaches();
