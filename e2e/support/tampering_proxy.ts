import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Which request the proxy answers wrongly, and with what. */
export interface Tampering {
  matches(request: IncomingMessage): boolean;
  answer(response: ServerResponse): void;
}

export interface TamperingProxy {
  readonly url: string;
  /** The paths the proxy answered wrongly, in order. */
  readonly tampered: string[];
  close(): Promise<void>;
}

/**
 * A proxy on a loopback port in front of a demo backend that passes every request through unchanged,
 * except the first one that the tampering matches: that one gets the tampering's answer instead, as
 * from a portal or a server that answers an unknown path with its start page.
 */
export async function startTamperingProxy(backendUrl: string, tampering: Tampering): Promise<TamperingProxy> {
  const target = new URL(backendUrl);
  const tampered: string[] = [];
  const server = createServer((incoming, outgoing) => {
    if (tampered.length === 0 && tampering.matches(incoming)) {
      tampered.push(incoming.url ?? '');
      incoming.resume();
      tampering.answer(outgoing);
      return;
    }
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    tampered,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
