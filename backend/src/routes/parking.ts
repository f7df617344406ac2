import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { languageOf, type DemoContext } from '../context';
import { serviceStateOf } from '../services/demo_state';
import { badRequest, originOf } from '../services/http_input';
import { carParks } from '../services/parking/car_parks';
import { parkingGarageInfo, parkingInfoForSelector } from '../services/parking/parking_info';
import { applyParkingScenario, parseGeneralParkingScenario } from '../services/parking/parking_scenario';

const basePath = '/api/v7/Parking/GetParkingInfoForTerminal/';
/** The selector of the general set, which the parking scenario can replace. */
const generalSelector = 'gen-nocheckin';

/** Car parks of a terminal selector, with the occupancy of the demo clock's moment. */
export function registerParkingRoutes(app: FastifyInstance, context: DemoContext): void {
  const state = serviceStateOf(context);

  const answer = (selector: string, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const moment = {
      now: context.clock.now(),
      seed: context.seed,
      language: languageOf(request),
      origin: originOf(request, context.publicOrigin),
    };
    const scenario = state.generalParking;
    if (scenario !== null && selector.trim().toLowerCase() === generalSelector) {
      return reply.send(
        applyParkingScenario(scenario, (key) =>
          parkingGarageInfo(
            carParks.find((c) => c.key === key)!,
            moment,
          ),
        ),
      );
    }
    return reply.send(parkingInfoForSelector(selector, moment));
  };

  // With no selector the path ends in the slash; such a request lists no car park.
  app.get(basePath, (request, reply) => answer('', request, reply));
  app.get<{ Params: { selector: string } }>(`${basePath}:selector`, (request, reply) =>
    answer(request.params.selector, request, reply),
  );

  // Scenario calls: the general set lists the given car parks (optionally without their keys) until reset.
  app.post('/demo/parking', (request, reply) => {
    const parsed = parseGeneralParkingScenario(request.body);
    if (!parsed.ok) return badRequest(reply, parsed.message);
    state.generalParking = parsed.scenario;
    return reply.send(parsed.scenario);
  });
  app.delete('/demo/parking', (_request, reply) => {
    state.generalParking = null;
    return reply.send({ keys: null });
  });
}
