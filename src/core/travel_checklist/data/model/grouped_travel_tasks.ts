import type { L10n } from '../../../../../l10n/l10n';
import type { TravelTaskListItem } from './travel_task_list_item';

/**
 * The checklist as the screen shows it: section title to tasks, open tasks first, then finished ones.
 * A section without tasks is left out, so an empty checklist is an empty map.
 */
export type GroupedTravelTasks = ReadonlyMap<string, readonly TravelTaskListItem[]>;

/** The name of the grouped view in the textual form of results. */
export const GROUPED_TRAVEL_TASKS_TYPE = 'Map<String, List<TravelTaskListItem>>';

/** Newest change first; tasks changed at the same moment keep their stored order (the sort is stable). */
const newestFirst = (tasks: readonly TravelTaskListItem[]): TravelTaskListItem[] =>
  [...tasks].sort((a, b) => b.itemDate.getTime() - a.itemDate.getTime());

export function groupTravelTasks(tasks: readonly TravelTaskListItem[], l10n: L10n): GroupedTravelTasks {
  const grouped = new Map<string, readonly TravelTaskListItem[]>();
  const open = tasks.filter((task) => !task.isComplete);
  const finished = tasks.filter((task) => task.isComplete);
  if (open.length > 0) grouped.set(l10n.travel_checklist_open_tasks, newestFirst(open));
  if (finished.length > 0) grouped.set(l10n.travel_checklist_closed_tasks, newestFirst(finished));
  return grouped;
}

/** The tasks whose title or description contains the query, ignoring case; the empty query keeps all. */
export function filterTravelTasks(tasks: readonly TravelTaskListItem[], query: string): TravelTaskListItem[] {
  const needle = query.toLowerCase();
  return tasks.filter(
    (task) =>
      task.itemTitle.toLowerCase().includes(needle) ||
      (task.itemSubtitle !== null && task.itemSubtitle.toLowerCase().includes(needle)),
  );
}
