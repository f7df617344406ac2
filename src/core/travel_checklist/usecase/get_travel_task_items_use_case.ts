/*
 * Asks the repository for all checklist tasks and returns them as a success, or an exception as a
 * failed result.
 */
import type { TravelChecklistRepository } from '../repository/travel_checklist_repository';
import { runTravelTaskUseCase, type TravelTasksResult } from './run_travel_task_use_case';

export class GetTravelTaskItemsUseCase {
  constructor(private readonly repository: TravelChecklistRepository) {}

  call(): Promise<TravelTasksResult> {
    return runTravelTaskUseCase(() => this.repository.getAllChecklistTasks());
  }
}
