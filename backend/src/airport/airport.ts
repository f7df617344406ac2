import type { DemoClock } from '../clock';
import type { Language } from '../context';
import { addDays, dayKeyOf, type DayKey } from './airport_time';
import { liveFlight, type FlightEvent, type FlightState, type ScenarioChange } from './flight_life';
import { flightInfoJson, flightlistText } from './texts';
import { Timetable, type FlightPlan } from './timetable';
import { normalizeFlightNumber } from './wire';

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

  constructor(
    seed: number,
    readonly clock: DemoClock,
  ) {
    this.timetable = new Timetable(seed);
  }

  now(): Date {
    return this.clock.now();
  }

  /** The published days, from two days back to seven days ahead of today. */
  windowDays(now = this.now()): DayKey[] {
    const today = dayKeyOf(now);
    return Array.from({ length: DAYS_BACK + DAYS_AHEAD + 1 }, (_, i) => addDays(today, i - DAYS_BACK));
  }

  isPublished(plan: FlightPlan, now = this.now()): boolean {
    return this.windowDays(now).includes(plan.dayKey);
  }

  /** A published flight by id. */
  flight(flightId: string, now = this.now()): FlightPlan | undefined {
    const plan = this.timetable.flight(flightId);
    return plan && this.isPublished(plan, now) ? plan : undefined;
  }

  /** All published flights of one direction, by scheduled time. */
  publishedFlights(isIncoming: boolean, now = this.now()): FlightPlan[] {
    return this.windowDays(now).flatMap((day) =>
      this.timetable.flightsOfDay(day).filter((plan) => plan.isIncoming === isIncoming),
    );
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
    for (const listener of this.listeners) listener();
  }

  onScenarioChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A row of the flight list, or the answer of a flight search. */
  flightInformationJson(plan: FlightPlan, language: Language, now = this.now()): Record<string, unknown> {
    const state = this.stateAt(plan, now);
    return {
      flightId: plan.flightId,
      flightNumber: plan.flightNumber,
      schedule: plan.schedule.toISOString(),
      flightlistText: flightlistText(plan, state, language),
      flightInfo: flightInfoJson(plan, state, language),
    };
  }
}
