/*
 * Answers three travel endpoints by handing parsed input to the departure and logo services. Each
 * POST body goes through a parser that returns either a value or a message, and the message
 * becomes a 400 before any service is called. Nothing is kept here between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { badRequest, notFound } from '../services/http_input';
import { findDepartures, outgoingMeta } from '../services/travel/departures';
import { operatorLogo } from '../services/travel/operator_logos';
import { parseOperatorImageRequest, parseTravelRequest } from '../services/travel/travel_request';

/** Public-transport departures from the airport, their filter values and the operators' logos. */
export function registerTravelCenterRoutes(app: FastifyInstance, context: DemoContext): void {
  app.get('/api/v7/TravelCenter/GetOutgoingMeta', (_request, reply) => reply.send(outgoingMeta()));

  app.post('/api/v7/TravelCenter/GetOutgoing', (request, reply) => {
    const query = parseTravelRequest(request.body, context.clock.now());
    if (!query.ok) return badRequest(reply, query.message);
    // Time and seed come from the context, so the search follows the simulated clock and not the
    // machine's.
    return reply.send(findDepartures(query.value, context.clock.now(), context.seed));
  });

  app.post('/api/v7/TravelCenter/GetOperatorImage', (request, reply) => {
    const parsed = parseOperatorImageRequest(request.body);
    if (!parsed.ok) return badRequest(reply, parsed.message);
    const logo = operatorLogo(parsed.value.name, parsed.value.resolution);
    // A well-formed request for an operator without a logo is a 404; the 400 above is kept for
    // bodies that fail to parse.
    if (!logo) return notFound(reply, `No logo for the operator "${parsed.value.name}"`);
    return reply.type('image/png').send(logo);
  });
}
