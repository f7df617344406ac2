import { deepEquals, describe } from '../../../core/bloc/equality';

interface DayGroup<T> {
  readonly day: Date;
  readonly items: readonly T[];
}

const localMidnight = (time: Date): Date => new Date(time.getFullYear(), time.getMonth(), time.getDate());

/**
 * Items grouped by the local calendar day of their time, read-only: days in the order in which their
 * first item occurs, each group in the order of the items given. Two groupings are equal when their days
 * and items are equal in order; the textual form is that of a map from day to list.
 */
export class DayGroups<T> implements Iterable<[Date, readonly T[]]> {
  protected constructor(private readonly groups: readonly DayGroup<T>[]) {
    Object.freeze(this);
  }

  static byDay<T>(items: readonly T[], timeOf: (item: T) => Date): DayGroups<T> {
    return new DayGroups(DayGroups.group(items, timeOf));
  }

  protected static group<T>(items: readonly T[], timeOf: (item: T) => Date): readonly DayGroup<T>[] {
    const byDay = new Map<number, { day: Date; items: T[] }>();
    for (const item of items) {
      const day = localMidnight(timeOf(item));
      let group = byDay.get(day.getTime());
      if (!group) {
        group = { day, items: [] };
        byDay.set(day.getTime(), group);
      }
      group.items.push(item);
    }
    return Object.freeze(
      [...byDay.values()].map((group) => Object.freeze({ day: group.day, items: Object.freeze(group.items) })),
    );
  }

  get size(): number {
    return this.groups.length;
  }

  /** The local midnights of the days, in order. */
  keys(): Date[] {
    return this.groups.map((group) => new Date(group.day));
  }

  /** The items of the day whose local midnight is `day`. */
  get(day: Date): readonly T[] | undefined {
    return this.groups.find((group) => group.day.getTime() === day.getTime())?.items;
  }

  entries(): [Date, readonly T[]][] {
    return this.groups.map((group) => [new Date(group.day), group.items]);
  }

  [Symbol.iterator](): Iterator<[Date, readonly T[]]> {
    return this.entries()[Symbol.iterator]();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DayGroups) || other.groups.length !== this.groups.length) return false;
    return this.groups.every((group, i) => {
      const that = (other.groups as readonly DayGroup<unknown>[])[i]!;
      return group.day.getTime() === that.day.getTime() && deepEquals(group.items, that.items);
    });
  }

  toString(): string {
    return `{${this.groups.map((group) => `${describe(group.day)}: ${describe(group.items)}`).join(', ')}}`;
  }
}
