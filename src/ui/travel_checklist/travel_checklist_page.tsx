/*
 * Draws the checklist screen from one cubit: user actions call its methods, and the state it emits
 * decides whether the list area shows a spinner, an error, the tasks, or an error above the tasks.
 * Two things are remembered beside that state: the last loaded tasks, so that a failed change does
 * not empty the list, and the function that closes the open create dialog. That dialog watches the
 * same cubit, which is how a failed save shows up inside it. The list and its rows keep no task
 * data of their own and report clicks upwards.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import cloudsWithTowerMarkup from '../../../assets/images/splashscreen_clouds_with_tower.svg?raw';
import { useL10n } from '../../../l10n/l10n_scope';
import { useCubit, useCubitState } from '../../core/bloc/use_cubit';
import { isFileFailureMessage } from '../../core/result/file_failure_message';
import { getIt } from '../../core/di/service_registry';
import type { GroupedTravelTasks } from '../../core/travel_checklist/data/model/grouped_travel_tasks';
import type { TravelTaskListItem } from '../../core/travel_checklist/data/model/travel_task_list_item';
import { MatomoHelper, MatomoScreens } from '../../core/util/matomo_util';
import { CommonGroupedListView } from '../widget/common_grouped_list_view/common_grouped_list_view';
import { PageWithDrawerAndHeader } from '../widget/common_drawer/page_with_drawer_and_header';
import { blueButtonStyle } from '../widget/custom_colored_text_button_style/custom_colored_text_button_style';
import { CustomIcon } from '../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../widget/custom_icon/tarnholm_airport_icons';
import { showDialogAlert } from '../widget/dialogs/dialogs';
import { showDialog, type CloseDialog } from '../widget/dialogs/dialog_store';
import { ErrorView } from '../widget/error_view/error_view';
import { LoadingIndicatorView } from '../widget/loading_indicator_view/loading_indicator_view';
import { TravelChecklistCubit } from './cubit/travel_checklist_cubit';
import { CreateOrEditDialog } from './widget/create_or_edit_dialog';
import styles from './travel_checklist_page.module.css';
import { PageTitle } from '../widget/page_title/page_title';

/**
 * `dangerouslySetInnerHTML` escapes nothing, so this must stay the bundled picture and never take
 * text from a user or a server.
 */
const cloudsWithTower = { __html: cloudsWithTowerMarkup };

/** Room under the last task of a section, so that it can be scrolled clear of the picture below. */
const sectionEndSpace = 125;

/** The personal travel checklist: a filter, "Add new task", and the open and finished tasks. */
export function TravelChecklistPage(): ReactNode {
  const l10n = useL10n();
  const [state, cubit] = useCubit(() => getIt(TravelChecklistCubit));
  const [filter, setFilter] = useState('');
  // A ref rather than state, because opening or closing the dialog needs no new render of the
  // page. It is null while no create dialog is open.
  const closeCreateDialog = useRef<CloseDialog<void> | null>(null);
  const storedTasks = useStoredTasks(state);

  useEffect(() => {
    MatomoHelper.trackScreen(MatomoScreens.travelChecklist);
    void cubit.fetchTravelTaskItems();
  }, [cubit]);

  // A stored new task closes its dialog and shows the whole list again.
  useEffect(() => {
    // The fetch below moves the state on to `loading`, so this effect does not trigger itself
    // again. Without the fetch the list area would stay blank, as no branch of the page draws this
    // state.
    if (state.type !== 'saveNewCheckListItem') return;
    closeCreateDialog.current?.();
    closeCreateDialog.current = null;
    void cubit.fetchTravelTaskItems();
  }, [state, cubit]);

  const openCreateDialog = (): void => {
    void showDialog((close) => {
      closeCreateDialog.current = close;
      return <CreateDialog cubit={cubit} />;
    }).then(() => {
      // Also runs when the traveller dismisses the dialog without saving, so that no outdated
      // close function is kept.
      closeCreateDialog.current = null;
    });
  };

  const openEditDialog = (item: TravelTaskListItem): void => {
    void showDialog((close) => (
      <CreateOrEditDialog
        item={item}
        onSave={(title, subtitle) => {
          // Unlike the create dialog, this one closes at once without waiting for the result; a
          // failed edit is reported in the list area.
          void cubit.editTaskItem(item.id, title, subtitle);
          close();
        }}
      />
    ));
  };

  const confirmDelete = (item: TravelTaskListItem): void => {
    void showDialogAlert({
      title: l10n.travel_checklist_delete_task_modal_title,
      description: l10n.travel_checklist_delete_task_modal_description,
      confirmText: 'OK',
      // Runs only on confirmation, so dismissing the alert leaves the task as it is.
      onConfirm: () => void cubit.deleteTaskItem(item.id),
    });
  };

  return (
    <PageWithDrawerAndHeader>
      <div className={styles.page}>
        <div className={styles.background} aria-hidden="true" dangerouslySetInnerHTML={cloudsWithTower} />
        <PageTitle className={styles.title}>{l10n.travel_checklist_title}</PageTitle>
        <div className={styles.filter}>
          <input
            type="search"
            className={styles.filterField}
            placeholder={l10n.travel_checklist_placeholder}
            aria-label={l10n.travel_checklist_placeholder}
            value={filter}
            onChange={(event) => {
              // The typed text is kept here and not in the cubit, so the field holds its value
              // while the state passes through `loading`. The event's value is used for the query
              // because `filter` still has the old text in this call.
              setFilter(event.target.value);
              void cubit.filterTaskItems(event.target.value);
            }}
          />
          <CustomIcon icon={TarnholmIcon.search} size={22} className={styles.filterIcon} />
        </div>
        <button type="button" className={styles.addButton} style={blueButtonStyle.button} onClick={openCreateDialog}>
          <span style={blueButtonStyle.label} className={styles.addLabel}>
            {l10n.travel_checklist_add_task}
          </span>
        </button>
        <div className={styles.list}>
          {state.type === 'loading' && <LoadingIndicatorView size={10} />}
          {/* The tasks could not be read or stored: say so, rather than an empty list that looks like lost tasks. */}
          {state.type === 'error' && <ErrorView message={state.errorMessage} />}
          {/* A change that could not be stored was taken back, so the tasks last read are still what is stored. */}
          {(state.type === 'loaded' || (state.type === 'error' && storedTasks !== null)) && (
            <TaskList
              taskItems={state.type === 'loaded' ? state.taskItems : (storedTasks as GroupedTravelTasks)}
              label={l10n.travel_checklist_title}
              onToggle={(item) => void cubit.updateTaskItemStatus(item)}
              onEdit={openEditDialog}
              onDelete={confirmDelete}
            />
          )}
        </div>
        <div className={styles.bottomGap} />
      </div>
    </PageWithDrawerAndHeader>
  );
}

/** The tasks of the last `loaded` state: what the store holds while a later change fails. */
function useStoredTasks(state: TravelChecklistCubit['state']): GroupedTravelTasks | null {
  const [stored, setStored] = useState<GroupedTravelTasks | null>(null);
  // Setting state while rendering is allowed here because the condition ends it: React renders
  // again at once, and then `stored` is the same object. With A loaded, a following `loading` and
  // `error` both still return A, so the list can be drawn under the error.
  if (state.type === 'loaded' && state.taskItems !== stored) setStored(state.taskItems);
  return state.type === 'loaded' ? state.taskItems : stored;
}

/**
 * The dialog for a new task. It stays open until the task is stored; a failed save shows its reason
 * in the dialog (the phone's storage is full, or the general error), and what was typed stays.
 */
function CreateDialog({ cubit }: { cubit: TravelChecklistCubit }): ReactNode {
  const l10n = useL10n();
  // The dialog is shown through the dialog store, so it subscribes to the cubit itself instead of
  // getting the state from the page.
  const state = useCubitState(cubit);
  // Only messages known as file failures are shown as they are. A full storage is named, for
  // example, while a keystore failure becomes the general error.
  const errorMessage =
    state.type === 'error'
      ? isFileFailureMessage(state.errorMessage, l10n)
        ? state.errorMessage
        : l10n.error_general_error
      : null;
  return (
    <CreateOrEditDialog
      errorMessage={errorMessage}
      onSave={(title, subtitle) => void cubit.createTaskItem(title, subtitle)}
    />
  );
}

interface TaskListProps {
  taskItems: GroupedTravelTasks;
  label: string;
  onToggle: (item: TravelTaskListItem) => void;
  onEdit: (item: TravelTaskListItem) => void;
  onDelete: (item: TravelTaskListItem) => void;
}

/**
 * Whether the list below `ref` has tasks under its lower edge: only then does the edge fade, so that the
 * last task, with nothing after it, looks as usable as the others.
 */
function useMoreBelow(ref: RefObject<HTMLDivElement | null>): boolean {
  const [moreBelow, setMoreBelow] = useState(false);
  useEffect(() => {
    const area = ref.current;
    if (area === null) return undefined;
    const check = (): void => {
      // Looked up on each check, because the list may not have drawn its scrolling element yet;
      // without one there is no fade.
      const scroller = area.querySelector<HTMLElement>('[data-grouped-list-scroll]');
      // `scrollTop` can be fractional while the two heights are rounded, so up to one pixel counts
      // as the end. With 1200 - 399.5 - 800 = 0.5 the edge stays clear; with 1200 - 300 - 800 =
      // 100 it fades.
      setMoreBelow(scroller !== null && scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight > 1);
    };
    check();
    // Scroll events of an inner element do not bubble, so the area can hear them only in the
    // capture phase.
    area.addEventListener('scroll', check, { capture: true, passive: true });
    // Environments without `ResizeObserver`, such as jsdom, do without this check.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    resized?.observe(area);
    // Rows that are added or removed change the scroll height without any scrolling or resizing of
    // the area.
    const changed = new MutationObserver(check);
    changed.observe(area, { childList: true, subtree: true });
    return () => {
      // `capture` has to match the registration, or the listener would stay attached.
      area.removeEventListener('scroll', check, { capture: true });
      resized?.disconnect();
      changed.disconnect();
    };
  }, [ref]);
  return moreBelow;
}

function TaskList({ taskItems, label, onToggle, onEdit, onDelete }: TaskListProps): ReactNode {
  // Spread into an array of title and tasks pairs, so that the list can address sections by
  // number: `[0]` is the title and `[1]` the tasks.
  const sections = [...taskItems];
  const areaRef = useRef<HTMLDivElement>(null);
  const moreBelow = useMoreBelow(areaRef);
  return (
    <div ref={areaRef} className={moreBelow ? `${styles.fadeArea} ${styles.fade}` : styles.fadeArea}>
      <CommonGroupedListView
        label={label}
        className={styles.listView}
        sectionCount={sections.length}
        // Each section ends in an empty space, so it reports one item more than it has tasks.
        itemCount={(section) => (sections[section]?.[1].length ?? 0) + 1}
        sectionHeaderBuilder={(section) => <SectionBar title={sections[section]?.[0] ?? ''} />}
        itemBuilder={({ section, index }) => {
          // The index after the last task finds nothing and becomes the empty space. A section
          // with 3 tasks reports 4 items, so index 3 draws the space; a section without tasks
          // consists of the space alone.
          const task = sections[section]?.[1][index];
          if (task === undefined) return <div style={{ height: sectionEndSpace }} />;
          return <TaskRow item={task} onToggle={onToggle} onEdit={onEdit} onDelete={onDelete} />;
        }}
        footerBuilder={() => <div className={styles.footer} />}
        estimateSize={(item) => (item.type === 'item' ? 96 : 30)}
      />
    </div>
  );
}

function SectionBar({ title }: { title: string }): ReactNode {
  return (
    <h2 className={title === '' ? `${styles.sectionBar} ${styles.sectionBarEmpty}` : styles.sectionBar}>{title}</h2>
  );
}

interface TaskRowProps {
  item: TravelTaskListItem;
  onToggle: (item: TravelTaskListItem) => void;
  onEdit: (item: TravelTaskListItem) => void;
  onDelete: (item: TravelTaskListItem) => void;
}

/**
 * The checkbox follows `item.isComplete`, so a click only asks for the change and the tick moves
 * when new tasks arrive. The label covers the checkbox and both texts, so tapping a text toggles
 * too; the edit and delete buttons sit outside it so that they don't.
 */
function TaskRow({ item, onToggle, onEdit, onDelete }: TaskRowProps): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles.rowSlot}>
      <div className={styles.row}>
        <label className={styles.rowMain}>
          <input
            type="checkbox"
            className={styles.checkbox}
            checked={item.isComplete}
            onChange={() => onToggle(item)}
          />
          <span className={styles.texts}>
            <span className={styles.taskTitle}>{item.itemTitle}</span>
            {item.itemSubtitle !== null && <span className={styles.taskSubtitle}>{item.itemSubtitle}</span>}
          </span>
        </label>
        <div className={styles.rowActions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.editieren_icon}
            onClick={() => onEdit(item)}
          >
            <CustomIcon icon={TarnholmIcon.edit} size={20} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.delete_icon}
            onClick={() => onDelete(item)}
          >
            <CustomIcon icon={TarnholmIcon.delete} size={20} />
          </button>
        </div>
      </div>
    </div>
  );
}
