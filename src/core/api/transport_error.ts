/**
 * The errors of the app's HTTP client, before `ApiService` maps them to the `HttpClientException` family.
 */

export enum TransportErrorKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

export interface TransportResponse {
  statusCode: number;
  data: unknown;
}

/** A failure to reach a host: the name lookup failed or the connection was refused or reset. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SocketError';
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  /** The lower-level cause: a text, a `SocketError` or any other value. */
  readonly error: unknown;
  readonly response: TransportResponse | undefined;
  readonly requestPath: string;

  constructor(options: {
    kind: TransportErrorKind;
    requestPath: string;
    error?: unknown;
    response?: TransportResponse;
    message?: string;
  }) {
    super(options.message ?? `${options.kind} on ${options.requestPath}`);
    this.name = 'TransportError';
    this.kind = options.kind;
    this.error = options.error;
    this.response = options.response;
    this.requestPath = options.requestPath;
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}
