/*
 * Drives ApiService over real HTTP against a loopback server and checks both what the server
 * received and what the caller gets back or catches. A test sets handlers by path on the one
 * shared backend, builds a service and looks at the answer, the error caught by thrownBy, or
 * backend.last. Failures that a loopback server cannot produce enter through a stub HttpClient or
 * go straight to mapException and fetchFailure. The backend, the service registry and the locale
 * are shared, so afterEach resets all three and the tests must run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../../../l10n/l10n';
import { BuildEnv, BuildEnvImpl, BuildFlavor } from '../di/build_env';
import { getIt } from '../di/service_registry';
import { FormatException } from '../exceptions/exception';
import { ApiService, mapException, ResponseType } from './api_service';
import { platformPorts } from '../../platform/platform_ports';
import { apiHeadersFor } from './api_request';
import { dropEarlyCalls, sendEarlyCalls } from './http_client/early_calls';
import { fetchFailure } from './http_client/fetch_failure';
import { FetchHttpClient } from './http_client/web';
import type { HttpClient, HttpRequest } from './http_client/http_client';
import { GeneralNetworkException, HttpClientException, NetworkResponseException } from './http_client_exception';
import { SocketError, TransportError, TransportErrorKind } from './transport_error';
import { thrownBy } from '../../test_support/thrown_by';
import { emptyTestRegistry } from '../../test_support/test_registry';

/**
 * A request as the server saw it once its body was complete. Node gives header names in lower
 * case, which is why tests read "v-language" where the app sends "V-Language".
 */
interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A loopback backend whose answers each test sets by path. */
class LoopbackBackend {
  /**
   * In order of completion. An entry is added before the handler answers, so it is present by the
   * time the client has its response.
   */
  readonly received: ReceivedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly server: Server;
  /**
   * Responses left open on purpose by stall and trickle. They are kept so that stalledClosed can
   * inspect them and reset can destroy them.
   */
  private readonly stalled = new Set<ServerResponse>();

  constructor() {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const url = request.url ?? '';
        this.received.push({
          method: request.method ?? '',
          url,
          headers: request.headers,
          body: Buffer.concat(chunks).toString(),
        });
        const handler = this.handlers.get(new URL(url, 'http://x').pathname);
        if (handler) handler(request, response);
        else json(200, { ok: true })(request, response);
      });
    });
  }

  async start(): Promise<void> {
    // Port 0 lets the system choose a free port, so origin can be read only after this promise has
    // resolved.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  on(path: string, handler: Handler): void {
    this.handlers.set(path, handler);
  }

  /** How many of the stalled requests the client has given up on by closing them. */
  stalledClosed(): number {
    return [...this.stalled].filter((response) => response.closed).length;
  }

  /** Accepts the request and never answers it. */
  stall(path: string, sendHead = false): void {
    this.on(path, (_request, response) => {
      this.stalled.add(response);
      // With sendHead the client sees status 200 and the start of a JSON object before the
      // silence, so it is stuck inside the body and no longer waiting for the head.
      if (sendHead) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"partial":');
      }
    });
  }

  /** Answers 200 and then writes `next()` every `everyMs` (as fast as the client reads when 0), never ending. */
  trickle(path: string, next: () => Buffer | string, everyMs: number): void {
    this.on(path, (_request, response) => {
      this.stalled.add(response);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      if (everyMs > 0) {
        const timer = setInterval(() => response.write(next()), everyMs);
        // Without this the timer would go on writing after the client has left, and would keep
        // running between tests.
        response.on('close', () => clearInterval(timer));
        return;
      }
      const pump = (): void => {
        // write returns false once the buffer is full. The loop then stops and "drain" starts it
        // again, so the data is held back to the client's pace and does not pile up in memory.
        while (!response.destroyed && response.write(next()));
        if (!response.destroyed) response.once('drain', pump);
      };
      pump();
    });
  }

  reset(): void {
    this.received.length = 0;
    this.handlers.clear();
    // Destroyed before the set is cleared, since afterwards nothing here would refer to the open
    // responses any more.
    for (const response of this.stalled) response.destroy();
    this.stalled.clear();
  }

  async stop(): Promise<void> {
    this.reset();
    // close() waits for connections that are still busy, so they are cut first; otherwise stopping
    // could hang.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  get last(): ReceivedRequest {
    const last = this.received.at(-1);
    // A test whose request never arrived fails with this message and not with a property read on
    // undefined.
    if (!last) throw new Error('no request arrived');
    return last;
  }
}

/**
 * An undefined content type leaves the header out altogether, which the cases with an empty body
 * use.
 */
const send =
  (status: number, contentType: string | undefined, body: string | Uint8Array): Handler =>
  (_request, response) => {
    response.writeHead(status, contentType ? { 'Content-Type': contentType } : {});
    response.end(body);
  };
const json = (status: number, body: unknown): Handler =>
  send(status, 'application/json; charset=utf-8', JSON.stringify(body));

const backend = new LoopbackBackend();
/** Tight bounds for the tests of giving up; the others get room, so that a busy machine does not fail them. */
const smallBounds = { connectTimeoutMs: 100, receiveTimeoutMs: 200 };
/**
 * Neither set of bounds names totalTimeoutMs; the test of the overall deadline adds its own.
 */
const roomyBounds = { connectTimeoutMs: 5_000, receiveTimeoutMs: 10_000 };
const api = (): ApiService => new ApiService(`${backend.origin}/api/v7`, { timeouts: roomyBounds });
const boundedApi = (): ApiService => new ApiService(`${backend.origin}/api/v7`, { timeouts: smallBounds });

/**
 * Takes a free port and releases it again, so that a connection to it is refused. The number is
 * meant for immediate use, as the system may hand the port out again.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Read while the file loads, before a test changes the locale, so afterEach can restore it.
 */
const initialLocale = L10n.currentLocale;

beforeAll(() => backend.start());
afterAll(() => backend.stop());
afterEach(async () => {
  backend.reset();
  emptyTestRegistry();
  await L10n.load(initialLocale);
});

describe('ApiService headers', () => {
  // The part before "_" or "-" decides: "de_CH" and "de-AT" both give "de". Every other language
  // falls back to English, including "dk", which merely starts with the same letter.
  it.each([
    ['de_CH', 'de'],
    ['de', 'de'],
    ['de-AT', 'de'],
    ['fr', 'en'],
    ['en_US', 'en'],
    ['dk', 'en'],
  ])('with the locale %s sends V-Language %s and V-Platform android', async (locale, language) => {
    await L10n.load(locale);
    await api().get('/Infobox/FetchCurrent');
    expect(backend.last.headers['v-language']).toBe(language);
    expect(backend.last.headers['v-platform']).toBe('android');
  });

  it('reads the locale when each request is sent', async () => {
    // The same service makes both calls. Headers fixed in its constructor would give "en" twice.
    const service = api();
    await service.get('/a');
    await L10n.load('de_DE');
    await service.get('/a');
    expect(backend.received.map((request) => request.headers['v-language'])).toEqual(['en', 'de']);
  });

  // What fetch itself sends; anything beyond it and the two headers would be of the app's making.
  const transportHeaders = new Set([
    'host',
    'connection',
    'accept',
    'accept-language',
    'accept-encoding',
    'user-agent',
    'sec-fetch-mode',
    'content-length',
    'transfer-encoding',
  ]);

  it.each([
    ['GET', (service: ApiService) => service.get('/a', { queryParameters: { id: '1' } }), []],
    ['POST', (service: ApiService) => service.post('/a', { flightId: 7 }), ['content-type']],
  ] as const)('a %s carries no other header of the app', async (_method, call, bodyHeaders) => {
    await call(api());
    // Removing what fetch adds by itself leaves the app's own headers. Both lists are sorted
    // because the order of headers does not matter here.
    const own = Object.keys(backend.last.headers).filter((name) => !transportHeaders.has(name));
    expect(own.sort()).toEqual([...bodyHeaders, 'v-language', 'v-platform'].sort());
  });
});

describe('ApiService requests', () => {
  it('goes to the base URL of the registered build environment unless one is given', async () => {
    // The prod flavor must pick the production host. The test host lies under the reserved
    // ".invalid" domain, so choosing it by mistake would fail the request.
    getIt.registerSingleton(
      BuildEnv,
      new BuildEnvImpl(BuildFlavor.prod, { productionHostUrl: backend.origin, testHostUrl: 'http://test.invalid' }),
    );
    backend.on('/api/v7/Ad/FetchRandom', json(200, { id: 3 }));
    const response = await new ApiService(undefined, { timeouts: smallBounds }).get('/Ad/FetchRandom');
    expect(response).toEqual({ statusCode: 200, data: { id: 3 } });
    expect(backend.last.url).toBe('/api/v7/Ad/FetchRandom');
  });

  it('encodes query parameters', async () => {
    // The values hold characters that would break an unencoded query: "&" would end the value and
    // "#" would cut the address off. A null parameter is left out, a list repeats its name for
    // each entry, and a space becomes %20 while a real "+" becomes %2B.
    await api().get('/Subscription/FetchDashboardIcon', {
      queryParameters: { id: 'a b&c=d/ä?#+', count: 5, on: true, absent: null, list: ['x', 'y z'] },
    });
    expect(backend.last.url).toBe(
      '/api/v7/Subscription/FetchDashboardIcon?id=a%20b%26c%3Dd%2F%C3%A4%3F%23%2B&count=5&on=true&list=x&list=y%20z',
    );
    // Parsing the address again shows that the encoding loses nothing.
    const search = new URL(backend.last.url, 'http://x').searchParams;
    expect(search.get('id')).toBe('a b&c=d/ä?#+');
    expect(search.getAll('list')).toEqual(['x', 'y z']);
  });

  it('posts the data as JSON', async () => {
    const body = { flightNumber: 'OS 123', date: '2024-05-01T10:00:00', tags: ['ü', null], nested: { n: 1.5 } };
    await api().post('/FlightList/GetFlights', body);
    expect(backend.last.method).toBe('POST');
    expect(backend.last.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(backend.last.body)).toEqual(body);
  });

  it('serves several requests in flight at once', async () => {
    // The slow answer comes 50 ms after its request, behind the others. Promise.all lists results
    // in call order, so the check shows that each answer reaches its own caller.
    backend.on('/api/v7/slow', (_request, response) => setTimeout(() => json(200, 'slow')(_request, response), 50));
    const service = api();
    const answers = await Promise.all([service.get('/slow'), service.get('/fast'), service.post('/fast', {})]);
    expect(answers.map((answer) => answer.data)).toEqual(['slow', { ok: true }, { ok: true }]);
  });
});

describe('ApiService response types', () => {
  // 250 and 255 never occur in valid UTF-8, so a detour through text decoding would change these
  // bytes and fail the comparison.
  const bytes = new Uint8Array([0, 1, 2, 250, 255, 0x7b]);
  // The content type and the requested type decide together. An empty body gives null with or
  // without a JSON content type, text/plain stays a string even when JSON is asked for, and JSON
  // asked for as plain text is not parsed. Byte 0xe4 is "ä" only when the Latin-1 charset is
  // respected; an unknown charset is read as UTF-8.
  it.each([
    ['a JSON object', json(200, { a: [1, 'x'] }), ResponseType.json, { a: [1, 'x'] }],
    ['a JSON text', json(200, 'id-1'), ResponseType.json, 'id-1'],
    ['JSON null', json(200, null), ResponseType.json, null],
    ['an empty body', send(200, undefined, ''), ResponseType.json, null],
    ['an empty JSON body', send(200, 'application/json', ''), ResponseType.json, null],
    ['a text body asked as JSON', send(200, 'text/plain; charset=utf-8', 'id-2'), ResponseType.json, 'id-2'],
    ['a problem+json body', send(200, 'application/problem+json', '{"b":2}'), ResponseType.json, { b: 2 }],
    ['JSON asked as plain text', json(200, { a: 1 }), ResponseType.plain, '{"a":1}'],
    [
      'a text in Latin-1',
      send(200, 'text/plain; charset=iso-8859-1', Buffer.from([0x47, 0xe4, 0x74, 0x65])),
      ResponseType.plain,
      'Gäte',
    ],
    ['a text with an unknown charset', send(200, 'text/plain; charset=bogus', 'Tür'), ResponseType.plain, 'Tür'],
    ['bytes', send(200, 'image/png', bytes), ResponseType.bytes, bytes],
  ])('decodes %s', async (_name, handler, responseType, expected) => {
    backend.on('/api/v7/body', handler);
    const response = await api().get('/body', { options: { responseType } });
    expect(response.statusCode).toBe(200);
    expect(response.data).toEqual(expected);
    if (responseType === ResponseType.bytes) expect(response.data).toBeInstanceOf(Uint8Array);
  });

  // Status 200 with a body that is labelled JSON but does not parse. It must not become a
  // GeneralNetworkException, so that callers can tell an unreadable answer from network trouble.
  // The FormatException stays reachable through the TransportError.
  it.each([
    ['text', '<html>Login</html>'],
    ['a cut-off object', '{"flights": [1, 2'],
  ])('turns a JSON body that is %s into a decoding HttpClientException', async (_name, text) => {
    backend.on('/api/v7/body', send(200, 'application/json', text));
    const error = await thrownBy(() => api().get('/body'));
    expect(error).toBeInstanceOf(HttpClientException);
    expect(error).not.toBeInstanceOf(GeneralNetworkException);
    const { exception, message } = error as HttpClientException;
    expect(exception).toBeInstanceOf(TransportError);
    expect((exception as TransportError).error).toBeInstanceOf(FormatException);
    expect(message).toContain('The answer to GET /body could not be decoded: The body is not valid JSON');
  });
});

describe('ApiService error answers', () => {
  it('throws a 404 as NetworkResponseException with the decoded body', async () => {
    backend.on('/api/v7/VersionInfo/7', json(404, { detail: 'unknown version' }));
    const error = await thrownBy(() => api().get('/VersionInfo/7'));
    // NetworkResponseException is also a GeneralNetworkException, so code that treats the two
    // differently has to test for NetworkResponseException first.
    expect(error).toBeInstanceOf(NetworkResponseException);
    expect(error).toBeInstanceOf(GeneralNetworkException);
    expect(error).toMatchObject({ statusCode: 404, data: { detail: 'unknown version' } });
    expect(((error as NetworkResponseException).exception as TransportError).kind).toBe(TransportErrorKind.badResponse);
  });

  const fallback =
    'NetworkResponseException(statusCode: 500, exception: TransportError [badResponse]: GET /x was answered with status 500)';
  // The message is taken from an object in the errors list: either its message text, or the first
  // text of the first field when message is an object, so flightNumber gives "Too long". Plain
  // strings in the list are skipped. The other shapes here give the fallback, which is the
  // exception's own description.
  it.each([
    ['a message text', { errors: [{ message: 'Flight not found' }, { message: 'later' }] }, 'Flight not found'],
    ['field messages', { errors: [{ message: { flightNumber: ['Too long', 'Bad'], date: ['x'] } }] }, 'Too long'],
    ['texts before the first object', { errors: ['a', { message: 'second' }] }, 'second'],
    ['only texts', { errors: ['a', 'b'] }, fallback],
    ['a list body', [{ message: 'x' }], fallback],
    ['no errors member', { message: 'x' }, fallback],
    ['errors not a list', { errors: { message: 'x' } }, fallback],
    ['an empty message object', { errors: [{ message: {} }] }, fallback],
    ['a message number', { errors: [{ message: 42 }] }, fallback],
    ['an empty field list', { errors: [{ message: { field: [] } }] }, fallback],
    ['a field text instead of a list', { errors: [{ message: { field: 'x' } }] }, fallback],
  ])('takes the message of a 500 with %s', async (_name, body, message) => {
    backend.on('/api/v7/x', json(500, body));
    const error = await thrownBy(() => api().post('/x', {}));
    expect(error).toBeInstanceOf(NetworkResponseException);
    // The fallback is written with GET although this test posts, so the method is swapped here.
    // The other expected messages do not contain "GET" and stay as they are.
    expect(error).toMatchObject({ statusCode: 500, data: body, message: message.replace('GET', 'POST') });
  });

  // Broken JSON in an error answer is kept as text, whereas under status 200 it is a decoding
  // failure. Otherwise the status, the more useful fact, would be lost.
  it.each([
    ['HTML from a proxy', 502, 'text/html', '<h1>Bad gateway</h1>', '<h1>Bad gateway</h1>'],
    ['broken JSON', 500, 'application/json', '{"errors": [', '{"errors": ['],
    ['no body', 503, undefined, '', null],
  ])('keeps the status of an error answer with %s', async (_name, status, contentType, body, data) => {
    backend.on('/api/v7/x', send(status, contentType, body));
    const error = await thrownBy(() => api().get('/x'));
    expect(error).toBeInstanceOf(NetworkResponseException);
    expect(error).toMatchObject({ statusCode: status, data });
  });

  it('throws a redirect that is not followed, such as 304, as an error answer', async () => {
    // fetch hands a 304 back as an ordinary response; its status lies outside 200 to 299, so the
    // service has to raise it.
    backend.on('/api/v7/x', send(304, undefined, ''));
    expect(await thrownBy(() => api().get('/x'))).toMatchObject({ statusCode: 304 });
  });
});

describe('ApiService transport failures', () => {
  it('reports a refused connection with the socket error message', async () => {
    const port = await closedPort();
    const error = await thrownBy(() => new ApiService(`http://127.0.0.1:${port}`).get('/x'));
    expect(error).toBeInstanceOf(HttpClientException);
    expect(error).not.toBeInstanceOf(GeneralNetworkException);
    const transport = (error as HttpClientException).exception as TransportError;
    expect(transport.kind).toBe(TransportErrorKind.connectionError);
    // The socket's code and text must survive the wrapping: the code stays on the SocketError, and
    // its text becomes the message of the outer exception.
    expect(transport.error).toBeInstanceOf(SocketError);
    expect((transport.error as SocketError).code).toBe('ECONNREFUSED');
    expect((error as HttpClientException).message).toBe(`connect ECONNREFUSED 127.0.0.1:${port}`);
  });

  // The receive bound of 200 ms has to cover both phases, waiting for the head and waiting for the
  // rest of a body that has begun.
  it.each([
    ['never answers', false],
    ['stops in the middle of the body', true],
  ])('gives up within the bound on a server that %s', async (_name, sendHead) => {
    backend.stall('/api/v7/silent', sendHead);
    const started = performance.now();
    const error = await thrownBy(() => boundedApi().get('/silent'));
    const elapsed = performance.now() - started;
    expect(error).toBeInstanceOf(GeneralNetworkException);
    expect(error).not.toBeInstanceOf(NetworkResponseException);
    expect(((error as GeneralNetworkException).exception as TransportError).kind).toBe(
      TransportErrorKind.receiveTimeout,
    );
    expect((error as GeneralNetworkException).message).toMatch(/^No answer to GET \/silent within \d+ ms$/);
    // Ten times the receive bound, which leaves a slow machine room and still catches a call that
    // waits for the default of 20 seconds.
    expect(elapsed).toBeLessThan(2_000);
  });

  it.each([
    ['before it is sent', true],
    ['while it waits', false],
  ])('throws a request cancelled %s as GeneralNetworkException', async (_name, abortFirst) => {
    backend.stall('/api/v7/silent');
    const controller = new AbortController();
    if (abortFirst) controller.abort();
    // The default bounds apply here, so the abort after 30 ms comes long before a time-out could.
    // Nothing is awaited between this call and thrownBy, so even an immediate rejection finds a
    // handler.
    const pending = new ApiService(`${backend.origin}/api/v7`).get('/silent', {
      options: { signal: controller.signal },
    });
    if (!abortFirst) setTimeout(() => controller.abort(), 30);
    const error = await thrownBy(() => pending);
    expect(error).toBeInstanceOf(GeneralNetworkException);
    expect(((error as GeneralNetworkException).exception as TransportError).kind).toBe(TransportErrorKind.cancel);
  });
});

describe('ApiService taking over a call the page sent early', () => {
  const sendEarly = (url: string): void => sendEarlyCalls([{ url, headers: apiHeadersFor(L10n.currentLocale) }]);
  // Drops an early call that a test has left behind, so that a later test cannot take it over.
  afterEach(() => dropEarlyCalls());

  it('reads the early answer instead of asking again', async () => {
    // The handler has to be in place before sendEarly, which sends the request at once.
    backend.on('/api/v7/early', json(200, { early: true }));
    sendEarly(`${backend.origin}/api/v7/early`);
    expect((await api().get('/early')).data).toEqual({ early: true });
    // Were the early answer ignored, the service would have asked again and the count would be 2.
    expect(backend.received).toHaveLength(1);
  });

  it('fails as its own request would when the early one was refused', async () => {
    const port = await closedPort();
    // The refusal does not surface here but only from get, with the same text as a refusal of the
    // service's own request.
    sendEarly(`http://127.0.0.1:${port}/x`);
    const error = await thrownBy(() => new ApiService(`http://127.0.0.1:${port}`).get('/x'));
    expect((error as HttpClientException).message).toBe(`connect ECONNREFUSED 127.0.0.1:${port}`);
  });

  it('keeps its own bounds, and cancels the early request when they run out', async () => {
    backend.stall('/api/v7/silent');
    sendEarly(`${backend.origin}/api/v7/silent`);
    const error = await thrownBy(() => boundedApi().get('/silent'));
    expect((error as GeneralNetworkException).message).toMatch(/^No answer to GET \/silent within \d+ ms$/);
    expect(backend.received).toHaveLength(1);
    // The server notices the closed connection a little after the client has given up, hence
    // polling and not a single check.
    await expect.poll(() => backend.stalledClosed()).toBe(1);
  });
});

/** A client that fails the way it is told to: for the failures a loopback server cannot produce. */
class FailingClient implements HttpClient {
  /**
   * Recorded before the rejection, so tests can see what would have gone out, or that nothing did.
   */
  readonly sent: HttpRequest[] = [];
  constructor(private readonly failure: unknown) {}
  send(request: HttpRequest): Promise<never> {
    this.sent.push(request);
    return Promise.reject(this.failure);
  }
}

describe('ApiService bounds of a whole answer', () => {
  it('gives up on a body larger than the limit instead of growing without end', async () => {
    const chunk = Buffer.alloc(64 * 1024, 32);
    // The body comes as fast as the client reads, so the 200 ms receive bound should not be what
    // ends the call. Sixteen chunks of 64 KiB make exactly the limit of 1048576 bytes; the next
    // one exceeds it.
    backend.trickle('/api/v7/endless', () => chunk, 0);
    const limited = new ApiService(`${backend.origin}/api/v7`, { timeouts: smallBounds, maxBodyBytes: 1024 * 1024 });
    const error = await thrownBy(() => limited.get('/endless'));
    expect(error).toBeInstanceOf(HttpClientException);
    expect((error as HttpClientException).message).toBe('The answer to GET /endless is larger than 1048576 bytes');
  });

  it('gives up on a body that keeps trickling past the deadline of the whole call', async () => {
    // A write every 40 ms keeps each pause well under the receive bound of 200 ms, so only the
    // deadline of 400 ms for the whole call can end it, after about ten writes.
    backend.trickle('/api/v7/trickle', () => ' ', 40);
    const bounded = new ApiService(`${backend.origin}/api/v7`, {
      timeouts: { ...smallBounds, totalTimeoutMs: 400 },
    });
    const started = performance.now();
    const error = await thrownBy(() => bounded.get('/trickle'));
    expect(error).toBeInstanceOf(GeneralNetworkException);
    expect((error as GeneralNetworkException).message).toBe('No complete answer to GET /trickle within 400 ms');
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});

describe('ApiService error mapping', () => {
  const transport = (kind: TransportErrorKind, error?: unknown): TransportError =>
    new TransportError({ kind, requestPath: '/x', error });
  const socket = new SocketError("Failed host lookup: 'app-backend.tarnholm-airport.com'", 'ENOTFOUND');

  // Time-outs and cancellation become GeneralNetworkException; certificate, connection and unknown
  // failures become a plain HttpClientException. The message is the inner error when that is a
  // text, the message of a SocketError, or else the description of the TransportError.
  it.each([
    [
      'connection time-out',
      transport(TransportErrorKind.connectionTimeout, 'took too long'),
      GeneralNetworkException,
      'took too long',
    ],
    [
      'send time-out',
      transport(TransportErrorKind.sendTimeout, 'send took too long'),
      GeneralNetworkException,
      'send took too long',
    ],
    [
      'receive time-out',
      transport(TransportErrorKind.receiveTimeout),
      GeneralNetworkException,
      'TransportError [receiveTimeout]: receiveTimeout on /x',
    ],
    ['cancel', transport(TransportErrorKind.cancel, 'cancelled'), GeneralNetworkException, 'cancelled'],
    [
      'bad certificate',
      transport(TransportErrorKind.badCertificate, 'CERT_HAS_EXPIRED'),
      HttpClientException,
      'CERT_HAS_EXPIRED',
    ],
    ['connection error', transport(TransportErrorKind.connectionError, socket), HttpClientException, socket.message],
    ['unknown', transport(TransportErrorKind.unknown, socket), HttpClientException, socket.message],
    [
      'bad response without a response',
      transport(TransportErrorKind.badResponse),
      NetworkResponseException,
      'NetworkResponseException(statusCode: null, exception: TransportError [badResponse]: badResponse on /x)',
    ],
  ])('maps a %s', async (_name, failure, type, message) => {
    const error = await thrownBy(() =>
      new ApiService('http://unused', { client: new FailingClient(failure) }).get('/x'),
    );
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ exception: failure, message });
    // instanceof also accepts subclasses: a NetworkResponseException would pass as a
    // GeneralNetworkException. Comparing prototypes demands the exact class.
    expect(Object.getPrototypeOf(error)).toBe(type.prototype);
  });

  it('wraps an exception and replaces any other thrown value', () => {
    const format = new FormatException('bad date');
    expect(mapException(format)).toMatchObject({ exception: format, message: 'FormatException: bad date' });
    // JavaScript can throw any value, even undefined. These get one fixed text, so internal
    // wording such as "x is undefined" does not become the message.
    for (const thrown of [new TypeError('x is undefined'), 'text', undefined]) {
      const mapped = mapException(thrown);
      expect(Object.getPrototypeOf(mapped)).toBe(HttpClientException.prototype);
      expect(mapped.message).toBe('Exception: Unknown exception occurred');
    }
  });

  it('maps a body that cannot be encoded as JSON without sending it', async () => {
    const client = new FailingClient(new Error('not reached'));
    // JSON.stringify throws on a BigInt such as 1n. The encoding must therefore come before the
    // client is called, and its failure must be mapped like the others.
    const error = await thrownBy(() => new ApiService('http://unused', { client }).post('/x', { n: 1n }));
    expect(error).toBeInstanceOf(HttpClientException);
    expect(client.sent).toHaveLength(0);
  });

  it('hands a given client the base URL, the headers and the bounds', async () => {
    const client = new FailingClient(transport(TransportErrorKind.cancel));
    // The slash ending the base URL and the one starting the path must join into one. The call is
    // bound to fail, so thrownBy only absorbs the error; what counts is the recorded request, with
    // the default bounds.
    await thrownBy(() => new ApiService('http://host/api/v7/', { client }).get('/Ad/FetchRandom'));
    expect(client.sent[0]).toMatchObject({
      method: 'GET',
      url: 'http://host/api/v7/Ad/FetchRandom',
      requestPath: '/Ad/FetchRandom',
      headers: { 'V-Language': 'en', 'V-Platform': 'android' },
      timeouts: { connectTimeoutMs: 10_000, receiveTimeoutMs: 20_000 },
    });
  });
});

describe('fetch failures', () => {
  // Rebuilds the shape of a failed fetch in Node: a TypeError with a general text, whose cause
  // carries the code and the useful message.
  const causeWith = (code: string, message: string): TypeError =>
    new TypeError('fetch failed', { cause: Object.assign(new Error(message), { code }) });
  // The AggregateError has no message of its own, so the expected text is that of its first inner
  // error, the one for ::1.
  const aggregate = new TypeError('fetch failed', {
    cause: Object.assign(
      new AggregateError([new Error('connect ECONNREFUSED ::1:80'), new Error('connect ECONNREFUSED 127.0.0.1:80')]),
      {
        code: 'ECONNREFUSED',
      },
    ),
  });

  // The code of the cause selects the kind. A browser's TypeError has no cause; it counts as a
  // connection error and keeps its own text.
  it.each([
    [
      'a failed name lookup',
      causeWith('ENOTFOUND', 'getaddrinfo ENOTFOUND host.invalid'),
      TransportErrorKind.connectionError,
      'getaddrinfo ENOTFOUND host.invalid',
    ],
    ['a refusal on every address', aggregate, TransportErrorKind.connectionError, 'connect ECONNREFUSED ::1:80'],
    [
      'a reset connection',
      causeWith('UND_ERR_SOCKET', 'other side closed'),
      TransportErrorKind.connectionError,
      'other side closed',
    ],
    [
      'a connect time-out',
      causeWith('UND_ERR_CONNECT_TIMEOUT', 'Connect Timeout Error'),
      TransportErrorKind.connectionTimeout,
      'Connect Timeout Error',
    ],
    [
      'an expired certificate',
      causeWith('CERT_HAS_EXPIRED', 'certificate has expired'),
      TransportErrorKind.badCertificate,
      'certificate has expired',
    ],
    [
      'a wrong host name',
      causeWith('ERR_TLS_CERT_ALTNAME_INVALID', 'Hostname/IP does not match'),
      TransportErrorKind.badCertificate,
      'Hostname/IP does not match',
    ],
    [
      "the browser's network error",
      new TypeError('Failed to fetch'),
      TransportErrorKind.connectionError,
      'Failed to fetch',
    ],
  ])('classifies %s', (_name, error, kind, message) => {
    const failure = fetchFailure(error, '/x');
    expect(failure.kind).toBe(kind);
    expect(mapException(failure).message).toBe(message);
  });

  it('keeps a failure it does not know as unknown', () => {
    // Neither a TypeError nor an error with a code, so nothing identifies it; the original object
    // must stay attached.
    const odd = new RangeError('odd');
    expect(fetchFailure(odd, '/x')).toMatchObject({ kind: TransportErrorKind.unknown, error: odd });
  });
});

it('uses fetch outside the phone', () => {
  expect(platformPorts.httpClient()).toBeInstanceOf(FetchHttpClient);
});
