/**
 * GET requests that the page sends before the app's code has loaded: the first screen's inline script
 * sends the start-up's two notice calls while the page is still parsed and painted, so that their
 * answers travel meanwhile. The browser's HTTP client takes a call over when the app sends the same
 * request (same address, same headers), once, instead of sending it again.
 */

import { fetchInit } from './fetch_init';

/** A GET request as the app would send it. */
export interface EarlyRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A call taken over: its answer, and how to cancel it. */
export interface EarlyCall {
  readonly response: Promise<Response>;
  readonly abort: () => void;
}

interface PendingCall extends EarlyRequest, EarlyCall {}

/** Where the page keeps its calls; the inline script and the app's bundle are separate scripts. */
const PENDING_KEY = '__tarnholmEarlyCalls';

type PageGlobal = { [PENDING_KEY]?: PendingCall[] };

const pendingCalls = (): PendingCall[] => ((globalThis as PageGlobal)[PENDING_KEY] ??= []);

/** Sends each request now and keeps it until the app takes it over. */
export function sendEarlyCalls(requests: readonly EarlyRequest[]): void {
  for (const request of requests) {
    const controller = new AbortController();
    const response = fetch(request.url, fetchInit('GET', request.headers, undefined, controller.signal));
    // A call that fails before it is taken over fails for the app when it takes it; until then the
    // failure is nobody's to report.
    response.catch(() => undefined);
    pendingCalls().push({ ...request, response, abort: () => controller.abort() });
  }
}

const sameHeaders = (a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean => {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => b[name] === a[name]);
};

/** The call sent early for exactly this request, once; undefined when there is none. */
export function takeEarlyCall(request: EarlyRequest): EarlyCall | undefined {
  const calls = pendingCalls();
  const index = calls.findIndex((call) => call.url === request.url && sameHeaders(call.headers, request.headers));
  return index < 0 ? undefined : calls.splice(index, 1)[0];
}

/** Cancels the calls nobody took over (the start-up asked in another language) and forgets them. */
export function dropEarlyCalls(): void {
  for (const call of pendingCalls().splice(0)) call.abort();
}
