import type { GroupedTravelTasks } from '../data/model/grouped_travel_tasks';

/** The travel checklist on the device. Every operation answers with the grouped view of the whole list. */
export abstract class TravelChecklistRepository {
  abstract getAllChecklistTasks(): Promise<GroupedTravelTasks>;
  abstract createChecklistTask(title: string, subtitle: string | null): Promise<GroupedTravelTasks>;
  /** Flips the task's status; an id that is not stored leaves the list as it is. */
  abstract updateChecklistTask(id: string): Promise<GroupedTravelTasks>;
  /** Absent title or subtitle keep the old ones; an id that is not stored leaves the list as it is. */
  abstract editChecklistTask(id: string, title: string | null, subtitle: string | null): Promise<GroupedTravelTasks>;
  abstract deleteChecklistTask(id: string): Promise<GroupedTravelTasks>;
  /** Reads only: makes no default tasks and writes nothing. */
  abstract filterChecklistsTasks(query: string): Promise<GroupedTravelTasks>;
}
