import { SocketError, TransportError, TransportErrorKind } from '../transport_error';

/**
 * Turns what `fetch` rejects with into a `TransportError`. Browsers only say "Failed to fetch"; Node's
 * fetch throws TypeError "fetch failed" whose `cause` (sometimes an AggregateError of one error per
 * address tried) carries the system error code.
 */

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EPIPE',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

const timeoutKinds: Readonly<Record<string, TransportErrorKind>> = {
  ETIMEDOUT: TransportErrorKind.connectionTimeout,
  UND_ERR_CONNECT_TIMEOUT: TransportErrorKind.connectionTimeout,
  UND_ERR_HEADERS_TIMEOUT: TransportErrorKind.receiveTimeout,
  UND_ERR_BODY_TIMEOUT: TransportErrorKind.receiveTimeout,
};

const certificateCode = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_SSL|ERR_TLS/;

interface ErrorLike {
  message?: unknown;
  code?: unknown;
  cause?: unknown;
  errors?: unknown;
}

const asErrorLike = (value: unknown): ErrorLike | undefined =>
  typeof value === 'object' && value !== null ? (value as ErrorLike) : undefined;

const messageOf = (value: ErrorLike | undefined): string => (typeof value?.message === 'string' ? value.message : '');

/** The error and its causes, outermost first; the members of an AggregateError follow it. */
function causeChain(error: unknown): ErrorLike[] {
  const chain: ErrorLike[] = [];
  const pending: unknown[] = [error];
  while (pending.length > 0 && chain.length < 16) {
    const next = asErrorLike(pending.shift());
    if (!next || chain.includes(next)) continue;
    chain.push(next);
    if (next.cause !== undefined) pending.push(next.cause);
    if (Array.isArray(next.errors)) pending.push(...(next.errors as unknown[]));
  }
  return chain;
}

/** The first readable message of the error that carries the code, else of its members, else the code. */
function socketMessage(carrier: ErrorLike, code: string): string {
  const own = messageOf(carrier);
  if (own) return own;
  const member = causeChain(carrier)
    .map(messageOf)
    .find((message) => message !== '');
  return member ?? code;
}

export function fetchFailure(error: unknown, requestPath: string): TransportError {
  const chain = causeChain(error);
  for (const link of chain) {
    const code = typeof link.code === 'string' ? link.code : undefined;
    if (!code) continue;
    const timeoutKind = timeoutKinds[code];
    if (timeoutKind) return new TransportError({ kind: timeoutKind, requestPath, error: socketMessage(link, code) });
    if (socketCodes.has(code)) {
      return new TransportError({
        kind: TransportErrorKind.connectionError,
        requestPath,
        error: new SocketError(socketMessage(link, code), code),
      });
    }
    if (certificateCode.test(code)) {
      return new TransportError({
        kind: TransportErrorKind.badCertificate,
        requestPath,
        error: socketMessage(link, code),
      });
    }
  }
  if (error instanceof TypeError) {
    // No code: the browser's network error, or Node's refusal before connecting (a blocked port).
    const detail = chain
      .slice(1)
      .map(messageOf)
      .find((message) => message !== '');
    return new TransportError({
      kind: TransportErrorKind.connectionError,
      requestPath,
      error: new SocketError(detail ?? error.message),
    });
  }
  return new TransportError({ kind: TransportErrorKind.unknown, requestPath, error });
}
