/*
 * Forwards the query text as it stands to the repository's filter, and reports an exception as a
 * failed result.
 */
import type { TravelChecklistRepository } from '../repository/travel_checklist_repository';
import { runTravelTaskUseCase, type TravelTasksResult } from './run_travel_task_use_case';

export class FilterTravelTaskItemUseCase {
  constructor(private readonly repository: TravelChecklistRepository) {}

  call(query: string): Promise<TravelTasksResult> {
    return runTravelTaskUseCase(() => this.repository.filterChecklistsTasks(query));
  }
}
