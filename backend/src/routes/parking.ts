import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { languageOf, type DemoContext } from '../context';
import { originOf } from '../services/http_input';
import { parkingInfoForSelector } from '../services/parking/parking_info';

const basePath = '/api/v7/Parking/GetParkingInfoForTerminal/';

/** Car parks of a terminal selector, with the occupancy of the demo clock's moment. */
export function registerParkingRoutes(app: FastifyInstance, context: DemoContext): void {
  const answer = (selector: string, request: FastifyRequest, reply: FastifyReply): FastifyReply =>
    reply.send(
      parkingInfoForSelector(selector, {
        now: context.clock.now(),
        seed: context.seed,
        language: languageOf(request),
        origin: originOf(request, context.publicOrigin),
      }),
    );

  // With no selector the path ends in the slash; such a request lists no car park.
  app.get(basePath, (request, reply) => answer('', request, reply));
  app.get<{ Params: { selector: string } }>(`${basePath}:selector`, (request, reply) =>
    answer(request.params.selector, request, reply),
  );
}
