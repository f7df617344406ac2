import { loadOnce } from '../../util/load_once';
import type { GroupedTravelTasks } from '../data/model/grouped_travel_tasks';
import { TravelChecklistRepository } from './travel_checklist_repository';

/**
 * The registry's checklist repository: the encrypted box behind it is loaded the first time the
 * checklist is read or changed, so that none of it is part of the first screen's code.
 */
export class LazyTravelChecklistRepository extends TravelChecklistRepository {
  private readonly loaded: () => Promise<TravelChecklistRepository>;

  constructor(load: () => Promise<TravelChecklistRepository>) {
    super();
    this.loaded = loadOnce(load);
  }

  getAllChecklistTasks(): Promise<GroupedTravelTasks> {
    return this.use((repository) => repository.getAllChecklistTasks());
  }

  createChecklistTask(title: string, subtitle: string | null): Promise<GroupedTravelTasks> {
    return this.use((repository) => repository.createChecklistTask(title, subtitle));
  }

  updateChecklistTask(id: string): Promise<GroupedTravelTasks> {
    return this.use((repository) => repository.updateChecklistTask(id));
  }

  editChecklistTask(id: string, title: string | null, subtitle: string | null): Promise<GroupedTravelTasks> {
    return this.use((repository) => repository.editChecklistTask(id, title, subtitle));
  }

  deleteChecklistTask(id: string): Promise<GroupedTravelTasks> {
    return this.use((repository) => repository.deleteChecklistTask(id));
  }

  filterChecklistsTasks(query: string): Promise<GroupedTravelTasks> {
    return this.use((repository) => repository.filterChecklistsTasks(query));
  }

  private async use<R>(call: (repository: TravelChecklistRepository) => Promise<R>): Promise<R> {
    return call(await this.loaded());
  }
}
