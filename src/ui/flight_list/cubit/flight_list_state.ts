import { deepEquals, describe } from '../../../core/bloc/equality';
import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { FlightInformation } from '../../../core/flight_list/data/model/flight_information';

interface DayGroup {
  readonly day: Date;
  readonly flights: readonly FlightInformation[];
}

const localMidnight = (time: Date): Date => new Date(time.getFullYear(), time.getMonth(), time.getDate());

/**
 * The flights of the list grouped by the local calendar day of their scheduled time, read-only. Days are
 * in the order in which their first flight occurs, each group in the order of the flights given; two
 * groupings are equal when their days and flights are equal in order.
 */
export class FlightDayGroups implements Iterable<[Date, readonly FlightInformation[]]> {
  private constructor(private readonly groups: readonly DayGroup[]) {
    Object.freeze(this);
  }

  static readonly empty = new FlightDayGroups([]);

  static of(flights: readonly FlightInformation[]): FlightDayGroups {
    const byDay = new Map<number, { day: Date; flights: FlightInformation[] }>();
    for (const flight of flights) {
      const day = localMidnight(flight.schedule);
      let group = byDay.get(day.getTime());
      if (!group) {
        group = { day, flights: [] };
        byDay.set(day.getTime(), group);
      }
      group.flights.push(flight);
    }
    return new FlightDayGroups(
      Object.freeze(
        [...byDay.values()].map((group) => Object.freeze({ day: group.day, flights: Object.freeze(group.flights) })),
      ),
    );
  }

  get size(): number {
    return this.groups.length;
  }

  /** The local midnights of the days, in order. */
  keys(): Date[] {
    return this.groups.map((group) => new Date(group.day));
  }

  /** The flights of the day whose local midnight is `day`. */
  get(day: Date): readonly FlightInformation[] | undefined {
    return this.groups.find((group) => group.day.getTime() === day.getTime())?.flights;
  }

  entries(): [Date, readonly FlightInformation[]][] {
    return this.groups.map((group) => [new Date(group.day), group.flights]);
  }

  [Symbol.iterator](): Iterator<[Date, readonly FlightInformation[]]> {
    return this.entries()[Symbol.iterator]();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FlightDayGroups) || other.groups.length !== this.groups.length) return false;
    return this.groups.every((group, i) => {
      const that = other.groups[i]!;
      return group.day.getTime() === that.day.getTime() && deepEquals(group.flights, that.flights);
    });
  }

  toString(): string {
    return `{${this.groups.map((group) => `${describe(group.day)}: ${describe(group.flights)}`).join(', ')}}`;
  }
}

export type FlightListCases = {
  initial: CaseFields;
  initialLoading: CaseFields;
  batchLoading: {
    isNextLoad: boolean;
    flights: FlightDayGroups;
    subscribedFlightIds: readonly string[];
  };
  loaded: {
    flights: FlightDayGroups;
    subscribedFlightIds: readonly string[];
    /** Scroll offset in pixels the screen jumps to; null keeps the position. */
    jumpTo: number | null;
  };
  subscribed: CaseFields;
  error: { message: string };
};

export const FlightListState = taggedUnion('FlightListState')<FlightListCases>();
export type FlightListState = UnionOf<FlightListCases>;
