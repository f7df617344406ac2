/**
 * The port through which `ApiService` reaches the network. An adapter sends one fully formed request
 * and hands back the status and the undecoded body, whatever the status; it reports every failure to
 * get an answer as a `TransportError`. Status checks, decoding and the mapping to the app's
 * exceptions happen once, in `ApiService`, for every adapter.
 */

export type HttpMethod = 'GET' | 'POST' | 'HEAD';

/** Bounds of one request, in milliseconds. */
export interface HttpTimeouts {
  /** How long establishing the connection may take. */
  readonly connectTimeoutMs: number;
  /** How long the answer may keep the client waiting: for its first byte, and between two parts of the body. */
  readonly receiveTimeoutMs: number;
  /** How long the whole call may take, however steadily the answer trickles in; 45 seconds unless given. */
  readonly totalTimeoutMs?: number;
}

/** The deadline of a whole call when the bounds name none. */
export const DEFAULT_TOTAL_TIMEOUT_MS = 45_000;

/** The largest body the app reads: far above every answer of the backend, pictures included. */
export const DEFAULT_MAX_BODY_BYTES = 8 * 1024 * 1024;

/**
 * Ten seconds to connect, twenty to answer: far beyond what a healthy backend needs on a mobile network,
 * yet a silent server releases the start-up sequence (which awaits two backend calls) within a minute.
 */
export const defaultHttpTimeouts: HttpTimeouts = Object.freeze({
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 20_000,
  totalTimeoutMs: DEFAULT_TOTAL_TIMEOUT_MS,
});

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The absolute address, query included. */
  readonly url: string;
  /** The path the caller asked for; it names the request in errors. */
  readonly requestPath: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON text; the adapter sends it with the JSON content type. */
  readonly jsonBody?: string;
  readonly timeouts: HttpTimeouts;
  /** A larger body ends the call as a connection error; `DEFAULT_MAX_BODY_BYTES` unless given. */
  readonly maxBodyBytes?: number;
  /** Aborting it cancels the request. */
  readonly signal?: AbortSignal;
}

/**
 * The answer as it came over the wire. The native bridge decodes JSON bodies itself before they reach
 * JavaScript, so an adapter may hand back such a body already decoded.
 */
export type HttpResponseBody =
  { readonly kind: 'bytes'; readonly bytes: Uint8Array } | { readonly kind: 'decodedJson'; readonly value: unknown };

export interface HttpResponse {
  readonly statusCode: number;
  /** The value of the Content-Type header, if any. */
  readonly contentType: string | undefined;
  readonly body: HttpResponseBody;
}

export interface HttpClient {
  /** Sends the request; resolves with any status the server answered, rejects only with a `TransportError`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const jsonContentType = 'application/json; charset=utf-8';
