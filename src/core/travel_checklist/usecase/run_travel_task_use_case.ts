import { TravelTaskListItemException } from '../../exceptions/domain_exceptions';
import { isException } from '../../exceptions/exception';
import { Result } from '../../result/result';
import { fileFailureMessage } from '../../result/file_failure_message';
import { currentCatalogue } from '../../extension/current_catalogue';
import { GROUPED_TRAVEL_TASKS_TYPE, type GroupedTravelTasks } from '../data/model/grouped_travel_tasks';

export type TravelTasksResult = Result<GroupedTravelTasks, TravelTaskListItemException>;

const names = { data: GROUPED_TRAVEL_TASKS_TYPE, exception: 'TravelTaskListItemException' };

/**
 * The checklist's use-case shape: success with the grouped view, or a failure whose message is the
 * textual form of the caught exception (the checklist is local, so its own error text is the useful
 * one). A failure of the phone's storage carries the traveller's text for it instead. Error objects that
 * are not exceptions propagate.
 */
export async function runTravelTaskUseCase(call: () => Promise<GroupedTravelTasks>): Promise<TravelTasksResult> {
  try {
    return Result.success(await call(), names);
  } catch (thrown) {
    if (!isException(thrown)) throw thrown;
    const message = fileFailureMessage(thrown, currentCatalogue()) ?? String(thrown);
    return Result.failure(new TravelTaskListItemException(message), names);
  }
}
