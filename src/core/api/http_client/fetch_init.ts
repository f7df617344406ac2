import { jsonContentType, type HttpMethod } from './http_client';

/**
 * The fetch options of every request of the browser's HTTP client, also of the calls the page sends
 * before the app has loaded (early_calls.ts), so that a call taken over is the request the client
 * would have sent.
 */
export const fetchInit = (
  method: HttpMethod,
  headers: Readonly<Record<string, string>>,
  jsonBody: string | undefined,
  signal: AbortSignal,
): RequestInit => ({
  method,
  headers: jsonBody === undefined ? headers : { ...headers, 'Content-Type': jsonContentType },
  body: jsonBody,
  signal,
  credentials: 'omit',
  redirect: 'follow',
});
