import { deepEquals } from '../bloc/equality';
import { Exception } from '../exceptions/exception';
import { SocketError, TransportError } from './transport_error';

const textOf = (value: unknown): string => {
  if (value instanceof Error) return value.toString();
  return String(value);
};

/** The message of a client error: the transport's own text or socket message, else the error's text form. */
export function resolveMessage(exception: unknown): string {
  if (exception instanceof TransportError) {
    if (typeof exception.error === 'string') return exception.error;
    if (exception.error instanceof SocketError) return exception.error.message;
  }
  return textOf(exception);
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The message that an error body carries: the first object of its "errors" list, whose "message" is a
 * text, or an object whose first member is a list starting with a text. Otherwise `fallback`.
 */
export function resolveApiErrorMessage(data: unknown, fallback: string): string {
  if (!isJsonObject(data)) return fallback;
  const errors = data.errors;
  if (!Array.isArray(errors)) return fallback;
  const first = errors.find(isJsonObject);
  if (!first) return fallback;
  const message = first.message;
  if (typeof message === 'string') return message;
  if (isJsonObject(message)) {
    const values = Object.values(message);
    if (values.length === 0) return fallback;
    const firstValue = values[0];
    if (Array.isArray(firstValue) && typeof firstValue[0] === 'string') return firstValue[0];
  }
  return fallback;
}

/** The base of every error that the backend client throws. */
export class HttpClientException<E = unknown> extends Exception {
  readonly exception: E;

  constructor(exception: E, message?: string) {
    super(message ?? resolveMessage(exception));
    this.exception = exception;
  }

  override toString(): string {
    return `${this.name}(message: ${this.message})`;
  }
}

/** Thrown for time-outs and cancelled requests. */
export class GeneralNetworkException<E = unknown> extends HttpClientException<E> {}

export interface NetworkResponseOptions<T> {
  statusCode?: number;
  data?: T;
  message?: string;
}

/** A request that reached the server and got an error response. Equal when `data` and `statusCode` are. */
export class NetworkResponseException<E = unknown, T = unknown> extends GeneralNetworkException<E> {
  readonly statusCode: number | undefined;
  readonly data: T | undefined;

  constructor(exception: E, options: NetworkResponseOptions<T> = {}) {
    const fallback = `${new.target.name}(statusCode: ${options.statusCode ?? 'null'}, exception: ${textOf(exception)})`;
    super(exception, options.message ?? resolveApiErrorMessage(options.data, fallback));
    this.statusCode = options.statusCode;
    this.data = options.data;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NetworkResponseException &&
      other.constructor === this.constructor &&
      other.statusCode === this.statusCode &&
      deepEquals(other.data, this.data)
    );
  }

  override toString(): string {
    return `${this.name}(statusCode: ${this.statusCode ?? 'null'}, message: ${this.message})`;
  }
}
