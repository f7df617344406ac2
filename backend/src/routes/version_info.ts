/*
 * Serves the version expiry to the app as plain text and lets a scenario read or replace it under
 * /demo/version. The routes share one state object per context, so a setting posted here shows in
 * the next answer of the others.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { serviceStateOf } from '../services/demo_state';
import { badRequest, notFound, wireTime } from '../services/http_input';
import { API_VERSION, parseVersionExpiry, versionAnswer, type VersionExpiry } from '../services/notices/version_expiry';

/**
 * The stored setting holds just a date; whether it has passed is worked out at each answer. With
 * an expiry of 12:00:00.000, a clock at exactly that moment still gives "expiring", and one
 * millisecond later gives "expired".
 */
const describe = (expiry: VersionExpiry, now: Date): Record<string, unknown> =>
  expiry.mode === 'none'
    ? { mode: 'none', expiryDate: null, answer: versionAnswer(expiry) }
    : {
        mode: expiry.expiryDate.getTime() < now.getTime() ? 'expired' : 'expiring',
        expiryDate: wireTime(expiry.expiryDate),
        answer: versionAnswer(expiry),
      };

/** The expiry of the API version as plain text on the server root, and its scenario setting. */
export function registerVersionInfoRoutes(app: FastifyInstance, context: DemoContext): void {
  // Handlers must read versionExpiry through this object at each request; a copy taken here would
  // miss later changes.
  const state = serviceStateOf(context);

  app.get<{ Params: { version: string } }>('/VersionInfo/:version', (request, reply) => {
    if (request.params.version !== API_VERSION) {
      return notFound(reply, `Unknown API version: ${request.params.version}`);
    }
    return reply.type('text/plain; charset=utf-8').send(versionAnswer(state.versionExpiry));
  });

  app.get('/demo/version', (_request, reply) => reply.send(describe(state.versionExpiry, context.clock.now())));

  app.post('/demo/version', (request, reply) => {
    const parsed = parseVersionExpiry(request.body, context.clock.now());
    // A refused body returns before the assignment, so the previous setting stays in force.
    if (!parsed.ok) return badRequest(reply, parsed.message);
    state.versionExpiry = parsed.expiry;
    return reply.send(describe(parsed.expiry, context.clock.now()));
  });
}
