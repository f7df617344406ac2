/*
 * Drives WebOfflineAppCache through a scripted window, where the page's load and the idle moments
 * happen only when a test calls load() or runIdle(). This lets the tests check the order of load,
 * idle moment and registration without real timers or a real service worker. Registrations are
 * recorded with their address and scope, and a refused one is observed through a log sink.
 */
import { describe, expect, it } from 'vitest';
import { addLogSink, type LogRecord } from '../../core/logger/logger';
import { WebOfflineAppCache, type WorkerWindow } from './web';

/** A window whose load, idle moments and worker registrations the test hands out by hand. */
function scriptedWindow({ loaded = false, withWorkers = true, failing = false } = {}) {
  const registrations: Array<{ url: string; scope: string | undefined }> = [];
  let onLoad: (() => void) | null = null;
  const idle: Array<() => void> = [];
  const win: WorkerWindow = {
    document: { readyState: loaded ? 'complete' : 'loading' },
    navigator: {
      serviceWorker: withWorkers
        ? {
            register: (url, options) => {
              registrations.push({ url: String(url), scope: options?.scope });
              return failing
                ? Promise.reject(new Error('SecurityError'))
                : Promise.resolve({} as ServiceWorkerRegistration);
            },
          }
        : undefined,
    },
    // Keeps the listener instead of firing it, so load() decides when the page counts as loaded.
    addEventListener: (_type, listener) => (onLoad = listener),
    requestIdleCallback: (callback) => idle.push(callback),
    setTimeout: (callback) => idle.push(callback),
  };
  return {
    win,
    registrations,
    load: () => onLoad?.(),
    // splice(0) empties the queue before the callbacks run, so none runs twice and one queued
    // meanwhile waits for the next runIdle().
    runIdle: () => idle.splice(0).forEach((callback) => callback()),
  };
}

describe('the offline copy of the browser build', () => {
  it('registers the worker only after the page has loaded and the main thread is idle, once', () => {
    const page = scriptedWindow();
    const cache = new WebOfflineAppCache({ win: page.win, hasWorker: true, scope: '/' });
    cache.enable();
    // The second call returns at the cache's enabled flag.
    cache.enable();
    // The document is still loading, so no idle callback is queued yet and this run does nothing.
    page.runIdle();
    expect(page.registrations).toEqual([]);
    page.load();
    expect(page.registrations).toEqual([]);
    page.runIdle();
    expect(page.registrations).toEqual([{ url: '/service_worker.js', scope: '/' }]);
  });

  it('waits only for an idle moment when the page has loaded already', () => {
    const page = scriptedWindow({ loaded: true });
    // No scriptUrl is given, so it is derived from the scope: '/app/' + 'service_worker.js'.
    new WebOfflineAppCache({ win: page.win, hasWorker: true, scope: '/app/' }).enable();
    page.runIdle();
    expect(page.registrations).toEqual([{ url: '/app/service_worker.js', scope: '/app/' }]);
  });

  it.each([
    ['a browser without service workers', { withWorkers: false }, true],
    ['a build without a worker (the development server)', {}, false],
  ])('registers nothing in %s', (_case, page, hasWorker) => {
    // The page has already loaded, so only the condition under test keeps the worker from being
    // registered.
    const scripted = scriptedWindow({ loaded: true, ...page });
    new WebOfflineAppCache({ win: scripted.win, hasWorker }).enable();
    scripted.runIdle();
    expect(scripted.registrations).toEqual([]);
  });

  it('logs a refused registration and goes on', async () => {
    const logs: LogRecord[] = [];
    const removeSink = addLogSink((record) => logs.push(record));
    try {
      const page = scriptedWindow({ loaded: true, failing: true });
      new WebOfflineAppCache({ win: page.win, hasWorker: true }).enable();
      page.runIdle();
      // The rejection is handled after runIdle() has returned, so the log is polled rather than
      // read once.
      await expect
        .poll(() => logs.map((record) => record.message))
        .toContain('The app cannot be kept for offline use.');
    } finally {
      // Runs after a failed expectation too, so the sink does not go on collecting records from
      // later tests.
      removeSink();
    }
  });
});
