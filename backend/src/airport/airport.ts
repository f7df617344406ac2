import type { DemoClock } from '../clock';
import type { Language } from '../context';
import { DAY_MS, addDays, dayKeyOf, type DayKey } from './airport_time';
import { liveFlight, type FlightEvent, type FlightState, type ScenarioChange } from './flight_life';
import { flightInfoJson, flightlistText } from './texts';
import { Timetable, type FlightPlan } from './timetable';
import { normalizeFlightNumber } from './wire';

interface CachedRow {
  readonly json: Record<string, unknown>;
  readonly fromMs: number;
  readonly untilMs: number;
}

/** Rows kept at most: the flights of many days in both languages. */
const ROWS_KEPT = 20_000;

/** Days before and after today that the airport publishes. */
export const DAYS_BACK = 2;
export const DAYS_AHEAD = 7;

/**
 * The simulated airport QTH: the timetable of its seed, lived through by the clock, with the changes
 * ordered through the scenario API layered on top. A flight's state is always derived from the clock, so
 * moving the clock by days costs nothing.
 */
export class AirportSimulation {
  readonly timetable: Timetable;
  private readonly scenario = new Map<string, ScenarioChange[]>();
  private readonly listeners = new Set<() => void>();
  /**
   * Rows of the flight list as they were last built, per flight and language, with the span of time
   * in which the flight's state stays as it is (from its last happening to its next one).
   */
  private readonly rows = new Map<string, CachedRow>();
  /** The published flights of a direction by scheduled time, for the day the clock is on. */
  private published: { key: string; flights: readonly FlightPlan[] }[] = [];

  constructor(
    seed: number,
    readonly clock: DemoClock,
    /** Days after today that are published; a longer window gives a longer flight list. */
    private readonly daysAhead: number = DAYS_AHEAD,
  ) {
    this.timetable = new Timetable(seed);
  }

  now(): Date {
    return this.clock.now();
  }

  /** The published days, from two days back to seven (or the chosen number of) days ahead of today. */
  windowDays(now = this.now()): DayKey[] {
    const today = dayKeyOf(now);
    return Array.from({ length: DAYS_BACK + this.daysAhead + 1 }, (_, i) => addDays(today, i - DAYS_BACK));
  }

  isPublished(plan: FlightPlan, now = this.now()): boolean {
    return this.windowDays(now).includes(plan.dayKey);
  }

  /** A published flight by id. */
  flight(flightId: string, now = this.now()): FlightPlan | undefined {
    const plan = this.timetable.flight(flightId);
    return plan && this.isPublished(plan, now) ? plan : undefined;
  }

  /** All published flights of one direction, by scheduled time (kept while the clock stays on the day). */
  publishedFlights(isIncoming: boolean, now = this.now()): readonly FlightPlan[] {
    const key = `${dayKeyOf(now)}|${isIncoming}`;
    const kept = this.published.find((entry) => entry.key === key);
    if (kept) return kept.flights;
    const flights = this.windowDays(now).flatMap((day) =>
      this.timetable.flightsOfDay(day).filter((plan) => plan.isIncoming === isIncoming),
    );
    this.published = [{ key, flights }, ...this.published.slice(0, 3)];
    return flights;
  }

  /** A flight of a day by its number, however the traveller wrote it. */
  findByNumber(flightNumber: string, dayKey: DayKey, isIncoming: boolean): FlightPlan | undefined {
    const wanted = normalizeFlightNumber(flightNumber);
    return this.timetable
      .flightsOfDay(dayKey)
      .find((plan) => plan.isIncoming === isIncoming && normalizeFlightNumber(plan.flightNumber) === wanted);
  }

  live(plan: FlightPlan, until = this.now()): { state: FlightState; events: FlightEvent[] } {
    return liveFlight(plan, this.scenario.get(plan.flightId) ?? [], until);
  }

  stateAt(plan: FlightPlan, at = this.now()): FlightState {
    return this.live(plan, at).state;
  }

  addScenarioChange(plan: FlightPlan, change: ScenarioChange): void {
    const changes = this.scenario.get(plan.flightId) ?? [];
    changes.push(change);
    this.scenario.set(plan.flightId, changes);
    for (const language of ['en', 'de']) this.rows.delete(`${plan.flightId}|${language}`);
    for (const listener of this.listeners) listener();
  }

  onScenarioChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A row of the flight list, or the answer of a flight search. */
  flightInformationJson(plan: FlightPlan, language: Language, now = this.now()): Record<string, unknown> {
    const key = `${plan.flightId}|${language}`;
    const nowMs = now.getTime();
    const cached = this.rows.get(key);
    if (cached && nowMs >= cached.fromMs && nowMs < cached.untilMs) return cached.json;
    const horizon = new Date(Math.max(nowMs, plan.schedule.getTime()) + 2 * DAY_MS);
    const { events } = this.live(plan, horizon);
    const next = events.findIndex((event) => event.at.getTime() > nowMs);
    const past = next === -1 ? events : events.slice(0, next);
    const state = past.at(-1)?.state ?? this.stateAt(plan, now);
    const json = this.buildRow(plan, state, language);
    if (this.rows.size >= ROWS_KEPT) this.rows.clear();
    this.rows.set(key, {
      json,
      fromMs: past.at(-1)?.at.getTime() ?? -Infinity,
      untilMs: next === -1 ? Infinity : events[next]!.at.getTime(),
    });
    return json;
  }

  private buildRow(plan: FlightPlan, state: FlightState, language: Language): Record<string, unknown> {
    return {
      flightId: plan.flightId,
      flightNumber: plan.flightNumber,
      schedule: plan.schedule.toISOString(),
      flightlistText: flightlistText(plan, state, language),
      flightInfo: flightInfoJson(plan, state, language),
    };
  }
}
