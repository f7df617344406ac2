/*
 * Puts an error message in a dialog with one button: showErrorAlert hands the dialog store a
 * builder, and the component it builds takes its close function from the dialog scope around it.
 */
import type { ReactNode } from 'react';
import { AppImages } from '../images/app_images';
import { useKitL10n } from '../kit_l10n';
import { useDialogScope } from './dialog_context';
import { DialogActions, DialogContent, DialogTextButton, DialogTitle } from './dialog_parts';
import { showDialog } from './dialog_store';

function ErrorAlert({ message }: { message: string }): ReactNode {
  const l10n = useKitL10n();
  const { close } = useDialogScope();
  return (
    <>
      <DialogTitle>
        <img src={AppImages.appIconSmall} alt="" width={15} height={15} />
        <span>{l10n.common_error}</span>
      </DialogTitle>
      <DialogContent>{message}</DialogContent>
      <DialogActions>
        <DialogTextButton onPressed={() => close()}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </>
  );
}

/** The error alert: the small app icon and "Error" as title, the message, one "OK"; completes when it closes. */
export async function showErrorAlert(message: string): Promise<void> {
  // Awaiting without returning drops whatever showDialog resolves with, so callers learn when the
  // dialog closed but not how.
  await showDialog(() => <ErrorAlert message={message} />);
}
