import { L10n } from '../../../l10n/l10n';
import { apiHeadersFor, joinUrl } from './api_request';
import { BuildEnv } from '../di/build_env';
import { getIt } from '../di/service_registry';
import { Exception, FormatException, isException } from '../exceptions/exception';
import { platformPorts } from '../../platform/platform_ports';
import {
  DEFAULT_MAX_BODY_BYTES,
  defaultHttpTimeouts,
  type HttpClient,
  type HttpMethod,
  type HttpResponse,
  type HttpTimeouts,
} from './http_client/http_client';
import { decodeResponseBody, isJsonContentType, ResponseType } from './http_client/response_body';
import { GeneralNetworkException, HttpClientException, NetworkResponseException } from './http_client_exception';
import { TransportError, TransportErrorKind } from './transport_error';

export { ResponseType } from './http_client/response_body';

export interface RequestOptions {
  /** How the body of the answer is decoded; JSON unless given. */
  responseType?: ResponseType;
  /** Aborting it cancels the request, which then fails with a `GeneralNetworkException`. */
  signal?: AbortSignal;
}

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;

export interface ApiResponse<T = unknown> {
  statusCode: number;
  data: T;
}

export interface ApiServiceOptions {
  /** The transport; the adapter of the environment unless given. */
  client?: HttpClient;
  /** Bounds of every request of this service. */
  timeouts?: HttpTimeouts;
  /** The largest body an answer may have. */
  maxBodyBytes?: number;
}

const isSuccessStatus = (statusCode: number): boolean => statusCode >= 200 && statusCode < 300;

function encodeQuery(queryParameters: QueryParameters | undefined): string {
  if (!queryParameters) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(queryParameters)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(item))}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/**
 * The app's one client of the REST backend. Every request goes to the base URL, carries the two
 * headers of `_headerInterceptor`, and fails only with the `HttpClientException` family.
 */
export class ApiService {
  private readonly _client: HttpClient;
  private readonly baseUrl: string;
  private readonly timeouts: HttpTimeouts;
  private readonly maxBodyBytes: number;

  constructor(baseUrl?: string, { client, timeouts, maxBodyBytes }: ApiServiceOptions = {}) {
    this.maxBodyBytes = maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    this._client = client ?? platformPorts.httpClient();
    this.baseUrl = baseUrl ?? getIt(BuildEnv).restApiBaseUrl;
    this.timeouts = timeouts ?? defaultHttpTimeouts;
  }

  get<T = unknown>(
    path: string,
    { queryParameters, options }: { queryParameters?: QueryParameters; options?: RequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    return this._mapException(() => this.send<T>('GET', path, encodeQuery(queryParameters), undefined, options));
  }

  post<T = unknown>(
    path: string,
    data?: unknown,
    { options }: { options?: RequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    return this._mapException(() => {
      const jsonBody = data === undefined ? undefined : JSON.stringify(data);
      return this.send<T>('POST', path, '', jsonBody, options);
    });
  }

  /** The headers of every request, read when it is sent so that a change of language applies to the next one. */
  private _headerInterceptor(): Record<string, string> {
    return apiHeadersFor(L10n.currentLocale);
  }

  private async send<T>(
    method: HttpMethod,
    path: string,
    query: string,
    jsonBody: string | undefined,
    options: RequestOptions | undefined,
  ): Promise<ApiResponse<T>> {
    const responseType = options?.responseType ?? ResponseType.json;
    const response = await this._client.send({
      method,
      url: joinUrl(this.baseUrl, path) + query,
      requestPath: path,
      headers: this._headerInterceptor(),
      jsonBody,
      timeouts: this.timeouts,
      maxBodyBytes: this.maxBodyBytes,
      signal: options?.signal,
    });
    if (!isSuccessStatus(response.statusCode)) throw errorResponse(method, path, response, responseType);
    return { statusCode: response.statusCode, data: decodeSuccessBody(method, path, response, responseType) as T };
  }

  private async _mapException<R>(call: () => Promise<R>): Promise<R> {
    try {
      return await call();
    } catch (error) {
      throw mapException(error);
    }
  }
}

/**
 * Where JSON is expected, a body of another kind (the HTML login page of a Wi-Fi, say) is no answer of
 * the backend. Plain text stays allowed: some endpoints answer a bare text, such as a subscription id.
 */
function isJsonOrTextAnswer(response: HttpResponse): boolean {
  const { body, contentType } = response;
  if (body.kind === 'decodedJson' || body.bytes.byteLength === 0 || contentType === undefined) return true;
  return isJsonContentType(contentType) || /^\s*text\/plain\s*(;|$)/i.test(contentType);
}

function decodeSuccessBody(
  method: HttpMethod,
  path: string,
  response: HttpResponse,
  responseType: ResponseType,
): unknown {
  try {
    if (responseType === ResponseType.json && !isJsonOrTextAnswer(response)) {
      throw new FormatException(`A JSON or text body was expected, but the answer is ${response.contentType}`);
    }
    return decodeResponseBody(response, responseType);
  } catch (error) {
    throw new TransportError({
      kind: TransportErrorKind.unknown,
      requestPath: path,
      error,
      message: `The answer to ${method} ${path} could not be decoded: ${error instanceof Error ? error.message : String(error)}`,
    });
  }
}

/** An error status; its body is decoded as asked, or kept as text when it cannot be. */
function errorResponse(
  method: HttpMethod,
  path: string,
  response: HttpResponse,
  responseType: ResponseType,
): TransportError {
  let data: unknown;
  try {
    data = decodeResponseBody(response, responseType);
  } catch {
    data = decodeResponseBody(response, ResponseType.plain);
  }
  return new TransportError({
    kind: TransportErrorKind.badResponse,
    requestPath: path,
    response: { statusCode: response.statusCode, data },
    message: `${method} ${path} was answered with status ${response.statusCode}`,
  });
}

/** The error of the `HttpClientException` family that stands for a thrown value. */
export function mapException(error: unknown): HttpClientException {
  if (error instanceof TransportError) {
    switch (error.kind) {
      case TransportErrorKind.connectionTimeout:
      case TransportErrorKind.sendTimeout:
      case TransportErrorKind.receiveTimeout:
      case TransportErrorKind.cancel:
        return new GeneralNetworkException(error);
      case TransportErrorKind.badResponse:
        return error.response
          ? new NetworkResponseException(error, { statusCode: error.response.statusCode, data: error.response.data })
          : new NetworkResponseException(error);
      default:
        return new HttpClientException(error);
    }
  }
  if (isException(error)) return new HttpClientException(error);
  return new HttpClientException(new Exception('Unknown exception occurred'));
}
