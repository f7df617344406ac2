import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody, type DemoContext } from './context';
import { RequestError, objectBody } from './airport/wire';

/**
 * Faults that the scenario API can switch on per endpoint path, to show how the app copes with a bad
 * network or a failing backend. A rule path ending in "*" covers every path that starts with the rest.
 */
export interface ChaosRule {
  readonly path: string;
  /** Added before anything else happens. */
  readonly latencyMs?: number;
  /** Answer with this error status and an error body instead of the real answer. */
  readonly status?: number;
  /** Answer 200 with a body that is not valid JSON. */
  readonly malformed?: boolean;
  /** Hold the request: no answer until the scenario releases it, or the client gives up. */
  readonly hang?: boolean;
}

const CHAOS_PATHS = /^\/(api\/v7|VersionInfo)(\/|$)/;
const MALFORMED_BODY = '{"flightId": "QTH-broken", "flightInfo": {"flightNumber": ';

export function readChaosRule(body: unknown): ChaosRule {
  const json = objectBody(body);
  const path = json.path;
  if (typeof path !== 'string' || !CHAOS_PATHS.test(path)) {
    throw new RequestError('"path" must be a path under /api/v7 or /VersionInfo');
  }
  const rule: { -readonly [K in keyof ChaosRule]: ChaosRule[K] } = { path };
  if (json.latencyMs !== undefined && json.latencyMs !== null) {
    if (
      typeof json.latencyMs !== 'number' ||
      !Number.isInteger(json.latencyMs) ||
      json.latencyMs < 0 ||
      json.latencyMs > 600_000
    ) {
      throw new RequestError('"latencyMs" must be a whole number from 0 to 600000');
    }
    rule.latencyMs = json.latencyMs;
  }
  if (json.status !== undefined && json.status !== null) {
    if (typeof json.status !== 'number' || !Number.isInteger(json.status) || json.status < 400 || json.status > 599) {
      throw new RequestError('"status" must be an error status from 400 to 599');
    }
    rule.status = json.status;
  }
  for (const key of ['malformed', 'hang'] as const) {
    if (json[key] !== undefined && json[key] !== null) {
      if (typeof json[key] !== 'boolean') throw new RequestError(`"${key}" must be a boolean`);
      rule[key] = json[key];
    }
  }
  const faults = [rule.status !== undefined, rule.malformed === true, rule.hang === true].filter(Boolean).length;
  if (faults > 1) throw new RequestError('Choose at most one of "status", "malformed" and "hang"');
  if (faults === 0 && rule.latencyMs === undefined) throw new RequestError('The rule changes nothing');
  return rule;
}

/** A held request: it goes on to its real answer when released, or its connection is ended when dropped. */
interface HeldRequest {
  readonly settle: (outcome: 'release' | 'drop') => void;
}

export class ChaosSwitch {
  private readonly rules = new Map<string, ChaosRule>();
  private readonly held = new Set<HeldRequest>();

  set(rule: ChaosRule): void {
    this.rules.set(rule.path, rule);
  }

  list(): ChaosRule[] {
    return [...this.rules.values()];
  }

  /** Removes one rule, or every rule when no path is given; true when something was removed. */
  reset(path?: string): boolean {
    if (path !== undefined) return this.rules.delete(path);
    const had = this.rules.size > 0;
    this.rules.clear();
    return had;
  }

  ruleFor(path: string): ChaosRule | undefined {
    const exact = this.rules.get(path);
    if (exact) return exact;
    let best: ChaosRule | undefined;
    for (const rule of this.rules.values()) {
      if (!rule.path.endsWith('*')) continue;
      const prefix = rule.path.slice(0, -1);
      if (path.startsWith(prefix) && (!best || prefix.length > best.path.length - 1)) best = rule;
    }
    return best;
  }

  /** The hook: delays, fails, garbles or swallows the request as its rule says. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = request.url.split('?')[0] ?? '';
    if (!CHAOS_PATHS.test(path)) return undefined;
    const rule = this.ruleFor(path);
    if (!rule) return undefined;
    if (rule.latencyMs) await new Promise((resolve) => setTimeout(resolve, rule.latencyMs));
    if (rule.hang) {
      if ((await this.hold(request.raw.socket)) === 'release') return undefined;
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (rule.status !== undefined)
      return reply.status(rule.status).send(errorBody(`Simulated failure (${rule.status})`));
    if (rule.malformed) return reply.status(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    return undefined;
  }

  /** Lets every held request go on to its real answer; answers how many there were. */
  releaseHeld(): number {
    const count = this.held.size;
    for (const held of [...this.held]) held.settle('release');
    return count;
  }

  /** Ends the connections of held requests, so that the server can close. */
  dropHanging(): void {
    for (const held of [...this.held]) held.settle('drop');
  }

  /** Waits until the request is released or dropped; a client that gives up first drops it. */
  private hold(socket: Socket): Promise<'release' | 'drop'> {
    return new Promise((resolve) => {
      const held: HeldRequest = {
        settle: (outcome) => {
          this.held.delete(held);
          socket.off('close', onClose);
          resolve(socket.destroyed ? 'drop' : outcome);
        },
      };
      const onClose = (): void => held.settle('drop');
      socket.once('close', onClose);
      this.held.add(held);
    });
  }
}

const chaosByContext = new WeakMap<DemoContext, ChaosSwitch>();

export function chaosOf(context: DemoContext): ChaosSwitch {
  let chaos = chaosByContext.get(context);
  if (!chaos) {
    chaos = new ChaosSwitch();
    chaosByContext.set(context, chaos);
  }
  return chaos;
}

/** Applies the chaos rules to every request of the backend's contract paths. */
export function registerChaosHook(app: FastifyInstance, context: DemoContext): void {
  const chaos = chaosOf(context);
  app.addHook('onRequest', (request, reply) => chaos.apply(request, reply));
  app.addHook('preClose', (done) => {
    chaos.dropHanging();
    done();
  });
}
