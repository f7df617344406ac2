import { L10n } from '../../../../l10n/l10n';
import { clock } from '../../../platform/clock/clock';
import { AesCipher } from '../../box/aes_cipher';
import { appBoxStore } from '../../box/app_box_store';
import type { Box } from '../../box/box';
import { BoxException } from '../../box/box_exception';
import type { BoxStore } from '../../box/box_store';
import { getLogger } from '../../logger/logger';
import { SessionManager } from '../../session_manager/session_manager';
import { filterTravelTasks, groupTravelTasks, type GroupedTravelTasks } from '../data/model/grouped_travel_tasks';
import { TravelTaskListItem } from '../data/model/travel_task_list_item';
import { TravelChecklistRepository } from './travel_checklist_repository';
import { currentCatalogue } from '../../extension/current_catalogue';
import { fileFailureOf } from '../../result/file_failure_message';
import { FormatException } from '../../exceptions/exception';
import {
  isTravelTaskWithinLimits,
  TRAVEL_TASK_SUBTITLE_MAX_LENGTH,
  TRAVEL_TASK_TITLE_MAX_LENGTH,
} from '../../validator/travel_task_limits';

export interface TravelChecklistRepositoryOptions {
  /** The app's box store unless given. */
  readonly store?: BoxStore;
  /** Asked for the key every time the box is opened. */
  readonly sessionManager: () => SessionManager;
  /** The catalogue for section titles and default tasks; read in the language current at the call. */
  readonly l10n?: () => L10n;
}

const defaultTaskTitles = (l10n: L10n): string[] => [
  l10n.travel_checklist_first_default_item,
  l10n.travel_checklist_second_default_item,
  l10n.travel_checklist_third_default_item,
  l10n.travel_checklist_fourth_default_item,
  l10n.travel_checklist_fifth_default_item,
];

const newTask = (title: string, subtitle: string | null, itemDate: Date = clock.now()): TravelTaskListItem =>
  new TravelTaskListItem({
    id: globalThis.crypto.randomUUID(),
    isComplete: false,
    itemDate,
    itemSubtitle: subtitle,
    itemTitle: title,
  });

/**
 * The default tasks, each stamped later than the one before. Date-times hold milliseconds, and the five
 * are made within one, so a stamp that would equal the previous one is moved a millisecond on: the
 * newest-first view then shows the last default task on top.
 */
function defaultTasks(l10n: L10n): TravelTaskListItem[] {
  let previous = -Infinity;
  return defaultTaskTitles(l10n).map((title) => {
    const stamp = Math.max(clock.now().getTime(), previous + 1);
    previous = stamp;
    return newTask(title, null, new Date(stamp));
  });
}

/**
 * A task's name and text stay within their limits, so that one huge text cannot make every later
 * rewrite of the list slow.
 */
function checkLimits(title: string | null, subtitle: string | null): void {
  if (!isTravelTaskWithinLimits(title, subtitle)) {
    throw new FormatException(
      `A task's name has at most ${TRAVEL_TASK_TITLE_MAX_LENGTH} characters and its text at most ${TRAVEL_TASK_SUBTITLE_MAX_LENGTH}.`,
    );
  }
}

/**
 * The checklist in the encrypted box: one entry holding the whole list, rewritten on every change.
 * Each operation reads, changes and writes the list without giving way in between, so two operations
 * started together cannot lose each other's change.
 */
export class TravelChecklistRepositoryImpl extends TravelChecklistRepository {
  private readonly store: BoxStore;
  private readonly sessionManager: () => SessionManager;
  private readonly l10n: () => L10n;
  /**
   * Default tasks shown while the storage could not take them: a first look at the checklist must not
   * fail for want of space, and the next change stores them together with itself.
   */
  private unsavedDefaults: readonly TravelTaskListItem[] | null = null;

  constructor(
    private readonly boxName: string,
    private readonly recordKey: string,
    options: TravelChecklistRepositoryOptions,
  ) {
    super();
    this.store = options.store ?? appBoxStore;
    this.sessionManager = options.sessionManager;
    this.l10n = options.l10n ?? currentCatalogue;
  }

  async getAllChecklistTasks(): Promise<GroupedTravelTasks> {
    const box = await this._getTravelChecklistBox();
    const tasks = this.readTasks(box);
    if (tasks.length > 0) {
      this.unsavedDefaults = null;
      return this.group(tasks);
    }
    const defaults = this.unsavedDefaults ?? defaultTasks(this.l10n());
    try {
      return await this._updateTaskItems(box, defaults);
    } catch (error) {
      if (fileFailureOf(error) === null) throw error;
      // Reading needs no free space: the defaults are shown and stored with the next change.
      this.unsavedDefaults = defaults;
      return this.group(defaults);
    }
  }

  async createChecklistTask(title: string, subtitle: string | null): Promise<GroupedTravelTasks> {
    checkLimits(title, subtitle);
    const box = await this._getTravelChecklistBox();
    return this._updateTaskItems(box, [...this.tasksShown(box), newTask(title, subtitle)]);
  }

  async updateChecklistTask(id: string): Promise<GroupedTravelTasks> {
    return this.replaceTask(id, 'update', (task) =>
      task.copyWith({ isComplete: !task.isComplete, itemDate: clock.now() }),
    );
  }

  async editChecklistTask(id: string, title: string | null, subtitle: string | null): Promise<GroupedTravelTasks> {
    checkLimits(title, subtitle);
    return this.replaceTask(id, 'edit', (task) =>
      task.copyWith({ itemTitle: title, itemSubtitle: subtitle, itemDate: clock.now() }),
    );
  }

  async deleteChecklistTask(id: string): Promise<GroupedTravelTasks> {
    const box = await this._getTravelChecklistBox();
    return this._updateTaskItems(
      box,
      this.tasksShown(box).filter((task) => task.id !== id),
    );
  }

  async filterChecklistsTasks(query: string): Promise<GroupedTravelTasks> {
    const box = await this._getTravelChecklistBox();
    return this.group(filterTravelTasks(this.tasksShown(box), query));
  }

  /** Takes the first task with the id out and appends its changed copy, so it goes to the top of its section. */
  private async replaceTask(
    id: string,
    operation: string,
    change: (task: TravelTaskListItem) => TravelTaskListItem,
  ): Promise<GroupedTravelTasks> {
    const box = await this._getTravelChecklistBox();
    const tasks = this.tasksShown(box);
    const index = tasks.findIndex((task) => task.id === id);
    const found = tasks[index];
    if (found === undefined) {
      getLogger().w(`Checklist ${operation}: no task with id ${id}; the list stays as it is.`);
      return this.group(tasks);
    }
    return this._updateTaskItems(box, [...tasks.slice(0, index), ...tasks.slice(index + 1), change(found)]);
  }

  private async _getTravelChecklistBox(): Promise<Box<unknown>> {
    const key = await this.sessionManager().getHiveSecureKey();
    const cipher = await AesCipher.create(key);
    key.fill(0);
    return this.store.openBox<unknown>(this.boxName, { cipher });
  }

  private readTasks(box: Box<unknown>): TravelTaskListItem[] {
    const stored = box.get(this.recordKey);
    if (stored === undefined || stored === null) return [];
    if (!Array.isArray(stored) || !stored.every((task) => task instanceof TravelTaskListItem)) {
      throw new BoxException(`The entry ${this.recordKey} is not a list of checklist tasks.`);
    }
    return stored as TravelTaskListItem[];
  }

  /** The stored tasks, or the default tasks shown while they could not be stored. */
  private tasksShown(box: Box<unknown>): readonly TravelTaskListItem[] {
    const stored = this.readTasks(box);
    return stored.length === 0 && this.unsavedDefaults !== null ? this.unsavedDefaults : stored;
  }

  /**
   * Stores the list and answers with the grouped view of what the box then holds. The write is waited
   * for: one that fails (a full disk) is the operation's failure, and the box keeps the list it had.
   */
  private async _updateTaskItems(box: Box<unknown>, tasks: readonly TravelTaskListItem[]): Promise<GroupedTravelTasks> {
    try {
      await box.put(this.recordKey, tasks);
    } catch (error) {
      getLogger().e('Writing the checklist failed.', error);
      const reason = error instanceof Error ? error.message : String(error);
      throw new BoxException(`The checklist could not be stored: ${reason}`, { cause: error });
    }
    this.unsavedDefaults = null;
    return this.group(this.readTasks(box));
  }

  private group(tasks: readonly TravelTaskListItem[]): GroupedTravelTasks {
    return groupTravelTasks(tasks, this.l10n());
  }
}
