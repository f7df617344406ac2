import { getLogger } from '../../core/logger/logger';
import { OfflineAppCache } from './offline_cache';

/** The parts of the browser window the worker registration needs. */
export interface WorkerWindow {
  readonly document: Pick<Document, 'readyState'>;
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** How long an idle moment is waited for after the page's load before the worker is registered anyway. */
const IDLE_TIMEOUT_MS = 3_000;

export interface WebOfflineAppCacheOptions {
  readonly win?: WorkerWindow;
  /** The worker's address; the build writes it next to index.html. */
  readonly scriptUrl?: string;
  readonly scope?: string;
  /** Whether the build carries a worker: production builds do, the development server does not. */
  readonly hasWorker?: boolean;
}

/**
 * In the browser: registers the build's service worker (service_worker.js, which keeps the build's files) after the
 * page has loaded and the main thread is idle. The browser itself looks for a new worker at every
 * start; a new build's worker waits until no page of the old one is open and takes over on the next start.
 */
export class WebOfflineAppCache extends OfflineAppCache {
  private readonly win: WorkerWindow | undefined;
  private readonly scriptUrl: string;
  private readonly scope: string;
  private readonly hasWorker: boolean;
  private enabled = false;

  constructor(options: WebOfflineAppCacheOptions = {}) {
    super();
    this.win = options.win ?? (typeof window === 'undefined' ? undefined : window);
    this.scope = options.scope ?? import.meta.env.BASE_URL;
    this.scriptUrl = options.scriptUrl ?? `${this.scope}service_worker.js`;
    this.hasWorker = options.hasWorker ?? import.meta.env.PROD;
  }

  enable(): void {
    const win = this.win;
    const container = win?.navigator.serviceWorker;
    if (this.enabled || !win || !container || !this.hasWorker) return;
    this.enabled = true;
    const register = (): void => {
      container
        .register(this.scriptUrl, { scope: this.scope })
        .catch((error: unknown) => getLogger().w('The app cannot be kept for offline use.', error));
    };
    const whenIdle = (): void => {
      if (win.requestIdleCallback) win.requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
      else win.setTimeout(register, 0);
    };
    if (win.document.readyState === 'complete') whenIdle();
    else win.addEventListener('load', whenIdle, { once: true });
  }
}
