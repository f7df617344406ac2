import { Connectivity } from './connectivity';

export interface WebConnectivityOptions {
  /** The address probed: the backend host's root in the app. */
  probeUrl: () => string;
  /** How long the probe may take before it counts as no connection. */
  timeoutMs?: number;
  /** The browser's own verdict; `navigator.onLine` unless given (true where there is no navigator). */
  isOnline?: () => boolean;
  fetchFn?: typeof globalThis.fetch;
  /** Where the browser announces the network's return (the window); none outside a browser. */
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

const navigatorOnline = (): boolean => {
  const navigator = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return navigator?.onLine ?? true;
};

/**
 * In a browser, where no name lookup can be made: `navigator.onLine` first (false means certainly
 * offline), then one HEAD request to the backend host with a short bound. Any answer, whatever its
 * status, proves a connection; a network error or the expired bound counts as none.
 */
export class WebConnectivity extends Connectivity {
  private readonly probeUrl: () => string;
  private readonly timeoutMs: number;
  private readonly isOnline: () => boolean;
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly events: WebConnectivityOptions['events'];

  constructor(options: WebConnectivityOptions) {
    super();
    this.probeUrl = options.probeUrl;
    this.timeoutMs = options.timeoutMs ?? 3_000;
    this.isOnline = options.isOnline ?? navigatorOnline;
    this.fetchFn = options.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
    this.events = options.events ?? (typeof window === 'undefined' ? undefined : window);
  }

  /** The browser's "online" event: it fires when the device has a network again. */
  override onConnectionReturn(listener: () => void): () => void {
    const events = this.events;
    if (events === undefined) return () => {};
    const returned = (): void => listener();
    events.addEventListener('online', returned);
    return () => events.removeEventListener('online', returned);
  }

  async hasConnection(): Promise<boolean> {
    if (!this.isOnline()) return false;
    const url = this.probeUrl();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(url, {
        method: 'HEAD',
        // An opaque answer is enough: only whether the host answered matters, not what it said.
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      await response.body?.cancel();
      return true;
    } catch (error) {
      // fetch reports network failures as TypeError and the expired bound as an abort.
      if (error instanceof TypeError || controller.signal.aborted) return false;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
