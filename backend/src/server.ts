import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { DemoClock } from './clock';
import { DemoEventBus, errorBody, type DemoContext } from './context';
import { registerFlightListRoutes } from './routes/flight_list';
import { registerSubscriptionRoutes } from './routes/subscription';
import { registerScenarioRoutes } from './routes/demo_scenario';
import { registerPushRelay } from './push/push_relay';
import { registerParkingRoutes } from './routes/parking';
import { registerTravelCenterRoutes } from './routes/travel_center';
import { registerAppNavigationRoutes } from './routes/app_navigation';
import { registerInfoBoxRoutes } from './routes/info_box';
import { registerAdvertisementRoutes } from './routes/advertisement';
import { registerVersionInfoRoutes } from './routes/version_info';
import { registerAnalyticsRoutes } from './routes/analytics';

export interface DemoBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** The same seed always gives the same airport. */
  seed?: number;
  /** The simulated airport's clock, or the moment at which a running clock starts. */
  clock?: DemoClock | Date;
  /** The built app to serve at "/"; defaults to the repository's dist/ when it exists. */
  appDirectory?: string | false;
}

export interface DemoBackend {
  readonly url: string;
  readonly context: DemoContext;
  close(): Promise<void>;
}

const defaultAppDirectory = (): string =>
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

/** Mounts every part of the demo backend on one server. */
export function buildDemoBackend(context: DemoContext): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  // A body that is not JSON, or any other fault in a handler, is answered with an error body; the
  // server itself keeps running.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 600 ? code : 500;
    void reply
      .status(status)
      .send(errorBody(status === 500 ? 'Internal server error' : (error.message ?? 'Bad request')));
  });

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
  const context: DemoContext = { clock, seed: options.seed ?? 7, events: new DemoEventBus() };
  const app = buildDemoBackend(context);

  const appDirectory = options.appDirectory === undefined ? defaultAppDirectory() : options.appDirectory;
  if (appDirectory && existsSync(path.join(appDirectory, 'index.html'))) {
    await app.register(fastifyStatic, { root: appDirectory, prefix: '/', wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      const isAppPath = request.method === 'GET' && !/^\/(api|demo|push|VersionInfo)\b/.test(request.url);
      if (isAppPath) return reply.type('text/html').sendFile('index.html');
      return reply.status(404).send(errorBody(`No such endpoint: ${request.method} ${request.url.split('?')[0]}`));
    });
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
