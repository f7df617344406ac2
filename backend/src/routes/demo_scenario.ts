/*
 * Lets tests and demonstrators steer the simulated airport over HTTP. Handlers check the body or
 * query first and throw a `RequestError` on bad input, then change the clock, a flight or the
 * chaos rules. Flight events take two steps: `scenarioChangeFor` checks the request against the
 * flight's current state and only builds the change, and the route then hands it to the airport.
 * The state changed here lives in the context's clock and in the objects obtained from `airportOf`
 * and `chaosOf`, not in this module.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { languageOf, type DemoContext } from '../context';
import { airportOf } from '../airport';
import type { AirportSimulation } from '../airport/airport';
import { CLOCK_RANGE, addMinutes, dayKeyOf, isDayKey, parseWireDate } from '../airport/airport_time';
import { isFinished, type ScenarioChange } from '../airport/flight_life';
import { gatesOfTerminal, type FlightPlan } from '../airport/timetable';
import { RequestError, objectBody, optionalString, requiredString } from '../airport/wire';
import { chaosOf, readChaosRule, registerChaosHook } from '../chaos';

/**
 * For requests that are well formed but do not fit the flight, such as a belt for a departure;
 * malformed values throw a plain `RequestError` instead.
 */
const conflict = (message: string): RequestError => new RequestError(message, 409);

function optionalInteger(body: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  // Null counts as absent, so the caller's `??` default applies to both. A 0 within the range is
  // returned as 0 and does not trigger that default.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new RequestError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Turns a requested flight event into the change it makes, checked against the flight's state now. */
export function scenarioChangeFor(
  airport: AirportSimulation,
  plan: FlightPlan,
  body: Record<string, unknown>,
): ScenarioChange {
  // One moment serves both the state check and the change's time stamp. Reading the clock twice
  // could judge the flight at one instant and record the change at another.
  const at = airport.now();
  const state = airport.stateAt(plan, at);
  const type = requiredString(body, 'type');
  switch (type) {
    case 'gateChange': {
      if (plan.isIncoming) throw conflict('A gate change needs a departure');
      if (state.departed) throw conflict('The flight has departed');
      const gate = optionalString(body, 'gate');
      if (gate !== undefined && !/^[A-Z0-9]{1,4}$/.test(gate))
        throw new RequestError('"gate" must be a gate such as B12');
      const gates = gatesOfTerminal(plan.terminal);
      const current = state.gate ?? plan.gate;
      // Compared with the state's gate, not with `current`: while the state has no gate, naming
      // the planned one is accepted.
      if (gate !== undefined && gate === state.gate) throw conflict(`The flight is already at gate ${gate}`);
      // Without a requested gate the flight moves three places on in its terminal's list, wrapping
      // at the end: with 8 gates, index 6 gives (6 + 3) % 8 = 1. A current gate missing from the
      // list has index -1 and so yields index 2, and an empty list falls back to the current gate.
      const fallback = gates[(gates.indexOf(current) + 3) % gates.length] ?? current;
      return { kind: 'gateChange', at, gate: gate ?? fallback };
    }
    case 'delay': {
      const minutes = optionalInteger(body, 'minutes', -120, 1440) ?? 30;
      // An explicit 0 passes both the range and the `??` above, so it has to be refused here.
      if (minutes === 0) throw new RequestError('"minutes" must not be 0');
      if (isFinished(state)) throw conflict('The flight is over');
      // Counts from the flight's present actual time, so a delay builds on what the state already
      // holds; a negative value brings the flight forward, e.g. -15 turns 14:20 into 14:05.
      return { kind: 'delay', at, actualTime: addMinutes(state.actualTime, minutes) };
    }
    case 'diversion': {
      if (!plan.isIncoming) throw conflict('A diversion needs an arrival');
      if (isFinished(state)) throw conflict('The flight is over');
      const iata = optionalString(body, 'iataCode') ?? 'LNZ';
      if (!/^[A-Z]{3}$/.test(iata)) throw new RequestError('"iataCode" must be three capital letters');
      return { kind: 'diverted', at, iata };
    }
    case 'landing':
      if (!plan.isIncoming) throw conflict('A landing needs an arrival');
      if (isFinished(state)) throw conflict('The flight is over');
      return { kind: 'landed', at };
    case 'belt': {
      if (!plan.isIncoming) throw conflict('A belt needs an arrival');
      if (!state.landed) throw conflict('The flight has not landed');
      // The planned belt is the default, and it goes through the same pattern check as a requested
      // one.
      const belt = optionalString(body, 'belt') ?? plan.belt;
      if (!/^[A-Z0-9]{1,3}$/.test(belt)) throw new RequestError('"belt" must be a belt such as 4');
      return { kind: 'belt', at, belt };
    }
    default:
      throw new RequestError('"type" must be one of gateChange, delay, diversion, landing, belt');
  }
}

function clockAnswer(context: DemoContext) {
  return { now: context.clock.now().toISOString(), running: context.clock.isRunning };
}

/**
 * Adds up all units given, so they combine and may be negative or fractional: `{ hours: 1,
 * minutes: -30 }` is 3,600,000 - 1,800,000 = 1,800,000 ms.
 */
function advanceMilliseconds(body: Record<string, unknown>): number {
  const units: [string, number][] = [
    ['milliseconds', 1],
    ['seconds', 1000],
    ['minutes', 60_000],
    ['hours', 3_600_000],
    ['days', 86_400_000],
  ];
  let total = 0;
  // Kept apart from `total` so that `{ minutes: 0 }` is a valid move by nothing, while a body
  // without any unit is refused.
  let given = false;
  for (const [key, factor] of units) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new RequestError(`"${key}" must be a number`);
    total += value * factor;
    given = true;
  }
  if (!given) throw new RequestError('Give one of milliseconds, seconds, minutes, hours or days');
  // The limit applies to the sum, not to each unit: 500 days with -2400 hours comes to 400 days
  // and passes.
  if (Math.abs(total) > 400 * 86_400_000) throw new RequestError('The clock moves at most 400 days at once');
  return Math.round(total);
}

function flightOf(airport: AirportSimulation, request: FastifyRequest): FlightPlan {
  const { flightId } = request.params as { flightId: string };
  const plan = airport.timetable.flight(flightId);
  if (!plan) throw new RequestError(`Unknown flight ${flightId}`, 404);
  return plan;
}

/** The scenario API under /demo/: the clock, flight events, flight lists for tests and the chaos switch. */
export function registerScenarioRoutes(app: FastifyInstance, context: DemoContext): void {
  const { airport, subscriptions } = airportOf(context);
  const chaos = chaosOf(context);
  registerChaosHook(app, context);

  app.get('/demo/clock', async () => clockAnswer(context));

  app.post('/demo/clock', async (request) => {
    const body = objectBody(request.body);
    const now = parseWireDate(requiredString(body, 'now'), 'utc');
    if (!now) throw new RequestError('"now" must be an ISO 8601 date-time');
    // The range is half open: `from` itself is accepted, `to` is not.
    if (now.getTime() < CLOCK_RANGE.from || now.getTime() >= CLOCK_RANGE.to) {
      throw new RequestError('"now" must lie in the years 2000 to 2099');
    }
    context.clock.set(now);
    return clockAnswer(context);
  });

  app.post('/demo/clock/advance', async (request) => {
    const target = context.clock.now().getTime() + advanceMilliseconds(objectBody(request.body));
    // Limiting one step to 400 days does not bound the result, since repeated steps add up; the
    // target is therefore checked before the clock is touched.
    if (target < CLOCK_RANGE.from || target >= CLOCK_RANGE.to) {
      throw new RequestError('The clock stays in the years 2000 to 2099');
    }
    context.clock.set(new Date(target));
    return clockAnswer(context);
  });

  app.get('/demo/flights', async (request) => {
    const query = request.query as Record<string, unknown>;
    // A missing `day`, or one repeated in the query and thus parsed as an array, means the
    // airport's current day. A repeated `isIncoming` is refused instead.
    const day = typeof query.day === 'string' ? query.day : dayKeyOf(airport.now());
    if (!isDayKey(day)) throw new RequestError('"day" must be a day such as 2024-03-01');
    const direction = query.isIncoming;
    if (direction !== undefined && direction !== 'true' && direction !== 'false') {
      throw new RequestError('"isIncoming" must be true or false');
    }
    const language = languageOf(request);
    return airport.timetable
      .flightsOfDay(day)
      .filter((plan) => direction === undefined || plan.isIncoming === (direction === 'true'))
      .map((plan) => airport.flightInformationJson(plan, language));
  });

  app.get('/demo/flights/:flightId', async (request) => {
    const plan = flightOf(airport, request);
    const { events } = airport.live(plan);
    return {
      flight: airport.flightInformationJson(plan, languageOf(request)),
      events: events.map((event) => ({ id: event.id, kind: event.kind, at: event.at.toISOString() })),
    };
  });

  app.post('/demo/flights/:flightId/events', async (request) => {
    const plan = flightOf(airport, request);
    // The change is built before `addScenarioChange` runs, so a refused request leaves the flight
    // as it was. The answer is produced afterwards.
    airport.addScenarioChange(plan, scenarioChangeFor(airport, plan, objectBody(request.body)));
    return airport.flightInformationJson(plan, languageOf(request));
  });

  app.get('/demo/subscriptions', async (request) => {
    const deviceId = (request.query as Record<string, unknown>).deviceId;
    if (deviceId !== undefined && typeof deviceId !== 'string') throw new RequestError('"deviceId" must be a text');
    return subscriptions.list(deviceId);
  });

  app.get('/demo/chaos', async () => chaos.list());

  app.post('/demo/chaos', async (request) => {
    const rule = readChaosRule(request.body);
    chaos.set(rule);
    return rule;
  });

  app.post('/demo/chaos/release', async () => ({ released: chaos.releaseHeld() }));

  app.delete('/demo/chaos', async (request) => {
    const path = (request.query as Record<string, unknown>).path;
    // A missing or repeated `path` reaches `reset` as undefined rather than being refused.
    return { removed: chaos.reset(typeof path === 'string' ? path : undefined) };
  });
}
