import { DemoClock } from '../../backend/src/clock';
import { startDemoBackend, type DemoBackend } from '../../backend/src/server';
import { ApiService } from '../core/api/api_service';
import { platformPorts } from '../platform/platform_ports';
import type { HttpClient, HttpRequest } from '../core/api/http_client/http_client';
import { BuildEnv, BuildEnvImpl, BuildFlavor } from '../core/di/build_env';
import { getIt } from '../core/di/service_registry';
import { emptyTestRegistry, freshTestRegistry } from './test_registry';

/** For tests: the registry rows that point the app's clients at a backend. */
export type BackendRegistryRow = 'L10n' | 'BuildEnv' | 'ApiService';

const ALL_ROWS: readonly BackendRegistryRow[] = ['L10n', 'BuildEnv', 'ApiService'];

export interface HostServicesOptions {
  /** The rows to register; all three when not given. */
  readonly rows?: readonly BackendRegistryRow[];
  /** The transport of an `ApiService` made without one; the environment's own when not given. */
  readonly client?: HttpClient;
  /** Called each time the registry makes an `ApiService`. */
  readonly onApiService?: () => void;
}

/** Empties the registry and registers the rows asked for, with both hosts at `hostUrl`. */
export function registerHostServices(hostUrl: string, options: HostServicesOptions = {}): void {
  const rows = options.rows ?? ALL_ROWS;
  freshTestRegistry({ catalogue: rows.includes('L10n') });
  if (rows.includes('BuildEnv')) {
    getIt.registerLazySingleton(
      BuildEnv,
      () => new BuildEnvImpl(BuildFlavor.prod, { productionHostUrl: hostUrl, testHostUrl: hostUrl }),
    );
  }
  if (rows.includes('ApiService')) {
    getIt.registerFactoryParam<ApiService, HttpClient, string>(ApiService, (client, baseUrl) => {
      options.onApiService?.();
      return new ApiService(baseUrl, { client: client ?? options.client });
    });
  }
}

export type ScenarioMethod = 'GET' | 'POST' | 'DELETE';

/** A failure the backend plays on one endpoint: an error status, or a body that is not JSON. */
export type ChaosRule = { status: number } | { malformed: true };

/** For tests: the demo backend on a loopback port, with the registry pointing the app's clients at it. */
export interface DemoBackendFixture {
  readonly backend: DemoBackend;
  readonly url: string;
  /** The airport's clock; it stands still unless a test moves it. */
  readonly clock: DemoClock;
  /** Every request the app's clients sent through the registry's `ApiService`, oldest first. */
  readonly requests: HttpRequest[];
  /** How many `ApiService`s the registry has made. */
  readonly apiServicesMade: () => number;
  /** Calls the backend's scenario API and returns its JSON answer (null for an empty one). */
  scenario(method: ScenarioMethod, path: string, body?: unknown): Promise<unknown>;
  /** Makes the endpoint `path` fail with `rule`. */
  chaos(path: string, rule: ChaosRule): Promise<void>;
  /** Lets every endpoint answer normally again. */
  clearChaos(): Promise<void>;
  /** Empties the registry and stops the backend. */
  close(): Promise<void>;
}

export interface DemoBackendFixtureOptions {
  /** The airport's time at start; 1 March 2024, 09:00 UTC when not given. */
  readonly start?: Date;
  /** The registry rows to register; all three when not given. */
  readonly rows?: readonly BackendRegistryRow[];
}

export async function startDemoBackendFixture(options: DemoBackendFixtureOptions = {}): Promise<DemoBackendFixture> {
  const clock = new DemoClock({ start: options.start ?? new Date('2024-03-01T09:00:00Z'), running: false });
  const backend = await startDemoBackend({ port: 0, clock, appDirectory: false, demoApi: true });
  const requests: HttpRequest[] = [];
  const network = platformPorts.httpClient();
  const recording: HttpClient = {
    send: (request) => {
      requests.push(request);
      return network.send(request);
    },
  };
  let made = 0;
  registerHostServices(backend.url, { rows: options.rows, client: recording, onApiService: () => made++ });

  const scenario = async (method: ScenarioMethod, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(backend.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  };
  return {
    backend,
    url: backend.url,
    clock,
    requests,
    apiServicesMade: () => made,
    scenario,
    chaos: async (path, rule) => {
      await scenario('POST', '/demo/chaos', { path, ...rule });
    },
    clearChaos: async () => {
      await scenario('DELETE', '/demo/chaos');
    },
    close: async () => {
      emptyTestRegistry();
      await backend.close();
    },
  };
}
