/**
 * The service worker of the browser build (built to service_worker.js). It keeps every file of the build (the app
 * shell, every screen's chunk, the fonts, the fallback menus, the icons) and starts the app without a
 * network. Backend calls are not its business: it answers none of them, so the app's box store stays
 * the one source of what the app shows offline.
 *
 * Pages: the network is asked first, for a few seconds, so that a new build shows on the next start;
 * without an answer the page of this worker's own build is served, which always fits the files it keeps.
 * A new build's worker installs in the background and takes over once no page of the old one is open.
 */
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { enable as enableNavigationPreload } from 'workbox-navigation-preload';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { backendPathPattern } from './backend_paths';
import { registerShareTarget } from './share_target';

declare const self: { __WB_MANIFEST: Array<PrecacheEntry | string> };

/** How long a start waits for the network's page before it shows the kept one. */
const NETWORK_TIMEOUT_MS = 3_000;

// The page request starts while the worker boots, so asking the network first costs no extra time.
enableNavigationPreload();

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

registerRoute(
  new NavigationRoute(
    async ({ request, event }) => {
      const preload = (event as Event & { preloadResponse?: Promise<Response | undefined> }).preloadResponse;
      // A preload that loses against the timeout settles later; its failure is of no interest then.
      preload?.catch(() => undefined);
      try {
        return await networkPage(request, preload);
      } catch {
        return keptPage();
      }
    },
    { denylist: [backendPathPattern] },
  ),
);

// ---- Share target: pictures and PDFs shared to the installed app go to the scan screen. ----
registerShareTarget();
// ---- End of the share target. ----

// After the page route, so that "/" is not answered as the kept index.html without asking the network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
