import { TransportError, TransportErrorKind } from '../transport_error';
import type { EarlyCall, EarlyRequest } from './early_calls';
import { fetchFailure } from './fetch_failure';
import { fetchInit } from './fetch_init';
import {
  DEFAULT_MAX_BODY_BYTES,
  DEFAULT_TOTAL_TIMEOUT_MS,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';

type Fetch = typeof globalThis.fetch;

/**
 * The adapter for the browser and Node. `fetch` does not show when the connection stands, so the wait
 * for the response head is bounded by both bounds together (connect, then wait for the answer), and
 * every further part of the body must arrive within the receive bound.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: Fetch;

  /**
   * `takeEarlyCall` hands over a GET that the page sent before the app loaded (early_calls.ts); the
   * client then waits for that call's answer instead of sending the request again.
   */
  constructor(
    fetchFn?: Fetch,
    private readonly takeEarlyCall?: (request: EarlyRequest) => EarlyCall | undefined,
  ) {
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { requestPath, timeouts, signal } = request;
    if (signal?.aborted) throw cancelled(request);

    const controller = new AbortController();
    let expired: { kind: TransportErrorKind; afterMs: number; whole?: boolean } | undefined;
    let tooLarge: number | undefined;
    const totalMs = timeouts.totalTimeoutMs ?? DEFAULT_TOTAL_TIMEOUT_MS;
    const maxBytes = request.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    // The deadline of the whole call, which no steady trickle of bytes pushes back.
    const deadline = setTimeout(() => {
      expired = { kind: TransportErrorKind.receiveTimeout, afterMs: totalMs, whole: true };
      controller.abort();
    }, totalMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (afterMs: number, kind: TransportErrorKind): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = { kind, afterMs };
        controller.abort();
      }, afterMs);
    };
    const cancel = (): void => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });

    try {
      arm(timeouts.connectTimeoutMs + timeouts.receiveTimeoutMs, TransportErrorKind.receiveTimeout);
      const early =
        request.method === 'GET' && request.jsonBody === undefined
          ? this.takeEarlyCall?.({ url: request.url, headers: request.headers })
          : undefined;
      // The bounds and the cancelling of this request hold for a call taken over as well.
      if (early !== undefined) controller.signal.addEventListener('abort', early.abort, { once: true });
      const response = await (early?.response ??
        this.fetchFn(request.url, fetchInit(request.method, request.headers, request.jsonBody, controller.signal)));
      const bytes = await readBody(
        response,
        () => arm(timeouts.receiveTimeoutMs, TransportErrorKind.receiveTimeout),
        maxBytes,
        () => {
          tooLarge = maxBytes;
          controller.abort();
        },
      );
      return {
        statusCode: response.status,
        contentType: response.headers.get('content-type') ?? undefined,
        body: { kind: 'bytes', bytes },
      };
    } catch (error) {
      if (tooLarge !== undefined) {
        throw new TransportError({
          kind: TransportErrorKind.connectionError,
          requestPath,
          error: `The answer to ${request.method} ${requestPath} is larger than ${tooLarge} bytes`,
        });
      }
      if (expired) {
        throw new TransportError({
          kind: expired.kind,
          requestPath,
          error: `No ${expired.whole ? 'complete answer' : 'answer'} to ${request.method} ${requestPath} within ${expired.afterMs} ms`,
        });
      }
      if (signal?.aborted) throw cancelled(request);
      throw fetchFailure(error, requestPath);
    } finally {
      clearTimeout(timer);
      clearTimeout(deadline);
      signal?.removeEventListener('abort', cancel);
    }
  }
}

const cancelled = (request: HttpRequest): TransportError =>
  new TransportError({
    kind: TransportErrorKind.cancel,
    requestPath: request.requestPath,
    error: `${request.method} ${request.requestPath} was cancelled`,
  });

/**
 * Reads the whole body, calling `onProgress` once before the first read and after every part; once
 * more than `maxBytes` have come, it calls `onTooLarge` (which aborts the call) and stops reading.
 */
async function readBody(
  response: Response,
  onProgress: () => void,
  maxBytes: number,
  onTooLarge: () => void,
): Promise<Uint8Array> {
  onProgress();
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.byteLength;
    if (length > maxBytes) {
      onTooLarge();
      await reader.cancel().catch(() => undefined);
      throw new Error('body too large');
    }
    onProgress();
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  return bytes;
}
