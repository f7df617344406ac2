/*
 * Takes in tracking requests over GET and POST, checks them and records them in the analytics sink
 * of the service state. Both ways in bring their input to a list of parameter sets and hand it to
 * track, which either records the whole list or reports a problem. The /demo/analytics calls read
 * and clear the same sink.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context';
import {
  paramsOfQuery,
  trackingProblem,
  type TrackingKind,
  type TrackingParams,
} from '../services/analytics/matomo_sink';
import { serviceStateOf } from '../services/demo_state';
import { badRequest, isJsonObject } from '../services/http_input';

// A transparent 1 by 1 GIF, the answer a tracking pixel expects.
const trackingPixel = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * Gives the raw query text, as paramsOfQuery does the parsing: "/matomo.php?a=1" yields "a=1", and
 * a URL without a question mark yields an empty text.
 */
const queryOf = (request: FastifyRequest): string => request.url.split('?')[1] ?? '';

/**
 * The bulk flag is kept beside the requests because a bulk request gets a JSON answer even when
 * its list holds a single entry.
 */
type Batch = { ok: true; requests: TrackingParams[]; bulk: boolean } | { ok: false; message: string };

/** The tracking requests in a POST: form fields or a query text for one, {"requests": [...]} for many. */
function requestsOfBody(body: unknown, urlParams: TrackingParams): Batch {
  let parsedBody = body;
  if (typeof body === 'string') {
    const text = body.trim();
    if (text.startsWith('{')) {
      try {
        parsedBody = JSON.parse(text) as unknown;
      } catch {
        return { ok: false, message: 'The bulk request is not valid JSON' };
      }
    } else {
      // Text that does not start with a brace counts as one query text. Its values win over URL
      // parameters of the same name, since they are spread last.
      return { ok: true, requests: [{ ...urlParams, ...paramsOfQuery(text) }], bulk: false };
    }
  }
  // A POST without a body can still track, with everything in the URL.
  if (parsedBody === undefined || parsedBody === null) return { ok: true, requests: [urlParams], bulk: false };
  if (!isJsonObject(parsedBody)) return { ok: false, message: 'The tracking request body must be an object' };
  if (parsedBody.requests === undefined) {
    // A form body arrives here as an already parsed object. Numbers become texts, so 1 is stored
    // as "1"; booleans, nulls and nested values are dropped without an error.
    const fields: TrackingParams = { ...urlParams };
    for (const [key, value] of Object.entries(parsedBody)) {
      if (typeof value === 'string' || typeof value === 'number') fields[key] = String(value);
    }
    return { ok: true, requests: [fields], bulk: false };
  }
  const { requests } = parsedBody;
  if (!Array.isArray(requests) || requests.some((entry) => typeof entry !== 'string')) {
    return { ok: false, message: '"requests" must be a list of query texts' };
  }
  // Entries of a bulk list stand alone: URL parameters are merged into single requests, not into
  // these. An empty list passes and is answered with tracked 0.
  return { ok: true, requests: (requests as string[]).map(paramsOfQuery), bulk: true };
}

const kinds: readonly TrackingKind[] = ['screen', 'event', 'other'];

/** An analytics sink that speaks the Matomo HTTP tracking API, and the scenario calls to read it. */
export function registerAnalyticsRoutes(app: FastifyInstance, context: DemoContext): void {
  const sink = serviceStateOf(context).analytics;

  // Returns the first problem found, or null once all is recorded. Positions count from 1, so a
  // fault in the second of three requests reads "Request 2: ...".
  const track = (batch: TrackingParams[]): string | null => {
    for (const [index, params] of batch.entries()) {
      const problem = trackingProblem(params);
      if (problem) return batch.length > 1 ? `Request ${index + 1}: ${problem}` : problem;
    }
    // All or nothing: a batch with a faulty request is refused whole.
    for (const params of batch) sink.record(params, context.clock.now());
    return null;
  };

  // The POST route has to be registered inside this scope, because Fastify does not show a parser
  // to routes outside the scope that adds it.
  void app.register(async (scope) => {
    // Trackers post their parameters as a form; this parser lives only in this scope.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
      done(null, paramsOfQuery(body as string)),
    );

    scope.get('/matomo.php', (request, reply) => {
      const params = paramsOfQuery(queryOf(request));
      const problem = track([params]);
      if (problem) return badRequest(reply, problem);
      // Just the exact text "0" turns the picture off; a missing or different value gets the GIF.
      if (params.send_image === '0') return reply.status(204).send();
      return reply.type('image/gif').header('cache-control', 'no-store').send(trackingPixel);
    });

    scope.post('/matomo.php', (request, reply) => {
      const batch = requestsOfBody(request.body, paramsOfQuery(queryOf(request)));
      if (!batch.ok) return badRequest(reply, batch.message);
      const problem = track(batch.requests);
      if (problem) return badRequest(reply, problem);
      if (batch.bulk) return reply.send({ status: 'success', tracked: batch.requests.length, invalid: 0 });
      return reply.status(204).send();
    });
  });

  app.get<{ Querystring: { kind?: string } }>('/demo/analytics', (request, reply) => {
    const kind = request.query.kind;
    if (kind !== undefined && !kinds.includes(kind as TrackingKind)) {
      return badRequest(reply, '"kind" must be "screen", "event" or "other"');
    }
    // Without a kind, undefined goes to the sink as the filter.
    return reply.send({ requests: sink.list(kind as TrackingKind | undefined), dropped: sink.dropped });
  });

  app.delete('/demo/analytics', (_request, reply) => {
    sink.clear();
    return reply.status(204).send();
  });
}
