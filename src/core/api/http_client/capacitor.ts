import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { SocketError, TransportError, TransportErrorKind } from '../transport_error';
import {
  DEFAULT_MAX_BODY_BYTES,
  DEFAULT_TOTAL_TIMEOUT_MS,
  jsonContentType,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';

export type NativeHttpRequest = (options: HttpOptions) => Promise<NativeResponse>;

/**
 * The adapter on the phone: requests go through Capacitor's native HTTP bridge, so the WebView's
 * cross-origin rules do not apply to them. The bridge applies both bounds itself (its read time-out is
 * the longest silence between two parts of the answer).
 */
export class CapacitorHttpClient implements HttpClient {
  private readonly nativeRequest: NativeHttpRequest;

  constructor(nativeRequest?: NativeHttpRequest) {
    this.nativeRequest = nativeRequest ?? ((options) => CapacitorHttp.request(options));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    if (signal?.aborted) throw cancelled(request);
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers:
        request.jsonBody === undefined
          ? { ...request.headers }
          : { ...request.headers, 'Content-Type': jsonContentType },
      // The bridge serialises a JSON value itself; handing it the parsed text keeps the encoding of `ApiService`.
      data: request.jsonBody === undefined ? undefined : (JSON.parse(request.jsonBody) as unknown),
      connectTimeout: request.timeouts.connectTimeoutMs,
      readTimeout: request.timeouts.receiveTimeoutMs,
      // Bodies come back as Base64 and are decoded in one place; the bridge still decodes JSON bodies itself.
      responseType: 'arraybuffer',
    };

    const maxBytes = request.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    const answer = this.nativeRequest(options).then(
      (response) => checkedSize(toHttpResponse(response), maxBytes, request),
      (error: unknown) => {
        throw nativeFailure(error, request.requestPath);
      },
    );
    // The bridge can neither abort a request nor bound the whole call: a cancelled call or one past its
    // deadline is settled at once and its late answer dropped.
    const totalMs = request.timeouts.totalTimeoutMs ?? DEFAULT_TOTAL_TIMEOUT_MS;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      deadline = setTimeout(
        () =>
          reject(
            new TransportError({
              kind: TransportErrorKind.receiveTimeout,
              requestPath: request.requestPath,
              error: `No complete answer to ${request.method} ${request.requestPath} within ${totalMs} ms`,
            }),
          ),
        totalMs,
      );
    });
    let onAbort: (() => void) | undefined;
    const aborted = new Promise<never>((_, reject) => {
      onAbort = () => reject(cancelled(request));
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    try {
      return await Promise.race([answer, expired, aborted]);
    } finally {
      clearTimeout(deadline);
      if (onAbort) signal?.removeEventListener('abort', onAbort);
      answer.catch(() => undefined);
    }
  }
}

/** An answer larger than the limit ends the call as a connection error. */
function checkedSize(response: HttpResponse, maxBytes: number, request: HttpRequest): HttpResponse {
  const size =
    response.body.kind === 'bytes'
      ? response.body.bytes.byteLength
      : (JSON.stringify(response.body.value) ?? '').length;
  if (size <= maxBytes) return response;
  throw new TransportError({
    kind: TransportErrorKind.connectionError,
    requestPath: request.requestPath,
    error: `The answer to ${request.method} ${request.requestPath} is larger than ${maxBytes} bytes`,
  });
}

const cancelled = (request: HttpRequest): TransportError =>
  new TransportError({
    kind: TransportErrorKind.cancel,
    requestPath: request.requestPath,
    error: `${request.method} ${request.requestPath} was cancelled`,
  });

const headerValue = (headers: Record<string, string> | undefined, name: string): string | undefined => {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
};

const isJsonType = (contentType: string | undefined): boolean =>
  contentType !== undefined && /[/+]json\b/i.test(contentType);

function toHttpResponse(response: NativeResponse): HttpResponse {
  const contentType = headerValue(response.headers, 'content-type');
  const data: unknown = response.data;
  if (isJsonType(contentType) && typeof data !== 'string') {
    return { statusCode: response.status, contentType, body: { kind: 'decodedJson', value: data } };
  }
  return { statusCode: response.status, contentType, body: { kind: 'bytes', bytes: fromBase64(data) } };
}

function fromBase64(data: unknown): Uint8Array {
  if (typeof data !== 'string' || data === '') return new Uint8Array(0);
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

const socketExceptions = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'BindException',
]);

const certificateExceptions =
  /^(SSL\w*Exception|CertificateException|CertPathValidatorException|CertificateExpiredException)$/;

/** The bridge rejects with the message of the Java exception and its simple class name as `code`. */
export function nativeFailure(error: unknown, requestPath: string): TransportError {
  const carrier = typeof error === 'object' && error !== null ? (error as { message?: unknown; code?: unknown }) : {};
  const message = typeof carrier.message === 'string' ? carrier.message : String(error);
  const code = typeof carrier.code === 'string' ? carrier.code : '';
  if (code === 'SocketTimeoutException') {
    const kind = /connect/i.test(message) ? TransportErrorKind.connectionTimeout : TransportErrorKind.receiveTimeout;
    return new TransportError({ kind, requestPath, error: message });
  }
  if (socketExceptions.has(code)) {
    return new TransportError({
      kind: TransportErrorKind.connectionError,
      requestPath,
      error: new SocketError(message, code),
    });
  }
  if (certificateExceptions.test(code)) {
    return new TransportError({ kind: TransportErrorKind.badCertificate, requestPath, error: message });
  }
  return new TransportError({ kind: TransportErrorKind.unknown, requestPath, error: message });
}
