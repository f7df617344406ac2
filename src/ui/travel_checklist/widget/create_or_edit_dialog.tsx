import { useId, useState, type ReactNode } from 'react';
import { L10n } from '../../../../l10n/l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { TravelTaskListItem } from '../../../core/travel_checklist/data/model/travel_task_list_item';
import {
  characterCount,
  TRAVEL_TASK_SUBTITLE_MAX_LENGTH,
  TRAVEL_TASK_TITLE_MAX_LENGTH,
} from '../../../core/validator/travel_task_limits';
import { useDialogScope } from '../../widget/dialogs/dialog_context';
import {
  DialogActions,
  DialogSubmitButton,
  DialogTextButton,
  DialogTitle,
  dialogFieldStyles,
} from '../../widget/dialogs/dialog_parts';
import styles from './create_or_edit_dialog.module.css';

export interface CreateOrEditDialogProps {
  /** Called with the name and the description as they stand; an empty name is accepted. */
  onSave: (title: string, subtitle: string) => void;
  /** The task to edit; without one the dialog makes a new task. */
  item?: TravelTaskListItem;
  /** Why the last save failed, shown under the fields while the dialog stays open. */
  errorMessage?: string | null;
}

/**
 * The dialog that makes a new checklist task or edits one: a name, a description, Cancel and Save.
 * Each field counts its characters against its limit; a text over the limit shows the field's message
 * and is not saved.
 */
export function CreateOrEditDialog({ onSave, item, errorMessage = null }: CreateOrEditDialogProps): ReactNode {
  const l10n = useL10n();
  const { close } = useDialogScope();
  const [title, setTitle] = useState(item?.itemTitle ?? '');
  const [subtitle, setSubtitle] = useState(item?.itemSubtitle ?? '');
  const titleFieldId = useId();
  const subtitleFieldId = useId();
  const titleTooLong = characterCount(title) > TRAVEL_TASK_TITLE_MAX_LENGTH;
  const subtitleTooLong = characterCount(subtitle) > TRAVEL_TASK_SUBTITLE_MAX_LENGTH;

  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (titleTooLong || subtitleTooLong) return;
        onSave(title, subtitle);
      }}
    >
      <DialogTitle>
        {item === undefined ? l10n.travel_checklist_add_task_modal_title : l10n.travel_checklist_edit_task_modal_title}
      </DialogTitle>
      <div className={dialogFieldStyles.fields}>
        <label className={dialogFieldStyles.label} htmlFor={titleFieldId}>
          {l10n.travel_checklist_add_task_title}
        </label>
        <input
          id={titleFieldId}
          className={dialogFieldStyles.field}
          value={title}
          autoComplete="off"
          aria-invalid={titleTooLong || undefined}
          aria-describedby={`${titleFieldId}-count`}
          onChange={(event) => setTitle(event.target.value)}
        />
        <FieldCount
          id={`${titleFieldId}-count`}
          text={title}
          limit={TRAVEL_TASK_TITLE_MAX_LENGTH}
          message={l10n.travel_checklist_title_too_long}
        />
        <label className={dialogFieldStyles.label} htmlFor={subtitleFieldId}>
          {l10n.travel_checklist_add_task_description}
        </label>
        <textarea
          id={subtitleFieldId}
          className={dialogFieldStyles.field}
          value={subtitle}
          rows={3}
          aria-invalid={subtitleTooLong || undefined}
          aria-describedby={`${subtitleFieldId}-count`}
          onChange={(event) => setSubtitle(event.target.value)}
        />
        <FieldCount
          id={`${subtitleFieldId}-count`}
          text={subtitle}
          limit={TRAVEL_TASK_SUBTITLE_MAX_LENGTH}
          message={l10n.travel_checklist_description_too_long}
        />
        {errorMessage !== null && (
          <p role="alert" className={styles.error}>
            {errorMessage}
          </p>
        )}
      </div>
      <DialogActions>
        <DialogTextButton onPressed={() => close()}>{l10n.common_cancel}</DialogTextButton>
        <DialogSubmitButton disabled={titleTooLong || subtitleTooLong}>{l10n.common_save}</DialogSubmitButton>
      </DialogActions>
    </form>
  );
}

/** "12 / 200" under a field, and the field's own message once the text is over its limit. */
function FieldCount({
  id,
  text,
  limit,
  message,
}: {
  id: string;
  text: string;
  limit: number;
  message: string;
}): ReactNode {
  const count = characterCount(text);
  const over = count > limit;
  const format = new Intl.NumberFormat(L10n.currentLanguageCode);
  return (
    <div id={id} className={over ? `${styles.count} ${styles.countOver}` : styles.count}>
      {over && <span role="alert">{message} </span>}
      <span>
        {format.format(count)} / {format.format(limit)}
      </span>
    </div>
  );
}
