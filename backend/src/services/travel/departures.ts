import { SeededRandom } from '../../random';
import { airportDay, airportMoment } from '../../airport/airport_time';
import { wireTime } from '../http_input';
import { transportLines, type TransportLine } from './transport_lines';

/** The JSON of one departure as the app decodes it. */
export interface TravelInfoJson {
  baseCategory: string;
  category: string;
  operator: string;
  name: string;
  remoteLocation: string;
  platform: string;
  time: string;
  delayTime?: number;
}

export interface DepartureQuery {
  readonly numResults: number;
  readonly relativeTime: Date;
  readonly includeTime: boolean;
  readonly relativeUp: boolean;
  readonly filterCategory: string | null;
  readonly filterRemoteLocation: string | null;
}

interface Departure {
  readonly line: TransportLine;
  readonly destination: string;
  readonly time: Date;
}

/** How many days of timetable a query looks through in its direction. */
const SEARCH_DAYS = 3;
/** Delays are known only for departures close to the current time. */
const LIVE_WINDOW_BEFORE_MS = 30 * 60_000;
const LIVE_WINDOW_AFTER_MS = 2 * 60 * 60_000;

/** The departures of a line on a day, worked out once: the timetable never changes. */
const plannedDays = new Map<string, readonly Departure[]>();
const PLANNED_DAYS_KEPT = 2_000;

function departuresOfDay(line: TransportLine, day: { year: number; month: number; day: number }): readonly Departure[] {
  const key = `${line.name}|${day.year}-${day.month}-${day.day}`;
  const planned = plannedDays.get(key);
  if (planned) return planned;
  if (plannedDays.size >= PLANNED_DAYS_KEPT) plannedDays.clear();
  const departures = planDay(line, day);
  plannedDays.set(key, departures);
  return departures;
}

function planDay(line: TransportLine, day: { year: number; month: number; day: number }): Departure[] {
  const departures: Departure[] = [];
  let index = 0;
  for (let minute = line.firstMinute; minute <= line.lastMinute; minute += line.headwayMinutes, index++) {
    departures.push({
      line,
      destination: line.destinations[index % line.destinations.length] as string,
      time: airportMoment(day.year, day.month, day.day, minute),
    });
  }
  return departures;
}

const sameText = (a: string, b: string): boolean => a.localeCompare(b, undefined, { sensitivity: 'accent' }) === 0;

function matches(departure: Departure, query: DepartureQuery): boolean {
  if (query.filterCategory && !sameText(departure.line.name, query.filterCategory)) return false;
  if (query.filterRemoteLocation && !sameText(departure.destination, query.filterRemoteLocation)) return false;
  const difference = departure.time.getTime() - query.relativeTime.getTime();
  if (difference === 0) return query.includeTime;
  return query.relativeUp ? difference > 0 : difference < 0;
}

/** Minutes late, for a departure near the current time that the dice make late; otherwise none. */
function delayOf(departure: Departure, now: Date, seed: number): number | undefined {
  const untilDeparture = departure.time.getTime() - now.getTime();
  if (untilDeparture < -LIVE_WINDOW_BEFORE_MS || untilDeparture > LIVE_WINDOW_AFTER_MS) return undefined;
  const random = new SeededRandom(seed).fork(`${departure.line.name}@${departure.time.getTime()}`);
  if (!random.chance(departure.line.delayChance)) return undefined;
  // Most delays are short; a few are long.
  return random.chance(0.8) ? random.int(1, 8) : random.int(9, 25);
}

function toJson(departure: Departure, now: Date, seed: number): TravelInfoJson {
  const json: TravelInfoJson = {
    baseCategory: departure.line.baseCategory,
    category: departure.line.category,
    operator: departure.line.operator,
    name: departure.line.name,
    remoteLocation: departure.destination,
    platform: departure.line.platform,
    time: wireTime(departure.time),
  };
  const delay = delayOf(departure, now, seed);
  if (delay !== undefined) json.delayTime = delay;
  return json;
}

/**
 * Departures from the airport seen from `relativeTime`: the next ones (earliest first) when looking up,
 * the previous ones when looking down (still listed earliest first), at most `numResults`.
 */
export function findDepartures(query: DepartureQuery, now: Date, seed: number): TravelInfoJson[] {
  if (query.numResults <= 0) return [];
  const firstDay = query.relativeUp ? -1 : -SEARCH_DAYS;
  const lastDay = query.relativeUp ? SEARCH_DAYS : 1;
  const candidates: Departure[] = [];
  for (let offset = firstDay; offset <= lastDay; offset++) {
    const day = airportDay(query.relativeTime, offset);
    for (const line of transportLines) candidates.push(...departuresOfDay(line, day));
  }
  const lineOrder = (d: Departure): number => transportLines.indexOf(d.line);
  const selected = candidates
    .filter((departure) => matches(departure, query))
    .sort((a, b) => a.time.getTime() - b.time.getTime() || lineOrder(a) - lineOrder(b));
  const page = query.relativeUp ? selected.slice(0, query.numResults) : selected.slice(-query.numResults);
  return page.map((departure) => toJson(departure, now, seed));
}

/** The values the departures can be filtered by. */
export function outgoingMeta(): { categories: string[]; remoteLocations: string[] } {
  const categories = transportLines.map((line) => line.name);
  const remoteLocations = [...new Set(transportLines.flatMap((line) => line.destinations))].sort((a, b) =>
    a.localeCompare(b),
  );
  return { categories, remoteLocations };
}
