import { useRef, type ReactNode } from 'react';
import { useDialogScope } from '../dialogs/dialog_context';
import { showDialog, type ShowDialogOptions } from '../dialogs/dialog_store';
import { useKitL10n } from '../kit_l10n';
import { LinkedText } from './linked_text';
import styles from './custom_alert_dialog.module.css';

export interface CustomAlertDialogProps {
  title: string;
  text: string;
  /** With a save action the dialog offers "Cancel" and "Save"; "Save" runs it, then closes. */
  onSave?: () => void;
  /** Buttons of the caller that replace the dialog's own ones. */
  actions?: readonly ReactNode[];
}

/**
 * The dialog frame with a centred bold title, the text above a grey divider (its web addresses are links
 * to the in-app web page), and the action area.
 */
export function CustomAlertDialog({ title, text, onSave, actions }: CustomAlertDialogProps): ReactNode {
  const l10n = useKitL10n();
  const { close, titleId, descriptionId } = useDialogScope();
  const saved = useRef(false);

  let actionArea: ReactNode;
  if (actions !== undefined) {
    actionArea = actions;
  } else if (onSave === undefined) {
    actionArea = (
      <button type="button" className={`${styles.button} ${styles.okButton}`} onClick={() => close()}>
        {l10n.common_ok}
      </button>
    );
  } else {
    actionArea = (
      <>
        <button type="button" className={`${styles.button} ${styles.pairButton}`} onClick={() => close()}>
          {l10n.common_cancel}
        </button>
        <span className={styles.verticalLine} aria-hidden="true" />
        <button
          type="button"
          className={`${styles.button} ${styles.pairButton}`}
          onClick={() => {
            if (saved.current) return;
            saved.current = true;
            onSave();
            close(true);
          }}
        >
          {l10n.common_save}
        </button>
      </>
    );
  }

  return (
    <>
      <h2 id={titleId || undefined} className={styles.title}>
        {title}
      </h2>
      <div id={descriptionId || undefined} className={styles.text}>
        <LinkedText text={text} />
      </div>
      <hr className={styles.divider} />
      <div className={styles.actions}>{actionArea}</div>
    </>
  );
}

/** Shows a `CustomAlertDialog`; completes with true when "Save" was chosen. */
export async function showCustomAlertDialog(
  props: CustomAlertDialogProps,
  options: ShowDialogOptions = {},
): Promise<boolean> {
  const result = await showDialog<boolean>(() => <CustomAlertDialog {...props} />, options);
  return result === true;
}
