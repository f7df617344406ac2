/*
 * Derives a weekly set of routes from a seed and turns them into concrete flight plans for a
 * requested day. Chance comes from random streams forked by label, one for the routes and one for
 * each pairing of day and route, so a plan depends on the seed, its day and its route but not on
 * which flights were asked for earlier. Flight ids carry the day and the route index, which lets a
 * lookup plan the right day and then search it. Planned days are held in a bounded cache.
 */
import { SeededRandom } from '../random';
import { DESTINATIONS, airlinesFor, type Airline, type Destination } from './catalogue';
import { addMinutes, atMinuteOfDay, weekdayOf, type DayKey } from './airport_time';

/** A flight that the airport's timetable offers on some weekdays at a fixed time of day. */
interface Route {
  /**
   * Position in the array that buildRoutes returns. It goes into both the flight id and the label
   * of the random stream, so inserting or reordering routes changes the ids and plans of the
   * routes behind them.
   */
  readonly index: number;
  readonly isIncoming: boolean;
  readonly airline: Airline;
  readonly destination: Destination;
  readonly flightNumber: string;
  readonly minuteOfDay: number;
  readonly weekdays: ReadonlySet<number>;
}

/** One flight on one day as planned in the morning: its data and what is going to happen to it. */
export interface FlightPlan {
  readonly flightId: string;
  readonly dayKey: DayKey;
  readonly isIncoming: boolean;
  readonly flightNumber: string;
  readonly airline: Airline;
  readonly aircraft: string;
  readonly destination: Destination;
  readonly codeShares: readonly string[];
  readonly schedule: Date;
  readonly terminal: string;
  readonly checkin: string;
  readonly checkinOpensAt: Date;
  readonly gate: string;
  readonly gateVisibleTime: Date;
  readonly boardingLeadMinutes: number;
  /** A new expected time announced at `at`. */
  readonly delay: { readonly at: Date; readonly actualTime: Date } | undefined;
  /**
   * Planned for departures only, whereas a diversion is planned for arrivals only.
   */
  readonly gateChange: { readonly at: Date; readonly gate: string } | undefined;
  /** Minutes between the expected time and the real departure or landing. */
  readonly jitterMinutes: number;
  readonly diversion: { readonly at: Date; readonly iata: string } | undefined;
  readonly belt: string;
  readonly beltAfterLandingMinutes: number;
}

const GATES: Record<string, readonly string[]> = {
  '1': Array.from({ length: 20 }, (_, i) => `A${String(i + 1).padStart(2, '0')}`),
  '2': [
    ...Array.from({ length: 16 }, (_, i) => `B${String(i + 1).padStart(2, '0')}`),
    ...Array.from({ length: 12 }, (_, i) => `C${String(i + 1).padStart(2, '0')}`),
  ],
};

/**
 * An unknown terminal falls back to the gates of terminal 1, so callers get a non-empty list.
 */
export const gatesOfTerminal = (terminal: string): readonly string[] => GATES[terminal] ?? GATES['1']!;

export const DIVERSION_CODES = ['LNZ', 'SZG', 'GRZ', 'MUC', 'BTS'] as const;

const ALL_WEEKDAYS = new Set([0, 1, 2, 3, 4, 5, 6]);

function chooseWeekdays(random: SeededRandom): ReadonlySet<number> {
  if (random.chance(0.75)) return ALL_WEEKDAYS;
  const days = new Set<number>();
  const count = random.int(4, 6);
  // The set ignores a day drawn twice, so the loop runs until 4 to 6 different days are in it.
  while (days.size < count) days.add(random.int(0, 6));
  return days;
}

/** The weekly timetable of a seed: turnarounds (in, then out again) and night-stops (out early, back late). */
export function buildRoutes(seed: number): readonly Route[] {
  const random = new SeededRandom(seed).fork('timetable');
  const usedNumbers = new Set<string>();
  const routes: Route[] = [];

  const numberPair = (airline: Airline): [string, string] => {
    for (;;) {
      // The base is even, so the outbound number is even and the inbound one is the odd number
      // after it: a draw of 61 gives 122 out and 123 in, or 1122 and 1123 with the extra 1000.
      const base = random.int(50, 499) * 2 + (airline.code === 'FR' || airline.code === 'W6' ? 1000 : 0);
      const inbound = `${airline.code}${base + 1}`;
      const outbound = `${airline.code}${base}`;
      if (!usedNumbers.has(inbound) && !usedNumbers.has(outbound)) {
        usedNumbers.add(inbound);
        usedNumbers.add(outbound);
        return [inbound, outbound];
      }
    }
  };

  const addRotation = (arrivalMinute: number, departureMinute: number): void => {
    // The draws share one stream, so changing their order or number alters this rotation and those
    // after it.
    const destination = random.pick(DESTINATIONS);
    const airline = random.pick(airlinesFor(destination));
    const [inbound, outbound] = numberPair(airline);
    const weekdays = chooseWeekdays(random);
    routes.push({
      index: routes.length,
      isIncoming: true,
      airline,
      destination,
      flightNumber: inbound,
      minuteOfDay: arrivalMinute,
      weekdays,
    });
    routes.push({
      index: routes.length,
      isIncoming: false,
      airline,
      destination,
      flightNumber: outbound,
      minuteOfDay: departureMinute,
      weekdays,
    });
  };

  for (let i = 0; i < 34; i++) {
    const arrival = random.int(72, 258) * 5; // 06:00 to 21:30
    // The turnaround lasts 45 to 100 minutes. The latest sum is 1290 + 100 = 1390, which is 23:10,
    // so both legs fall on the same day.
    addRotation(arrival, Math.min(arrival + random.int(9, 20) * 5, 1415));
  }
  // Arrivals lie between 20:00 and 23:30 and departures between 06:00 and 08:00. Both legs share
  // their weekdays, so on an operating day the departure comes before the arrival.
  for (let i = 0; i < 10; i++) addRotation(random.int(240, 282) * 5, random.int(72, 96) * 5);
  return routes;
}

const ID_PATTERN = /^QTH(\d{4})(\d{2})(\d{2})([AD])(\d{3})$/;

/**
 * Route 7 as an arrival ends in "A007". ID_PATTERN expects exactly three digits here, so an index
 * above 999 could not be parsed back.
 */
export const flightIdOf = (dayKey: DayKey, isIncoming: boolean, routeIndex: number): string =>
  `QTH${dayKey.replaceAll('-', '')}${isIncoming ? 'A' : 'D'}${String(routeIndex).padStart(3, '0')}`;

/** The day and route of a flight id, or nothing when the text is not one of ours. */
export function parseFlightId(flightId: string): { dayKey: DayKey; routeIndex: number } | undefined {
  // The direction letter is matched but not returned; Timetable.flight compares the whole id, so a
  // wrong letter finds no flight.
  const match = ID_PATTERN.exec(flightId);
  if (!match) return undefined;
  return { dayKey: `${match[1]}-${match[2]}-${match[3]}`, routeIndex: Number(match[5]) };
}

function codeSharesFor(airline: Airline, random: SeededRandom): string[] {
  if (airline.partners.length === 0 || !random.chance(0.45)) return [];
  const partners = [...airline.partners];
  const count = Math.min(partners.length, random.chance(0.3) ? 2 : 1);
  const shares: string[] = [];
  for (let i = 0; i < count; i++) {
    // Taking the partner out of the copy keeps it from being drawn twice and leaves the airline's
    // own list untouched.
    const partner = partners.splice(random.int(0, partners.length - 1), 1)[0]!;
    shares.push(`${partner}${random.int(1000, 9899)}`);
  }
  return shares;
}

function planFlight(seed: number, dayKey: DayKey, route: Route): FlightPlan {
  const random = new SeededRandom(seed).fork(`${dayKey}/${route.index}`);
  const schedule = atMinuteOfDay(dayKey, route.minuteOfDay);
  const terminal = route.airline.terminal;
  const gates = gatesOfTerminal(terminal);
  const gate = random.pick(gates);
  // Each flight gets a block of four counters: in terminal 1 a draw of 2 gives 100 + 8 + 1 = 109,
  // shown as "109-112".
  const counterBase = (terminal === '1' ? 100 : 200) + random.int(0, 9) * 4 + 1;
  const isLongHaul = route.destination.blockMinutes > 300;

  let delay: FlightPlan['delay'];
  if (route.isIncoming ? random.chance(0.28) : random.chance(0.22)) {
    // About three in ten changed arrivals come 6 to 15 minutes early; the other changes are 10 to
    // 120 minutes late, in steps of five.
    const minutes = route.isIncoming && random.chance(0.3) ? -random.int(6, 15) : random.int(2, 24) * 5;
    delay = { at: addMinutes(schedule, -random.int(20, 150)), actualTime: addMinutes(schedule, minutes) };
  }
  let gateChange: FlightPlan['gateChange'];
  if (!route.isIncoming && random.chance(0.15)) {
    // Without the current gate in the list, a change could announce the same gate again. It comes
    // 30 to 48 minutes before schedule, after the first gate became visible at 55 to 70.
    const otherGates = gates.filter((candidate) => candidate !== gate);
    gateChange = { at: addMinutes(schedule, -random.int(30, 48)), gate: random.pick(otherGates) };
  }
  let diversion: FlightPlan['diversion'];
  if (route.isIncoming && random.chance(0.03)) {
    diversion = {
      at: addMinutes(delay?.actualTime ?? schedule, -random.int(10, 25)),
      iata: random.pick(DIVERSION_CODES),
    };
  }

  // Several properties draw from the stream as they are evaluated, so reordering them changes the
  // plans of a given seed.
  return {
    flightId: flightIdOf(dayKey, route.isIncoming, route.index),
    dayKey,
    isIncoming: route.isIncoming,
    flightNumber: route.flightNumber,
    airline: route.airline,
    aircraft: random.pick(route.airline.aircraft),
    destination: route.destination,
    codeShares: codeSharesFor(route.airline, random),
    schedule,
    terminal,
    checkin: `${counterBase}-${counterBase + 3}`,
    checkinOpensAt: addMinutes(schedule, isLongHaul ? -180 : -150),
    gate,
    gateVisibleTime: addMinutes(schedule, -random.int(55, 70)),
    boardingLeadMinutes: isLongHaul ? 50 : 35,
    delay,
    gateChange,
    jitterMinutes: route.isIncoming ? random.int(-3, 4) : random.int(0, 7),
    diversion,
    belt: String(random.int(1, 8)),
    beltAfterLandingMinutes: random.int(6, 15),
  };
}

/** The flights of the timetable, planned lazily per day and kept for a while. */
export class Timetable {
  private readonly routes: readonly Route[];
  private readonly days = new Map<DayKey, readonly FlightPlan[]>();

  constructor(private readonly seed: number) {
    this.routes = buildRoutes(seed);
  }

  flightsOfDay(dayKey: DayKey): readonly FlightPlan[] {
    const cached = this.days.get(dayKey);
    if (cached) return cached;
    const weekday = weekdayOf(dayKey);
    const plans = this.routes
      .filter((route) => route.weekdays.has(weekday))
      .map((route) => planFlight(this.seed, dayKey, route))
      .sort((a, b) => a.schedule.getTime() - b.schedule.getTime() || a.flightId.localeCompare(b.flightId));
    // A Map iterates in insertion order, so this drops the day planned longest ago, even if it was
    // read recently. Asking for it again plans the same flights anew.
    if (this.days.size >= 64) this.days.delete(this.days.keys().next().value!);
    this.days.set(dayKey, plans);
    return plans;
  }

  flight(flightId: string): FlightPlan | undefined {
    const parsed = parseFlightId(flightId);
    if (!parsed) return undefined;
    return this.flightsOfDay(parsed.dayKey).find((plan) => plan.flightId === flightId);
  }
}
