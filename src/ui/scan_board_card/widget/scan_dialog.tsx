/*
 * Shows an alert with a single button through the dialog store and turns its outcome into a
 * boolean. The button closes the dialog with true through the dialog scope, and that value reaches
 * the caller's promise.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useDialogScope } from '../../widget/dialogs/dialog_context';
import { DialogActions, DialogContent, DialogTextButton, DialogTitle } from '../../widget/dialogs/dialog_parts';
import { showDialog } from '../../widget/dialogs/dialog_store';

interface ScanDialogProps {
  title: string;
  text?: string;
}

function ScanDialog({ title, text }: ScanDialogProps): ReactNode {
  const l10n = useL10n();
  const { close } = useDialogScope();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      {text !== undefined && <DialogContent>{text}</DialogContent>}
      <DialogActions>
        <DialogTextButton onPressed={() => close(true)}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </>
  );
}

/** The scan screen's alert: a title, an optional text and "OK"; completes with true when "OK" closed it. */
export async function showScanDialog(options: ScanDialogProps): Promise<boolean> {
  // Comparing with true maps a dialog that ended without a value to false, which the scan page
  // takes as not confirmed.
  return (await showDialog<boolean>(() => <ScanDialog {...options} />)) === true;
}
