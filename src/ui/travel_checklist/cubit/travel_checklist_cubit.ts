/*
 * Turns each checklist action into one pass through `run`, which awaits a use case and emits its
 * outcome. Storage is reached only through the use cases handed in. The returned promises carry no
 * value, so callers learn the result from the emitted state.
 */
import { Cubit } from '../../../core/bloc/cubit';
import type { GroupedTravelTasks } from '../../../core/travel_checklist/data/model/grouped_travel_tasks';
import type { TravelTaskListItem } from '../../../core/travel_checklist/data/model/travel_task_list_item';
import type { CreateTravelTaskItemUseCase } from '../../../core/travel_checklist/usecase/create_travel_task_item_use_case';
import type { DeleteTravelTaskItemUseCase } from '../../../core/travel_checklist/usecase/delete_travel_task_item_use_case';
import type { EditTravelTaskItemUseCase } from '../../../core/travel_checklist/usecase/edit_travel_task_item_use_case';
import type { FilterTravelTaskItemUseCase } from '../../../core/travel_checklist/usecase/filter_travel_task_item_use_case';
import type { GetTravelTaskItemsUseCase } from '../../../core/travel_checklist/usecase/get_travel_task_items_use_case';
import type { TravelTasksResult } from '../../../core/travel_checklist/usecase/run_travel_task_use_case';
import type { UpdateTravelTaskItemUseCase } from '../../../core/travel_checklist/usecase/update_travel_task_item_use_case';
import { TravelChecklistState } from './travel_checklist_state';

/**
 * The state of the travel checklist screen. Every operation shows `loading`, runs its use case and
 * shows the grouped tasks it answers with, or the failure's message; a new task answers with
 * `saveNewCheckListItem`, on which the screen closes its dialog and loads the list again.
 */
export class TravelChecklistCubit extends Cubit<TravelChecklistState> {
  constructor(
    private readonly getTravelTaskItemsUseCase: GetTravelTaskItemsUseCase,
    private readonly updateTravelTaskItemUseCase: UpdateTravelTaskItemUseCase,
    private readonly filterTravelTaskItemUseCase: FilterTravelTaskItemUseCase,
    private readonly deleteTravelTaskItemUseCase: DeleteTravelTaskItemUseCase,
    private readonly createTravelTaskItemUseCase: CreateTravelTaskItemUseCase,
    private readonly editTravelTaskItemUseCase: EditTravelTaskItemUseCase,
  ) {
    super(TravelChecklistState.initial());
  }

  fetchTravelTaskItems(): Promise<void> {
    return this.run(() => this.getTravelTaskItemsUseCase.call());
  }

  /**
   * Passes its own `onSuccess`, so the tasks the use case answers with are dropped here. The state
   * it emits carries no list, which is why a fetch has to follow.
   */
  createTaskItem(title: string, subtitle: string): Promise<void> {
    return this.run(
      () => this.createTravelTaskItemUseCase.call(title, subtitle),
      () => TravelChecklistState.saveNewCheckListItem(),
    );
  }

  /**
   * Only the id is passed on, not the wanted tick, so the new status is settled behind the use
   * case and not by the row that was clicked.
   */
  updateTaskItemStatus(item: TravelTaskListItem): Promise<void> {
    return this.run(() => this.updateTravelTaskItemUseCase.call(item.id));
  }

  editTaskItem(id: string, title: string, subtitle: string): Promise<void> {
    return this.run(() => this.editTravelTaskItemUseCase.call(id, title, subtitle));
  }

  deleteTaskItem(id: string): Promise<void> {
    return this.run(() => this.deleteTravelTaskItemUseCase.call(id));
  }

  /**
   * The query is handed over as typed, also when it is the empty text of a cleared field.
   */
  filterTaskItems(query: string): Promise<void> {
    return this.run(() => this.filterTravelTaskItemUseCase.call(query));
  }

  /**
   * Takes the use case as a function rather than a promise, so that `loading` is emitted before
   * the work starts. Without an `onSuccess` the grouped tasks become a `loaded` state.
   */
  private async run(
    call: () => Promise<TravelTasksResult>,
    onSuccess: (taskItems: GroupedTravelTasks) => TravelChecklistState = (taskItems) =>
      TravelChecklistState.loaded({ taskItems }),
  ): Promise<void> {
    this.emit(TravelChecklistState.loading());
    const result = await call();
    // A failure arrives as a result value, and only its message goes into the state; the screen
    // tells kinds of failure apart by that text.
    result.when({
      success: (taskItems) => this.emit(onSuccess(taskItems)),
      failure: (exception) => this.emit(TravelChecklistState.error({ errorMessage: exception.message })),
    });
  }
}
