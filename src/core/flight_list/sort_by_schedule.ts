/** Sorts by scheduled time, earliest first; flights of the same time keep their order. */
export function sortBySchedule<T>(items: readonly T[], scheduleOf: (item: T) => Date): T[] {
  // Array.prototype.sort is stable, so equal times keep the backend's order.
  return [...items].sort((a, b) => scheduleOf(a).getTime() - scheduleOf(b).getTime());
}
