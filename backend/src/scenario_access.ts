import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorBody } from './context';

/**
 * The scenario calls under /demo/ change the airport for everyone and read the devices' push tokens.
 * The pages and pictures that the menu and the advertisement link to also live under /demo/, but
 * they are the airport's published content, which the app needs whether or not scenarios are open.
 */
const DEMO_PATH = /^\/demo(?:[/?]|$)/;
const CONTENT_PATH = /^\/demo\/(?:pages|assets)\//;

export const isScenarioPath = (url: string): boolean => DEMO_PATH.test(url) && !CONTENT_PATH.test(url);

const isLoopbackAddress = (address: string): boolean =>
  address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');

/** The host name of a Host header ("name", "name:port", "[v6]:port"), in lower case, or null when it is none. */
function hostNameOf(host: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  return match?.[1] ?? null;
}

const isLoopbackName = (name: string): boolean =>
  name === 'localhost' ||
  name.endsWith('.localhost') ||
  name === '[::1]' ||
  /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);

export interface ScenarioAccessOptions {
  /** Whether the scenario calls exist at all; off, every one of them is an unknown endpoint. */
  readonly enabled: boolean;
  /** The origin under which a proxy publishes this backend; its Host is accepted besides the loopback names. */
  readonly publicOrigin?: string;
}

function remoteRefusal(request: FastifyRequest): string | null {
  return isLoopbackAddress(request.socket.remoteAddress ?? '') ? null : 'The scenario API is open to this machine only';
}

/**
 * Whether a request may use the scenario calls: from this machine, and addressed to a loopback name or
 * to the configured public origin. The Host check stops a page of another site that has its own name
 * resolved to this machine (DNS rebinding) from reading or changing the scenario.
 */
export function scenarioRefusal(request: FastifyRequest, publicOrigin?: string): string | null {
  const refusal = remoteRefusal(request);
  if (refusal !== null) return refusal;
  const name = hostNameOf(request.headers.host ?? '');
  const publicHost = publicOrigin ? new URL(publicOrigin).host.toLowerCase() : null;
  const host = (request.headers.host ?? '').trim().toLowerCase();
  if (name !== null && (isLoopbackName(name) || host === publicHost)) return null;
  return 'The scenario API answers only requests addressed to this machine';
}

/**
 * Guards every path under /demo/: a scenario call is 404 while the scenario API is off and 403 for a
 * request it must not serve; the published content is served to this machine (and its proxy) only.
 */
export function registerScenarioAccess(app: FastifyInstance, { enabled, publicOrigin }: ScenarioAccessOptions): void {
  // After the body is read, so that a refusal never leaves a body unread on a connection that stays open.
  app.addHook('preHandler', async (request, reply) => {
    if (!DEMO_PATH.test(request.url)) return undefined;
    if (!isScenarioPath(request.url)) {
      const refusal = remoteRefusal(request);
      return refusal === null ? undefined : reply.status(403).send(errorBody(refusal));
    }
    if (!enabled) {
      return reply
        .status(404)
        .send(errorBody(`No such endpoint: ${request.method} ${request.url.split('?')[0]} (the scenario API is off)`));
    }
    const refusal = scenarioRefusal(request, publicOrigin);
    return refusal === null ? undefined : reply.status(403).send(errorBody(refusal));
  });
}
