import type { ReactNode } from 'react';
import { useDialogScope } from './dialog_context';
import styles from './dialog_parts.module.css';

/** The dialog's title row; names the dialog for assistive technology. */
export function DialogTitle({ children, padding }: { children?: ReactNode; padding?: number }): ReactNode {
  const { titleId } = useDialogScope();
  return (
    <h2 id={titleId || undefined} className={styles.title} style={padding === undefined ? undefined : { padding }}>
      {children}
    </h2>
  );
}

/** The dialog's message; describes the dialog for assistive technology. */
export function DialogContent({ children }: { children?: ReactNode }): ReactNode {
  const { descriptionId } = useDialogScope();
  return (
    <div id={descriptionId || undefined} className={styles.content}>
      {children}
    </div>
  );
}

/** The row of the dialog's buttons, at the end. */
export function DialogActions({ children }: { children?: ReactNode }): ReactNode {
  return <div className={styles.actions}>{children}</div>;
}

/** A flat text button of a dialog's action row. */
export function DialogTextButton({ onPressed, children }: { onPressed: () => void; children?: ReactNode }): ReactNode {
  return (
    <button type="button" className={styles.textButton} onClick={onPressed}>
      {children}
    </button>
  );
}

/**
 * The look of every text field in a dialog (boxed, with its label above), and of the block that holds
 * them, so that all text dialogs look alike.
 */
export const dialogFieldStyles = {
  fields: styles.fields,
  label: styles.fieldLabel,
  field: styles.field,
} as const;

/**
 * A dialog's submit button, in the look of its text buttons. `disabled` says so to assistive technology
 * and keeps it focusable; the form decides what a submit does then.
 */
export function DialogSubmitButton({
  children,
  disabled = false,
}: {
  children?: ReactNode;
  disabled?: boolean;
}): ReactNode {
  return (
    <button type="submit" className={styles.textButton} aria-disabled={disabled || undefined}>
      {children}
    </button>
  );
}
