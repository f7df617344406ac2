import { startDemoBackend, type DemoBackend } from '../../../backend/src/server';
import { DemoClock } from '../../../backend/src/clock';
import { L10n } from '../../../l10n/l10n';
import { ApiService } from '../api/api_service';
import { createHttpClient } from '../api/http_client/create_http_client';
import type { HttpClient, HttpRequest } from '../api/http_client/http_client';
import { BuildEnv, BuildEnvImpl, BuildFlavor } from '../di/build_env';
import { getIt } from '../di/service_registry';

/** For tests: the demo backend on a loopback port, with the registry pointing the app's clients at it. */
export interface BackendFixture {
  readonly backend: DemoBackend;
  readonly url: string;
  /** Every request the app's clients sent, oldest first. */
  readonly requests: HttpRequest[];
  /** How many `ApiService`s the registry has made. */
  readonly apiServicesMade: () => number;
  /** Calls the backend's scenario API and returns its JSON answer. */
  scenario(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
  /** Makes the endpoint `path` fail: an error status, or a body that is not JSON. */
  chaos(path: string, rule: { status: number } | { malformed: true }): Promise<void>;
  close(): Promise<void>;
}

export async function startBackendFixture(start = new Date('2024-03-01T09:00:00Z')): Promise<BackendFixture> {
  const backend = await startDemoBackend({
    port: 0,
    clock: new DemoClock({ start, running: false }),
    appDirectory: false,
  });
  getIt.reset();
  getIt.registerLazySingleton(L10n, () => new L10n());
  getIt.registerLazySingleton(
    BuildEnv,
    () => new BuildEnvImpl(BuildFlavor.prod, { productionHostUrl: backend.url, testHostUrl: backend.url }),
  );
  const requests: HttpRequest[] = [];
  const network = createHttpClient();
  const recording: HttpClient = {
    send: (request) => {
      requests.push(request);
      return network.send(request);
    },
  };
  let made = 0;
  getIt.registerFactoryParam<ApiService, HttpClient, string>(ApiService, (client, baseUrl) => {
    made++;
    return new ApiService(baseUrl, { client: client ?? recording });
  });
  const scenario = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(backend.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text === '' ? null : JSON.parse(text);
  };
  return {
    backend,
    url: backend.url,
    requests,
    apiServicesMade: () => made,
    scenario,
    chaos: async (path, rule) => {
      await scenario('POST', '/demo/chaos', { path, ...rule });
    },
    close: async () => {
      getIt.reset();
      await backend.close();
    },
  };
}
