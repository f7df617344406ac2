/**
 * Hands a start over to a new build's worker. A new build's worker installs in the background and
 * waits while a page of the old build is open; a reload or a new start in the same tab still has the
 * old page open while the new one is asked for, so the browser would let it wait for good and every
 * start without a network would run the old build. At a start, when no other page of the old build
 * runs, the old worker lets the new one take over and sends the start to it; a running page is never
 * handed over, as its files would change under it.
 */

/** The message with which a worker asks a waiting one to take over. */
export const TAKE_OVER_MESSAGE = 'tarnholm-take-over';

interface WindowOfWorker {
  readonly visibilityState: DocumentVisibilityState;
}

/** What the hand-over needs of the worker's global scope. */
export interface HandoverScope {
  readonly registration: { readonly waiting: ServiceWorker | null };
  readonly clients: { matchAll(options: { type: 'window' }): Promise<readonly WindowOfWorker[]> };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent & { waitUntil(promise: Promise<unknown>): void }) => void,
  ): void;
}

/** The new worker's side: it takes over when the old one asks (only the app's own workers can). */
export function acceptHandoverRequests(scope: HandoverScope): void {
  scope.addEventListener('message', (event) => {
    if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER_MESSAGE) event.waitUntil(scope.skipWaiting());
  });
}

/**
 * The new worker can take over only once the old one has no event in hand, and the start is one; so
 * the start is answered at once with a page in the launch screen's colour that starts again as soon
 * as the new worker controls it (or after a few seconds at the latest).
 */
const HANDOVER_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Tarnholm Airport</title>
<style>html,body{margin:0;height:100%;background:#467492}</style></head><body><script>
(function () {
  var started = false;
  function start() { if (!started) { started = true; location.reload(); } }
  navigator.serviceWorker.addEventListener('controllerchange', start);
  navigator.serviceWorker.getRegistration().then(function (r) { if (!r || !r.waiting) start(); }, start);
  setTimeout(start, 3000);
})();
</script></body></html>`;

/**
 * A start that comes back to the old worker while the new one is still taking over (a busy phone can
 * take longer than the page waits) gets the waiting page again rather than the old build, whose files
 * the new worker removes as it takes over. After this many such pages within this time the old worker
 * stops asking and serves its own build, so that a new worker that never takes over costs some seconds once.
 */
const HANDOVER_WINDOW_MS = 30_000;
const MAX_WAITING_PAGES = 10;

let handover = { since: -Infinity, pages: 0 };

const waitingPage = (): Response =>
  new Response(HANDOVER_PAGE, { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });

/** Whether no page of the old build runs but, at most, the one being replaced (shown, as a reloaded tab is). */
async function noOtherPage(scope: HandoverScope): Promise<boolean> {
  const pages = await scope.clients.matchAll({ type: 'window' });
  return pages.length === 0 || (pages.length === 1 && pages[0]!.visibilityState === 'visible');
}

/**
 * The old worker's side, at a start: when a new build waits and no other page of the old build runs,
 * the new worker is asked to take over and the start goes on in the page that waits for it. Null where
 * the start stays with this worker.
 */
export async function handOverToWaitingBuild(scope: HandoverScope, request: Request): Promise<Response | null> {
  const waiting = scope.registration.waiting;
  if (waiting === null || request.method !== 'GET') return null;
  const now = Date.now();
  const underWay = now - handover.since < HANDOVER_WINDOW_MS;
  if (underWay && handover.pages >= MAX_WAITING_PAGES) return null;
  if (!underWay) {
    if (!(await noOtherPage(scope))) return null;
    handover = { since: now, pages: 0 };
  }
  handover.pages += 1;
  waiting.postMessage({ type: TAKE_OVER_MESSAGE });
  return waitingPage();
}
