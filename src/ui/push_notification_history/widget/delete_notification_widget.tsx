/*
 * Asks which notifications to delete, asks for confirmation, and then leaves the deletion to one
 * of the two callbacks from its props. The first dialog hands the choice back through its close
 * function, and openDialog waits for it before opening the second one.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useDialogScope } from '../../widget/dialogs/dialog_context';
import { DialogTitle } from '../../widget/dialogs/dialog_parts';
import { showDialog } from '../../widget/dialogs/dialog_store';
import { showDialogAlert } from '../../widget/dialogs/dialogs';
import styles from './history_buttons.module.css';

export interface DeleteNotificationWidgetProps {
  onDeleteRead: () => void;
  onDeleteAll: () => void;
}

/**
 * The value the first dialog closes with; undefined stands for no choice.
 */
type DeleteChoice = 'read' | 'all';

/**
 * Each button closes the dialog with its answer, which showDialog then resolves with. The
 * satisfies checks make the compiler reject a literal that is not a DeleteChoice.
 */
function DeleteChoiceDialog(): ReactNode {
  const l10n = useL10n();
  const { close } = useDialogScope();
  return (
    <>
      <DialogTitle>{l10n.notification_history_delete_modal_title}</DialogTitle>
      <div className={styles.choices}>
        <button type="button" className={styles.choice} onClick={() => close('read' satisfies DeleteChoice)}>
          {l10n.notification_history_delete_read_action_title}
        </button>
        <button type="button" className={styles.choice} onClick={() => close('all' satisfies DeleteChoice)}>
          {l10n.notification_history_delete_all_action_title}
        </button>
        <button type="button" className={`${styles.choice} ${styles.cancelChoice}`} onClick={() => close()}>
          {l10n.common_cancel}
        </button>
      </div>
    </>
  );
}

/**
 * The delete button of the history: a dialog offers deleting the read or all notifications, and each
 * choice is asked once more before anything is deleted.
 */
export function DeleteNotificationWidget({ onDeleteRead, onDeleteAll }: DeleteNotificationWidgetProps): ReactNode {
  const l10n = useL10n();

  const openDialog = async (): Promise<void> => {
    const choice = await showDialog<DeleteChoice>(() => <DeleteChoiceDialog />);
    // Cancel closes without a value, so the flow ends here with no second dialog and no callback.
    if (choice === undefined) return;
    // The choice picks both the description and the callback, and the two must agree: 'read' shows
    // the text about read notifications and runs onDeleteRead.
    await showDialogAlert({
      title: l10n.notification_history_delete_modal_title,
      description:
        choice === 'read'
          ? l10n.notification_history_delete_read_confirmation_description
          : l10n.notification_history_delete_confirmation_description,
      confirmText: l10n.common_ok,
      onConfirm: choice === 'read' ? onDeleteRead : onDeleteAll,
    });
  };

  return (
    <button type="button" className={styles.fullWidthButton} onClick={() => void openDialog()}>
      <span className={styles.label}>{l10n.common_delete}</span>
    </button>
  );
}
