/*
 * Passes nothing but a task id to the repository's update, and reports an exception as a failed
 * result.
 */
import type { TravelChecklistRepository } from '../repository/travel_checklist_repository';
import { runTravelTaskUseCase, type TravelTasksResult } from './run_travel_task_use_case';

export class UpdateTravelTaskItemUseCase {
  constructor(private readonly repository: TravelChecklistRepository) {}

  call(id: string): Promise<TravelTasksResult> {
    return runTravelTaskUseCase(() => this.repository.updateChecklistTask(id));
  }
}
