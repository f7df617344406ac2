/*
 * Serves the airport's current notice, or the empty one when none is set, and lets a scenario
 * publish or withdraw it. The notice sits in the service state as a function of language and
 * origin, so one published notice can be rendered for each reader.
 */
import type { FastifyInstance } from 'fastify';
import { languageOf, type DemoContext } from '../context';
import { serviceStateOf } from '../services/demo_state';
import { badRequest, originOf } from '../services/http_input';
import { EMPTY_INFO_BOX, parseInfoBoxNotice } from '../services/notices/info_box';

/** The airport's current notice, and the scenario calls that publish or withdraw it. */
export function registerInfoBoxRoutes(app: FastifyInstance, context: DemoContext): void {
  const state = serviceStateOf(context);

  app.get('/api/v7/Infobox/FetchCurrent', (request, reply) =>
    reply.send(
      state.infoBox ? state.infoBox(languageOf(request), originOf(request, context.publicOrigin)) : EMPTY_INFO_BOX,
    ),
  );

  app.get('/demo/infobox', (request, reply) =>
    reply.send(
      state.infoBox ? state.infoBox(languageOf(request), originOf(request, context.publicOrigin)) : EMPTY_INFO_BOX,
    ),
  );

  app.post('/demo/infobox', (request, reply) => {
    const parsed = parseInfoBoxNotice(request.body);
    // A refused body leaves the notice that is already published in place.
    if (!parsed.ok) return badRequest(reply, parsed.message);
    state.infoBox = parsed.notice;
    // Emitted after the state is set, so a listener that reads the notice finds the new one.
    context.events.emit('infoBoxChanged');
    return reply.send(parsed.notice(languageOf(request), originOf(request, context.publicOrigin)));
  });

  app.delete('/demo/infobox', (_request, reply) => {
    state.infoBox = null;
    context.events.emit('infoBoxChanged');
    return reply.send(EMPTY_INFO_BOX);
  });
}
