/*
 * Runs a real HTTP server on a loopback port, so a test decides the answers and can afterwards
 * inspect what was sent. Each request has its body read to the end and is recorded before its
 * script is looked up, so requests answered with the default 404 are recorded too. Await `start`,
 * register answers, send requests to `url`, and finish with `close`.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the scripted backend answers to one request. */
export interface ScriptedAnswer {
  readonly status?: number;
  readonly contentType?: string;
  readonly body: string;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: unknown;
}

type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export const json = (value: unknown, status = 200): ScriptedAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

export const text = (value: string, status = 200): ScriptedAnswer => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  body: value,
});

export const errorAnswer = (status: number): ScriptedAnswer =>
  json({ errors: [{ message: `Server says ${status}` }] }, status);

/**
 * An empty body gives `undefined`; any other body must be JSON.
 */
async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Joining the chunks before decoding keeps a multi-byte character intact when it is split across
  // two of them.
  const raw = Buffer.concat(chunks).toString('utf8');
  return raw === '' ? undefined : (JSON.parse(raw) as unknown);
}

/**
 * A loopback HTTP server that answers each path as the test scripts it and records every request, for
 * the answers the demo backend never gives (an empty id, a wrong JSON type, a failure in the middle).
 */
export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  /**
   * Keyed by pathname alone: `/a?x=1` and `/a?x=2` share one script, whatever the method. A later
   * `answer` for the same path replaces the earlier one.
   */
  private readonly scripts = new Map<string, Script>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<ScriptedBackend> {
    // The request handler needs the backend, but the backend needs the port, known only after
    // listening; the holder bridges the two.
    const holder: { backend?: ScriptedBackend } = {};
    const server = createServer((request, response) => {
      void (async () => {
        const url = new URL(request.url ?? '/', 'http://localhost');
        const recorded: RecordedRequest = {
          method: request.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          body: await readBody(request),
        };
        holder.backend!.requests.push(recorded);
        const script = holder.backend!.scripts.get(url.pathname);
        const answer =
          script === undefined ? errorAnswer(404) : typeof script === 'function' ? script(recorded) : script;
        response.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/json' });
        response.end(answer.body);
      })();
    });
    // Port 0 lets the system pick a free port, so servers running side by side do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    holder.backend = new ScriptedBackend(server, `http://127.0.0.1:${port}`);
    return holder.backend;
  }

  answer(path: string, script: Script): void {
    this.scripts.set(path, script);
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /**
   * Resolves once open connections have ended; the callback's error is ignored, so closing a
   * stopped server also resolves.
   */
  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
