import { useRef, type ReactNode } from 'react';
import { openAppStore } from '../../../core/util/app_store';
import { CustomAlertDialog } from '../custom_alert_dialog/custom_alert_dialog';
import { useDialogScope } from '../dialogs/dialog_context';
import { showDialog } from '../dialogs/dialog_store';
import { useKitL10n } from '../kit_l10n';
import styles from './version_dialog.module.css';

/** What the expiring-version notice needs of the state holder that shows it. */
export interface VersionInfoDeleter {
  deleteVersionInfo(): void;
}

export interface VersionDialogOptions {
  /** Opens the app's store page; `openAppStore` by default. */
  openStore?: () => Promise<void> | void;
}

function VersionExpiringDialog({
  formattedDate,
  onAccept,
}: {
  formattedDate: string;
  onAccept: () => void;
}): ReactNode {
  const l10n = useKitL10n();
  const { close } = useDialogScope();
  const accepted = useRef(false);
  return (
    <CustomAlertDialog
      title={l10n.common_warning}
      text={l10n.expired_api_message(formattedDate)}
      actions={[
        <button key="cancel" type="button" className={`${styles.button} ${styles.pair}`} onClick={() => close()}>
          {l10n.common_cancel}
        </button>,
        <span key="line" className={styles.verticalLine} aria-hidden="true" />,
        <button
          key="ok"
          type="button"
          className={`${styles.button} ${styles.pair}`}
          onClick={() => {
            if (accepted.current) return;
            accepted.current = true;
            onAccept();
            close();
          }}
        >
          {l10n.common_ok}
        </button>,
      ]}
    />
  );
}

/**
 * Warns that this app version stops working on `formattedDate`. "Cancel" (or a tap outside) only
 * closes it, so the warning comes again; "OK" opens the store page, closes it and forgets the stored
 * version answer through `deleter.deleteVersionInfo`. Completes when it closes.
 */
export async function showVersionExpiringDialog(
  formattedDate: string,
  deleter: VersionInfoDeleter,
  { openStore = openAppStore }: VersionDialogOptions = {},
): Promise<void> {
  await showDialog<void>(
    () => (
      <VersionExpiringDialog
        formattedDate={formattedDate}
        onAccept={() => {
          void openStore();
          deleter.deleteVersionInfo();
        }}
      />
    ),
    { barrierDismissible: true },
  );
}

function VersionOutdatedDialog({ onUpdate }: { onUpdate: () => void }): ReactNode {
  const l10n = useKitL10n();
  return (
    <CustomAlertDialog
      title={l10n.common_warning}
      text={l10n.deprecated_api_message}
      actions={[
        <button key="ok" type="button" className={`${styles.button} ${styles.single}`} onClick={onUpdate}>
          {l10n.common_ok}
        </button>,
      ]}
    />
  );
}

/**
 * Blocks the app: this version no longer works. Neither a tap outside, Escape nor the back action
 * closes it; "OK" opens the store page and the dialog stays. The returned promise never completes.
 */
export function showVersionOutdatedDialog({ openStore = openAppStore }: VersionDialogOptions = {}): Promise<never> {
  void showDialog<never>(() => <VersionOutdatedDialog onUpdate={() => void openStore()} />, {
    barrierDismissible: false,
    backDismissible: false,
    // An outdated app is blocked on every screen, also on one a link opens above the cockpit.
    coversAllScreens: true,
  });
  return new Promise<never>(() => undefined);
}
