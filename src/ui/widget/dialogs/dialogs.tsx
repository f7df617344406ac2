import { useRef, type ReactNode } from 'react';
import type { L10n } from '../../../../l10n/l10n';
import { AppImages } from '../images/app_images';
import { useKitL10n } from '../kit_l10n';
import { Separator, SeparatorSize } from '../separator/separator';
import { useDialogScope } from './dialog_context';
import { DialogActions, DialogContent, DialogTextButton, DialogTitle } from './dialog_parts';
import { showDialog } from './dialog_store';

export interface DialogAlertOptions {
  title: string;
  description: string;
  confirmText: string;
  /** Runs once when the traveller confirms, before the dialog closes. */
  onConfirm: () => void;
}

function DialogAlert({ title, description, confirmText, onConfirm }: DialogAlertOptions): ReactNode {
  const l10n = useKitL10n();
  const { close } = useDialogScope();
  const confirmed = useRef(false);
  return (
    <>
      <DialogTitle>
        <img src={AppImages.appIcon} alt="" width={30} height={30} />
        <Separator size={SeparatorSize.xsmall} orientation="horizontal" />
        <span>{title}</span>
      </DialogTitle>
      <DialogContent>{description}</DialogContent>
      <DialogActions>
        <DialogTextButton onPressed={() => close(false)}>{l10n.common_cancel}</DialogTextButton>
        <DialogTextButton
          onPressed={() => {
            if (confirmed.current) return;
            confirmed.current = true;
            onConfirm();
            close(true);
          }}
        >
          {confirmText}
        </DialogTextButton>
      </DialogActions>
    </>
  );
}

/**
 * The confirmation dialog: "Cancel" closes it, the confirm button runs the action and closes it; a tap
 * outside dismisses it. Completes when the dialog closes, with true when the action ran.
 */
export async function showDialogAlert(options: DialogAlertOptions): Promise<boolean> {
  const confirmed = await showDialog<boolean>(() => <DialogAlert {...options} />, { barrierDismissible: true });
  return confirmed === true;
}

export interface BasicInformationDialogOptions {
  title: string;
  message: string;
}

function BasicInformationDialog({ title, message }: BasicInformationDialogOptions): ReactNode {
  const l10n = useKitL10n();
  const { close } = useDialogScope();
  return (
    <>
      <DialogTitle padding={20}>
        <img src={AppImages.appIconSmall} alt="" width={50} height={50} />
        <span>{title}</span>
      </DialogTitle>
      <DialogContent>{message}</DialogContent>
      <DialogActions>
        <DialogTextButton onPressed={() => close()}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </>
  );
}

/**
 * An information dialog with one "OK" button. A tap outside does not close it; the back gesture
 * (Escape) does. Completes when it closes.
 */
export async function showBasicInformationDialog(options: BasicInformationDialogOptions): Promise<void> {
  await showDialog(() => <BasicInformationDialog {...options} />, { barrierDismissible: false });
}

function ErrorAlert({ message }: { message: (l10n: L10n) => string }): ReactNode {
  const l10n = useKitL10n();
  const { close } = useDialogScope();
  return (
    <>
      <DialogTitle>
        <img src={AppImages.appIconSmall} alt="" width={15} height={15} />
        <span>{l10n.common_error}</span>
      </DialogTitle>
      <DialogContent>{message(l10n)}</DialogContent>
      <DialogActions>
        <DialogTextButton onPressed={() => close()}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </>
  );
}

/** The error alert: the small app icon with "Error", the message and "OK"; completes when it closes. */
export async function showErrorAlert(message: (l10n: L10n) => string): Promise<void> {
  await showDialog(() => <ErrorAlert message={message} />);
}
