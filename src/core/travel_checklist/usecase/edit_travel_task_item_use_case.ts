/*
 * Passes a task id with a nullable title and subtitle to the repository's edit, and reports an
 * exception as a failed result.
 */
import type { TravelChecklistRepository } from '../repository/travel_checklist_repository';
import { runTravelTaskUseCase, type TravelTasksResult } from './run_travel_task_use_case';

export class EditTravelTaskItemUseCase {
  constructor(private readonly repository: TravelChecklistRepository) {}

  call(id: string, title: string | null, subtitle: string | null): Promise<TravelTasksResult> {
    return runTravelTaskUseCase(() => this.repository.editChecklistTask(id, title, subtitle));
  }
}
