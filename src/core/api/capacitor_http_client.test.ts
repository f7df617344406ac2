/*
 * Runs `ApiService` and `CapacitorHttpClient` together over a scripted bridge, so each test covers
 * the path from a service call down to the bridge and back through `mapException`. A test picks an
 * outcome with `answer` or `rejection`, wraps it in a `NativeBridge` and reads either the recorded
 * call, the decoded data or the thrown error. The later tests hold the bridge's promise open or
 * shrink a limit, to show that cancelling, the deadline and the body size take effect whatever the
 * bridge does.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { ApiService, ResponseType } from './api_service';
import { CapacitorHttpClient } from './http_client/capacitor';
import { GeneralNetworkException, HttpClientException, NetworkResponseException } from './http_client_exception';
import { SocketError, TransportError, TransportErrorKind } from './transport_error';
import { thrownBy } from '../../test_support/thrown_by';

/**
 * The native bridge cannot run here; this stand-in answers the way the bridge does on Android: JSON
 * bodies already decoded, every other body in Base64, failures as the Java exception's message with
 * its class name as code.
 */
class NativeBridge {
  readonly calls: HttpOptions[] = [];
  /**
   * A function rather than a promise, so a rejection comes into being only when a request asks for
   * it. A promise rejected while the test tables are built would have no handler yet.
   */
  constructor(private readonly outcome: () => Promise<NativeResponse>) {}
  /**
   * An arrow property keeps `this` bound, because `bridge.request` is handed to the client
   * detached from its object.
   */
  readonly request = (options: HttpOptions): Promise<NativeResponse> => {
    this.calls.push(options);
    return this.outcome();
  };
}

const answer = (status: number, contentType: string, data: unknown) => () =>
  Promise.resolve({ status, headers: { 'Content-Type': contentType }, url: 'http://host', data } as NativeResponse);
const rejection = (code: string, message: string) => () => Promise.reject(Object.assign(new Error(message), { code }));
const base64 = (text: string): string => Buffer.from(text).toString('base64');

/**
 * With the base URL and the client both given, the constructor consults neither the service
 * registry nor the platform ports. The two timeouts reappear as `connectTimeout` and `readTimeout`
 * in the recorded call.
 */
const serviceOn = (bridge: NativeBridge): ApiService =>
  new ApiService('https://host/api/v7', {
    client: new CapacitorHttpClient(bridge.request),
    timeouts: { connectTimeoutMs: 1_000, receiveTimeoutMs: 2_000 },
  });

describe('the native HTTP adapter', () => {
  it('asks the bridge for the whole request with its bounds', async () => {
    const bridge = new NativeBridge(answer(200, 'application/json', { ok: true }));
    await serviceOn(bridge).post('/Subscription/Subscribe', { flightId: 'X1', token: 't' });
    // `ApiService` passes the body on as JSON text, yet the bridge must receive it as an object
    // again. Comparing the whole array also proves that one post makes one bridge call.
    expect(bridge.calls).toEqual([
      {
        url: 'https://host/api/v7/Subscription/Subscribe',
        method: 'POST',
        headers: { 'V-Language': 'en', 'V-Platform': 'android', 'Content-Type': 'application/json; charset=utf-8' },
        data: { flightId: 'X1', token: 't' },
        connectTimeout: 1_000,
        readTimeout: 2_000,
        responseType: 'arraybuffer',
      },
    ]);
  });

  // What is asked for decides the result as much as what arrives: `{ a: 1 }` asked as text is
  // serialised again to '{"a":1}', while the Base64 of '"id"' is first turned into text and then
  // parsed, which drops the quotes.
  it.each([
    ['a decoded JSON body', answer(200, 'application/json', { a: 1 }), ResponseType.json, { a: 1 }],
    ['a decoded JSON body asked as text', answer(200, 'application/json', { a: 1 }), ResponseType.plain, '{"a":1}'],
    ['a Base64 text', answer(200, 'text/plain', base64('Version 7: ok')), ResponseType.plain, 'Version 7: ok'],
    ['Base64 bytes', answer(200, 'image/png', base64('\u0001\u0002')), ResponseType.bytes, new Uint8Array([1, 2])],
    ['a JSON body the bridge left as text', answer(200, 'application/json', base64('"id"')), ResponseType.json, 'id'],
    ['an empty body', answer(204, 'text/plain', ''), ResponseType.json, null],
  ])('reads %s', async (_name, outcome, responseType, data) => {
    const response = await serviceOn(new NativeBridge(outcome)).get('/x', { options: { responseType } });
    expect(response.data).toEqual(data);
  });

  it('throws an error status with the decoded body', async () => {
    const body = { errors: [{ message: 'Unknown flight' }] };
    const error = await thrownBy(() => serviceOn(new NativeBridge(answer(404, 'application/json', body))).get('/x'));
    expect(error).toBeInstanceOf(NetworkResponseException);
    // The message comes from the first entry of `errors` in the body, not from the status text
    // that `errorResponse` composes.
    expect(error).toMatchObject({ statusCode: 404, data: body, message: 'Unknown flight' });
  });

  // Code and message both count: `SocketTimeoutException` becomes a connection or a receive
  // timeout depending on its message, and a failure to connect is a timeout only under that code.
  it.each([
    [
      'UnknownHostException',
      'Unable to resolve host "host": No address',
      HttpClientException,
      TransportErrorKind.connectionError,
    ],
    [
      'ConnectException',
      'Failed to connect to host/10.0.0.1:443',
      HttpClientException,
      TransportErrorKind.connectionError,
    ],
    [
      'SocketTimeoutException',
      'failed to connect to host after 1000ms',
      GeneralNetworkException,
      TransportErrorKind.connectionTimeout,
    ],
    ['SocketTimeoutException', 'Read timed out', GeneralNetworkException, TransportErrorKind.receiveTimeout],
    ['SSLHandshakeException', 'Chain validation failed', HttpClientException, TransportErrorKind.badCertificate],
    ['IOException', 'unexpected end of stream', HttpClientException, TransportErrorKind.unknown],
  ])('maps the bridge failure %s (%s)', async (code, message, type, kind) => {
    const error = await thrownBy(() => serviceOn(new NativeBridge(rejection(code, message))).get('/x'));
    // Compares the exact prototype, since `toBeInstanceOf(HttpClientException)` would also accept
    // a subclass.
    expect(Object.getPrototypeOf(error)).toBe(type.prototype);
    expect(error).toMatchObject({ message });
    const transport = (error as HttpClientException).exception as TransportError;
    expect(transport.kind).toBe(kind);
    if (kind === TransportErrorKind.connectionError) expect(transport.error).toBeInstanceOf(SocketError);
  });

  it('settles a cancelled request at once and drops the late answer', async () => {
    let finish: (response: NativeResponse) => void = () => undefined;
    const bridge = new NativeBridge(() => new Promise((resolve) => (finish = resolve)));
    const controller = new AbortController();
    const pending = serviceOn(bridge).get('/x', { options: { signal: controller.signal } });
    controller.abort();
    // The bridge has not answered yet, so only the abort can settle `pending`; without that this
    // await would hang until the test times out.
    const error = await thrownBy(() => pending);
    expect(error).toBeInstanceOf(GeneralNetworkException);
    expect(((error as GeneralNetworkException).exception as TransportError).kind).toBe(TransportErrorKind.cancel);
    finish({ status: 200, headers: {}, url: '', data: '' });
  });
});

describe('the native HTTP adapter within the bounds of a whole call', () => {
  it('settles a call the bridge never finishes at the deadline, as a network failure', async () => {
    // This promise never settles and the bridge ignores the timeouts it is given, so the 100 ms
    // total is the only bound that can end the call.
    const bridge = new NativeBridge(() => new Promise<NativeResponse>(() => undefined));
    const service = new ApiService('https://host/api/v7', {
      client: new CapacitorHttpClient(bridge.request),
      timeouts: { connectTimeoutMs: 1_000, receiveTimeoutMs: 2_000, totalTimeoutMs: 100 },
    });
    const error = await thrownBy(() => service.get('/Infobox/FetchCurrent'));
    expect(error).toBeInstanceOf(GeneralNetworkException);
    expect((error as GeneralNetworkException).message).toBe(
      'No complete answer to GET /Infobox/FetchCurrent within 100 ms',
    );
  });

  it('refuses a body larger than the limit', async () => {
    // 2048 bytes once decoded, twice the limit of 1024 set below.
    const bridge = new NativeBridge(answer(200, 'image/png', base64('x'.repeat(2048))));
    const service = new ApiService('https://host/api/v7', {
      client: new CapacitorHttpClient(bridge.request),
      maxBodyBytes: 1024,
    });
    const error = await thrownBy(() => service.get('/TravelCenter/GetOperatorImage'));
    expect(error).toBeInstanceOf(HttpClientException);
    // The exact text matters: no response type is given, so a PNG would also be refused as neither
    // JSON nor text, with the same exception class but another message.
    expect((error as HttpClientException).message).toBe(
      'The answer to GET /TravelCenter/GetOperatorImage is larger than 1024 bytes',
    );
  });
});
