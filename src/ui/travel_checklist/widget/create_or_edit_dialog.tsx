import { useId, useState, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { TravelTaskListItem } from '../../../core/travel_checklist/data/model/travel_task_list_item';
import { useDialogScope } from '../../widget/dialogs/dialog_context';
import styles from './create_or_edit_dialog.module.css';

export interface CreateOrEditDialogProps {
  /** Called with the name and the description as they stand; an empty name is accepted. */
  onSave: (title: string, subtitle: string) => void;
  /** The task to edit; without one the dialog makes a new task. */
  item?: TravelTaskListItem;
}

/** The dialog that makes a new checklist task or edits one: a name, a description, Cancel and Save. */
export function CreateOrEditDialog({ onSave, item }: CreateOrEditDialogProps): ReactNode {
  const l10n = useL10n();
  const { close, titleId } = useDialogScope();
  const [title, setTitle] = useState(item?.itemTitle ?? '');
  const [subtitle, setSubtitle] = useState(item?.itemSubtitle ?? '');
  const titleFieldId = useId();
  const subtitleFieldId = useId();

  return (
    <form
      className={styles.dialog}
      onSubmit={(event) => {
        event.preventDefault();
        onSave(title, subtitle);
      }}
    >
      <h2 id={titleId || undefined} className={styles.heading}>
        {item === undefined ? l10n.travel_checklist_add_task_modal_title : l10n.travel_checklist_edit_task_modal_title}
      </h2>
      <label className={styles.label} htmlFor={titleFieldId}>
        {l10n.travel_checklist_add_task_title}
      </label>
      <input
        id={titleFieldId}
        className={styles.field}
        value={title}
        autoComplete="off"
        onChange={(event) => setTitle(event.target.value)}
      />
      <label className={styles.label} htmlFor={subtitleFieldId}>
        {l10n.travel_checklist_add_task_description}
      </label>
      <textarea
        id={subtitleFieldId}
        className={styles.field}
        value={subtitle}
        rows={3}
        onChange={(event) => setSubtitle(event.target.value)}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => close()}>
          {l10n.common_cancel}
        </button>
        <button type="submit" className={styles.button}>
          {l10n.common_save}
        </button>
      </div>
    </form>
  );
}
