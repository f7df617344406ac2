import { STATUS_CODES, createServer } from 'node:http';
import type { Duplex } from 'node:stream';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { DemoClock } from './clock';
import { DemoEventBus, errorBody, type DemoContext } from './context';
import { registerFlightListRoutes } from './routes/flight_list';
import { registerSubscriptionRoutes } from './routes/subscription';
import { registerScenarioRoutes } from './routes/demo_scenario';
import { registerScenarioAccess } from './scenario_access';
import { PHONE_WEB_VIEW_ORIGINS, registerPushRelay } from './push/push_relay';
import { registerParkingRoutes } from './routes/parking';
import { registerTravelCenterRoutes } from './routes/travel_center';
import { registerAppNavigationRoutes } from './routes/app_navigation';
import { registerInfoBoxRoutes } from './routes/info_box';
import { registerAdvertisementRoutes } from './routes/advertisement';
import { registerVersionInfoRoutes } from './routes/version_info';
import { registerAnalyticsRoutes } from './routes/analytics';
import { registerStaticApp } from './static_app';

export interface DemoBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** The same seed always gives the same airport. */
  seed?: number;
  /** Days after today that the airport publishes (seven by default); more give a longer flight list. */
  daysAhead?: number;
  /** The simulated airport's clock, or the moment at which a running clock starts. */
  clock?: DemoClock | Date;
  /** The built app to serve at "/"; defaults to the repository's dist/ when it exists. */
  appDirectory?: string | false;
  /** How long a client may take to send a whole request; 10 seconds unless given. */
  requestTimeoutMs?: number;
  /** The origin that links in answers use, when the backend is reached under another name (a proxy). */
  publicOrigin?: string;
  /** Browser origins besides the app's own that may open the push channel. */
  allowedOrigins?: readonly string[];
  /** Whether the scenario calls under /demo/ exist (`DEMO_API=1`); off unless asked for. */
  demoApi?: boolean;
}

export interface DemoBackend {
  readonly url: string;
  readonly context: DemoContext;
  close(): Promise<void>;
}

const defaultAppDirectory = (): string =>
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

/** Mounts every part of the demo backend on one server. */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request did not arrive in time'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

/**
 * A request that the HTTP parser cannot read gets one error answer and its connection closed. A
 * connection that has already had its answer (a body that follows a refused request) is only closed:
 * a second answer on it would be read as the answer to a request nobody sent.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex, answered: WeakSet<object>): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (answered.has(socket) || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'The request could not be read'];
  const body = JSON.stringify(errorBody(message));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

export function buildDemoBackend(
  context: DemoContext,
  { requestTimeoutMs = 10_000, demoApi = false }: { requestTimeoutMs?: number; demoApi?: boolean } = {},
): FastifyInstance {
  const answered = new WeakSet<object>();
  // The server checks its connections against the request time-out every second (Node's default is 30).
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Closing ends every connection. Node counts a connection on which no request has come yet (a
    // browser opens some ahead of time) as busy, so closing only the idle ones would wait for it for good.
    forceCloseConnections: true,
    // An address that cannot be decoded gets the same error body as every other bad request.
    frameworkErrors: (error, request, reply) => {
      answered.add(request.raw.socket);
      void (reply as unknown as FastifyReply).status(400).send(errorBody(error.message));
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Duplex) => answerClientError(error, socket, answered),
    serverFactory: (handler) =>
      createServer(
        { requestTimeout: requestTimeoutMs, connectionsCheckingInterval: Math.min(1000, requestTimeoutMs) },
        handler,
      ),
  });

  // No answer is to be read as another type than it declares, and the pages of this backend may be
  // framed only by the app: served from here, from this machine's development server or in the web view.
  const frameAncestors = ["'self'", ...PHONE_WEB_VIEW_ORIGINS, ...(context.allowedOrigins ?? [])].join(' ');
  app.addHook('onSend', async (request, reply, payload) => {
    answered.add(request.raw.socket);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-security-policy', `frame-ancestors ${frameAncestors}`);
    return payload;
  });

  // A body that is not JSON, or any other fault in a handler, is answered with an error body; the
  // server itself keeps running.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 600 ? code : 500;
    void reply
      .status(status)
      .send(errorBody(status === 500 ? 'Internal server error' : (error.message ?? 'Bad request')));
  });

  registerScenarioAccess(app, { enabled: demoApi, publicOrigin: context.publicOrigin });
  registerScenarioRoutes(app, context);
  registerPushRelay(app, context);
  registerFlightListRoutes(app, context);
  registerSubscriptionRoutes(app, context);
  registerParkingRoutes(app, context);
  registerTravelCenterRoutes(app, context);
  registerAppNavigationRoutes(app, context);
  registerInfoBoxRoutes(app, context);
  registerAdvertisementRoutes(app, context);
  registerVersionInfoRoutes(app, context);
  registerAnalyticsRoutes(app, context);
  return app;
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const clock = options.clock instanceof DemoClock ? options.clock : new DemoClock({ start: options.clock });
  const context: DemoContext = {
    clock,
    seed: options.seed ?? 7,
    events: new DemoEventBus(),
    publicOrigin: options.publicOrigin,
    allowedOrigins: options.allowedOrigins,
    daysAhead: options.daysAhead,
  };
  const app = buildDemoBackend(context, { requestTimeoutMs: options.requestTimeoutMs, demoApi: options.demoApi });

  const appDirectory = options.appDirectory === undefined ? defaultAppDirectory() : options.appDirectory;
  if (appDirectory && existsSync(path.join(appDirectory, 'index.html'))) {
    await registerStaticApp(app, appDirectory);
  } else {
    app.setNotFoundHandler((request, reply) =>
      reply.status(404).send(errorBody(`No such endpoint: ${request.method} ${request.url.split('?')[0]}`)),
    );
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const url = address.replace('://[::1]', '://localhost');
  return {
    url,
    context,
    close: () => app.close(),
  };
}
