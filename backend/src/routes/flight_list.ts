/*
 * Answers the flight list in batches. readFlightListQuery checks the body and caps the batch size,
 * then selectFlights filters and sorts the published flights and cuts out a window, either around
 * a moment or next to an anchor flight. A client pages on by sending the id of a flight at the
 * edge of its batch as relativeId, and this relies on compareKey giving the same order for each
 * call.
 */
import type { FastifyInstance } from 'fastify';
import { languageOf, type DemoContext } from '../context';
import { airportOf } from '../airport';
import type { AirportSimulation } from '../airport/airport';
import { parseWireDate } from '../airport/airport_time';
import type { FlightPlan } from '../airport/timetable';
import {
  RequestError,
  checkWithinWindow,
  objectBody,
  optionalBoolean,
  optionalString,
  requiredBoolean,
  requiredInteger,
} from '../airport/wire';

/** The largest batch the list answers with; larger wishes get this many. */
const MAX_BATCH = 500;

/**
 * When relativeId is set, pagingToFuture is set too, as readFlightListQuery refuses the one
 * without the other.
 */
export interface FlightListQuery {
  readonly maxResults: number;
  readonly isIncoming: boolean;
  readonly searchStart: Date | undefined;
  readonly relativeId: string | undefined;
  readonly pagingToFuture: boolean | undefined;
  readonly searchString: string | undefined;
}

export function readFlightListQuery(body: unknown, now: Date): FlightListQuery {
  const json = objectBody(body);
  // The cap comes after the check, so a wish for 2000 flights is no error and becomes 500.
  const maxResults = Math.min(requiredInteger(json, 'maxResults', 0, Number.MAX_SAFE_INTEGER), MAX_BATCH);
  const isIncoming = requiredBoolean(json, 'isIncoming');
  const searchStartText = optionalString(json, 'searchStart');
  const searchStart = searchStartText === undefined ? undefined : parseWireDate(searchStartText, 'utc');
  // Parsing gives undefined for a bad date, so the text is looked at as well to tell a bad date
  // from a missing one.
  if (searchStartText !== undefined && searchStart === undefined) {
    throw new RequestError('"searchStart" must be an ISO 8601 date-time');
  }
  if (searchStart !== undefined) checkWithinWindow(searchStart, 'searchStart', now);
  const relativeId = optionalString(json, 'relativeId');
  const pagingToFuture = optionalBoolean(json, 'pagingToFuture');
  if (relativeId !== undefined && pagingToFuture === undefined) {
    throw new RequestError('"pagingToFuture" must be a boolean when "relativeId" is given');
  }
  return {
    maxResults,
    isIncoming,
    searchStart,
    relativeId,
    pagingToFuture,
    searchString: optionalString(json, 'searchString'),
  };
}

/**
 * Expects the search text in lower case already, since only the flight's texts are lowered here.
 * Both languages are searched, whatever language the answer will have.
 */
function matches(plan: FlightPlan, search: string): boolean {
  const texts = [
    plan.flightNumber,
    plan.destination.iata,
    plan.destination.city.en,
    plan.destination.city.de,
    plan.destination.airport.en,
    plan.destination.airport.de,
  ];
  return texts.some((text) => text.toLowerCase().includes(search));
}

/**
 * Flights with the same scheduled time are ordered by id. Without that tie-break, paging by
 * "strictly after the anchor" would skip flights that share the anchor's time.
 */
const compareKey = (a: FlightPlan, b: FlightPlan): number =>
  a.schedule.getTime() - b.schedule.getTime() || (a.flightId < b.flightId ? -1 : a.flightId > b.flightId ? 1 : 0);

/**
 * One batch of the list: a first batch around `searchStart` (a third before it, the rest from it on,
 * filled up from the other side near the ends), or a further batch strictly before or after the anchor
 * flight `relativeId`.
 */
export function selectFlights(airport: AirportSimulation, query: FlightListQuery): FlightPlan[] {
  const search = query.searchString?.trim().toLowerCase() ?? '';
  // The filter makes a new array, so sorting in place does not reorder the airport's own list.
  const flights = airport
    .publishedFlights(query.isIncoming)
    .filter((plan) => search === '' || matches(plan, search))
    .sort(compareKey);
  const max = query.maxResults;
  if (max === 0) return [];

  if (query.relativeId !== undefined) {
    // The anchor comes from the timetable, not from the filtered list, so paging still works when
    // the anchor itself does not match the search.
    const anchor = airport.timetable.flight(query.relativeId);
    if (!anchor) throw new RequestError(`Unknown flight "${query.relativeId}"`);
    if (query.pagingToFuture) return flights.filter((plan) => compareKey(plan, anchor) > 0).slice(0, max);
    const earlier = flights.filter((plan) => compareKey(plan, anchor) < 0);
    // Takes the end of the list, the flights nearest to the anchor, still in ascending order: of
    // 10 earlier flights and a maximum of 3, those at indexes 7 to 9.
    return earlier.slice(Math.max(0, earlier.length - max));
  }

  const start = (query.searchStart ?? airport.now()).getTime();
  let firstLater = flights.findIndex((plan) => plan.schedule.getTime() >= start);
  if (firstLater === -1) firstLater = flights.length;
  // With 100 flights, a maximum of 30 and firstLater at 40, the window starts at 30: ten before,
  // twenty from the start on. With firstLater at 95 the end limits it to 70, and at 4 it starts at
  // 0. Fewer flights than the maximum also give 0, and so the whole list.
  const from = Math.max(0, Math.min(firstLater - Math.floor(max / 3), flights.length - max));
  return flights.slice(from, from + max);
}

export function registerFlightListRoutes(app: FastifyInstance, context: DemoContext): void {
  const { airport } = airportOf(context);

  app.post('/api/v7/FlightList/GetFlights', async (request) => {
    const query = readFlightListQuery(request.body, airport.now());
    const language = languageOf(request);
    // Read once, so that all flights of the batch are described for the same moment.
    const now = airport.now();
    return selectFlights(airport, query).map((plan) => airport.flightInformationJson(plan, language, now));
  });
}
