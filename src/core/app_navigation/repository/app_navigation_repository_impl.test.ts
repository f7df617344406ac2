/*
 * Runs the menu repository over real HTTP and a temporary box store, checking both the returned
 * menu and the exact sequence of requests. The first group talks to the demo backend, the second
 * to a small local server that can answer the document request with 203 or 204. Each test gets its
 * own store, and the stored and fetched menus carry different entry names, so a result reveals
 * where it came from. The request lists matter most: they prove that the repository's operations,
 * which call each other, come to an end.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/api_service';
import { platformPorts } from '../../../platform/platform_ports';
import type { HttpClient } from '../../api/http_client/http_client';
import {
  registerHostServices,
  startDemoBackendFixture,
  type DemoBackendFixture,
} from '../../../test_support/demo_backend_fixture';
import { tempStore } from '../../box/test_support';
import { getIt } from '../../di/service_registry';
import { AppNavigationException } from '../../exceptions/domain_exceptions';
import { AppNavigation } from '../data/model/app_navigation';
import { AppNavigationEntry } from '../data/model/app_navigation_entry';
import { GetAppNavigationUseCase } from '../usecase/get_app_navigation_use_case';
import { GetAppNavigationVersionUseCase } from '../usecase/get_app_navigation_version_use_case';
import { GetCachedAppNavigationUseCase } from '../usecase/get_cached_app_navigation_use_case';
import { AppNavigationRepositoryImpl } from './app_navigation_repository_impl';

const DEMO_VERSION = '2025.4';
/**
 * These are full paths as they arrive at the server; the repository passes only the part from
 * /AppNavigation on, and the rest is added before sending.
 */
const VERSION_PATH = '/api/v7/AppNavigation/CurrentVersion';
const NAVIGATION_PATH = '/api/v7/AppNavigation/CurrentNavigation';

/** The transport of the environment, noting the path of every request. */
class CountingClient implements HttpClient {
  readonly paths: string[] = [];
  private readonly inner = platformPorts.httpClient();

  send(request: Parameters<HttpClient['send']>[0]): ReturnType<HttpClient['send']> {
    // Noted before the request is sent, so a request that fails is counted too. Only the path is
    // kept, which leaves out host and query.
    this.paths.push(new URL(request.url).pathname);
    return this.inner.send(request);
  }
}

/**
 * The entry name is the marker: 'stored 12' can only come from the box, whatever the server
 * answers for version 12.
 */
const storedMenu = (version: string, name = `stored ${version}`): AppNavigation =>
  new AppNavigation({
    language: 'en',
    version,
    appNavigationEntries: [new AppNavigationEntry({ name, external: false, target: '/cockpit' })],
  });

let env: Awaited<ReturnType<typeof tempStore>>;
let client: CountingClient;

/**
 * Replaces the shared client as well, so the request list starts empty with each repository and
 * belongs to the one built last.
 */
const repositoryFor = (): AppNavigationRepositoryImpl => {
  client = new CountingClient();
  return new AppNavigationRepositoryImpl(getIt(ApiService, client), env.store);
};

/**
 * Fills the box directly, without the repository, using the version as key just as the repository
 * does. The version must not be null here.
 */
const putMenus = async (...menus: AppNavigation[]): Promise<void> => {
  const box = await env.store.openBox<AppNavigation>('AppNavigationKey');
  for (const menu of menus) await box.put(menu.version!, menu);
};

const storedVersions = async (): Promise<string[]> => (await env.store.openBox('AppNavigationKey')).keys.map(String);

beforeEach(async () => {
  env = await tempStore();
});

afterEach(async () => {
  await env.cleanUp();
});

describe('AppNavigationRepositoryImpl against the demo backend', () => {
  let backend: DemoBackendFixture;

  beforeAll(async () => {
    backend = await startDemoBackendFixture({ start: new Date('2025-06-01T08:00:00Z') });
  });

  // Failure rules live in the backend that the whole group shares; without this step a rule would
  // carry over into the next test.
  afterEach(() => backend.clearChaos());

  afterAll(() => backend.close());

  const chaos = (rule: Record<string, unknown>): Promise<Response> =>
    fetch(`${backend.url}/demo/chaos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });

  it('returns the stored document after one request when the server version is stored', async () => {
    await putMenus(storedMenu(DEMO_VERSION));
    const menu = await repositoryFor().getCachedNavigation();
    expect(menu.appNavigationEntries?.[0]?.name).toBe(`stored ${DEMO_VERSION}`);
    // The version request alone is enough, because the server's version is already a key of the
    // box.
    expect(client.paths).toEqual([VERSION_PATH]);
  });

  it('fetches and stores a new version, keeping the old one', async () => {
    await putMenus(storedMenu('12'));
    const menu = await repositoryFor().getCachedNavigation();
    // Version 12 makes the box non-empty but is not the server's version, so the version request
    // is followed by one for the document.
    expect(client.paths).toEqual([VERSION_PATH, NAVIGATION_PATH]);
    expect(menu.version).toBe(DEMO_VERSION);
    expect(menu.appNavigationEntries?.map((e) => e.id)).toEqual(['flights', 'travel', 'airport', 'service']);
    expect(await storedVersions()).toEqual(['12', DEMO_VERSION]);
    // Closing and reopening the store makes the comparison read what was persisted, not the object
    // that is still in memory.
    await env.store.closeAll();
    const reread = (await env.reopen().openBox<AppNavigation>('AppNavigationKey')).get(DEMO_VERSION);
    expect(reread?.toJson()).toEqual(menu.toJson());
  });

  it('always fetches the whole document on the foreground refresh and overwrites its version', async () => {
    await putMenus(storedMenu(DEMO_VERSION));
    const result = await new GetAppNavigationUseCase(repositoryFor()).call();
    expect(result.type).toBe('success');
    // The foreground refresh skips the version check, so a document is requested even though its
    // version is stored.
    expect(client.paths).toEqual([NAVIGATION_PATH]);
    expect((await env.store.openBox<AppNavigation>('AppNavigationKey')).get(DEMO_VERSION)?.toJson()).toEqual(
      result.data?.toJson(),
    );
  });

  it('reports the server version, fetching the document when it is new', async () => {
    await putMenus(storedMenu('12'));
    const result = await new GetAppNavigationVersionUseCase(repositoryFor()).call();
    expect(String(result)).toBe(`Result<String, AppNavigationException>.success(data: ${DEMO_VERSION})`);
    expect(client.paths).toEqual([VERSION_PATH, NAVIGATION_PATH]);
  });

  it('fails on an empty box without fetching a document', async () => {
    const repository = repositoryFor();
    await expect(repository.getCachedNavigation()).rejects.toThrow(AppNavigationException);
    // The cached read looks into the box before asking the server, so an empty box ends it without
    // a request. The version call below asks first and checks the box afterwards, which explains
    // its one request.
    expect(client.paths).toEqual([]);
    await expect(repository.getCurrentVersion()).rejects.toThrow('The menu box is empty.');
    expect(client.paths).toEqual([VERSION_PATH]);
    const result = await new GetCachedAppNavigationUseCase(repository).call();
    expect(result.exception).toBeInstanceOf(AppNavigationException);
    // The use case hands out a general text in place of the repository's 'The menu box is empty.'
    expect(result.exception?.message).toBe('Unexpected Error. Please try again later');
  });

  it.each([
    ['the version endpoint fails', { path: VERSION_PATH, status: 503 }],
    ['the version answer is not JSON', { path: VERSION_PATH, malformed: true }],
    ['the document endpoint fails', { path: NAVIGATION_PATH, status: 500 }],
    ['the document is not JSON', { path: NAVIGATION_PATH, malformed: true }],
  ])('turns it into a failure when %s, leaving the box as it was', async (_, rule) => {
    // Confirms that the backend accepted the rule, so that a rejected rule is not mistaken for a
    // fault in the repository.
    expect((await chaos(rule)).ok).toBe(true);
    // The box needs a menu, or the empty-box check would end the call before any request. It must
    // be another version than the server's, or the document endpoint would not be reached.
    await putMenus(storedMenu('12'));
    const result = await new GetCachedAppNavigationUseCase(repositoryFor()).call();
    expect(result.type).toBe('failure');
    expect(result.exception?.message).toBe('Unexpected Error. Please try again later');
    expect(await storedVersions()).toEqual(['12']);
  });
});

describe('AppNavigationRepositoryImpl when the document is answered with a success other than 200', () => {
  let server: Server;
  // Both variables are read anew on each request, so a test can change the server's behaviour
  // after it has started. Each test sets both, as values left by an earlier one persist.
  let serverVersion = '13';
  let documentStatus = 203;

  beforeAll(async () => {
    server = createServer((request, response) => {
      const path = new URL(request.url ?? '', 'http://x').pathname;
      response.setHeader('content-type', 'application/json');
      if (path === VERSION_PATH) {
        response.end(JSON.stringify({ version: serverVersion }));
      } else if (path === NAVIGATION_PATH) {
        response.statusCode = documentStatus;
        // A 204 answer has no body; the 203 answer carries a valid menu named 'fresh', which the
        // repository must still ignore.
        response.end(documentStatus === 204 ? undefined : JSON.stringify(storedMenu(serverVersion, 'fresh').toJson()));
      } else {
        response.statusCode = 404;
        response.end('{}');
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  // Registers the services for this server before the test body asks the registry for an
  // ApiService in repositoryFor.
  beforeEach(() => registerHostServices(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it.each([[203], [204]])(
    'stops after the stored-document fallback asked for the version once (status %i)',
    async (status) => {
      documentStatus = status;
      serverVersion = '13';
      await putMenus(storedMenu('12'));
      const repository = repositoryFor();

      await expect(repository.getCachedNavigation()).rejects.toThrow('No menu of version 13 is stored.');
      // The trace is: version 13 is not stored, the document request gets 203 or 204, the fallback
      // asks for the version again, and the missing entry ends the call. A fallback that could
      // fetch would repeat the last two requests without end.
      expect(client.paths).toEqual([VERSION_PATH, NAVIGATION_PATH, VERSION_PATH]);

      // Empties the list in place, because the client and its array stay in use with the same
      // repository.
      client.paths.length = 0;
      await expect(repository.getCurrentNavigation()).rejects.toThrow(AppNavigationException);
      expect(client.paths).toEqual([NAVIGATION_PATH, VERSION_PATH]);

      client.paths.length = 0;
      // The version itself was read, but the call still fails, because the fetch it triggers ends
      // in a fallback that finds no menu 13.
      await expect(repository.getCurrentVersion()).rejects.toThrow(AppNavigationException);
      expect(client.paths).toEqual([VERSION_PATH, NAVIGATION_PATH, VERSION_PATH]);
      expect(await storedVersions()).toEqual(['12']);
    },
  );

  it('falls back to the stored document of the current version', async () => {
    documentStatus = 203;
    serverVersion = '12';
    await putMenus(storedMenu('12'));
    const repository = repositoryFor();
    // The 203 body holds the entry 'fresh', so 'stored 12' proves that the menu came from the box.
    expect((await repository.getCurrentNavigation()).appNavigationEntries?.[0]?.name).toBe('stored 12');
    expect(client.paths).toEqual([NAVIGATION_PATH, VERSION_PATH]);
  });
});
