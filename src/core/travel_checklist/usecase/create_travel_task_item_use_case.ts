/*
 * Hands a new task's title and nullable subtitle unchanged to the repository, with exceptions
 * turned into a failed result by the shared runner.
 */
import type { TravelChecklistRepository } from '../repository/travel_checklist_repository';
import { runTravelTaskUseCase, type TravelTasksResult } from './run_travel_task_use_case';

export class CreateTravelTaskItemUseCase {
  constructor(private readonly repository: TravelChecklistRepository) {}

  call(title: string, subtitle: string | null): Promise<TravelTasksResult> {
    return runTravelTaskUseCase(() => this.repository.createChecklistTask(title, subtitle));
  }
}
